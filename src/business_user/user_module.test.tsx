/*
 * Checks the account module from outside: the route names it registers, and one route opened
 * through the real router up to the text on its page. The second test replaces the terminal box
 * repository with a stub whose reply the test holds back, so it can wait for the page's request
 * before answering it.
 */
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { Routers } from '@routers/routers';
import { until } from '@test/until';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserModule } from './user_module';
import { USER_ROUTE_NAMES, UserModuleRouters } from './user_module_routers';

// Puts the real Routers.configureRouters back after the first test; the later ones need it to
// register routes they then open.
afterEach(() => vi.restoreAllMocks());
// the chunk of the house screens, which a route loads when first opened, loaded once here
beforeAll(() => import('./house_screens'), 60_000);

/**
 * Starts the navigation from an empty page and doesn't wait for it; a rejected navigation is
 * swallowed here and shows up only as a failed expectation later.
 */
function open(name: string, params?: Record<string, string>) {
  const view = renderInApp(<div />, { language: 'zh' });
  const context: ViewContext = {
    navigator: view.navigator,
    route: undefined,
    overlay: undefined,
    localizations: undefined,
  };
  act(() => {
    void Routers.navigateTo(context, name, { params }).catch(() => undefined);
  });
  return view;
}

describe('the account module', () => {
  it('is named "user" and registers "setting_language" first, then the 42 account routes in their order', () => {
    const calls: string[][] = [];
    // The replacement records the names of each registration, given as a Map or as a plain object,
    // and registers nothing.
    vi.spyOn(Routers, 'configureRouters').mockImplementation((routes) => {
      calls.push(routes instanceof Map ? [...routes.keys()] : Object.keys(routes));
    });
    expect(UserModule.shared.getName()).toBe('user');
    UserModuleRouters._setupRouter();
    expect(calls).toEqual([['setting_language'], [...USER_ROUTE_NAMES]]);
    // A set drops duplicates, so a repeated name would make the size fall below 42.
    expect(new Set(USER_ROUTE_NAMES).size).toBe(42);
  });

  // The route fills in "1" for a missing "owner", which is why the first row expects the owner's
  // view.
  it.each([
    ['without "owner": the owner\'s view', { terminalId: '7' }, true],
    ['with "owner" "0": the shared view', { terminalId: '7', owner: '0' }, false],
  ])('opens "mine_terminal_detail" %s with its parameters read', async (_case, params, owner) => {
    const asked: number[] = [];
    // The "!" is sound because a Promise runs its executor at once, so wasAsked is assigned before
    // the stub can be called.
    let wasAsked!: () => void;
    const askedOnce = new Promise<void>((resolve) => {
      wasAsked = resolve;
    });
    let answer!: (result: Result<unknown>) => void;
    const reply = new Promise<Result<unknown>>((resolve) => {
      answer = resolve;
    });
    getIt.registerSingleton(TerminalBoxRepository, {
      getTerminalBox: (id: number) => {
        asked.push(id);
        wasAsked();
        return reply;
      },
    } as unknown as TerminalBoxRepository);
    try {
      UserModuleRouters._setupRouter();
      open('mine_terminal_detail', params);
      await until(askedOnce);
      // Answering inside act lets React apply the resulting updates before the text is looked up.
      await act(async () =>
        answer(
          Result.success({
            id: 7,
            name: '配电箱',
            tierNum: 2,
            houseName: '我的家',
            houseId: 5,
            gateways: [],
          }),
        ),
      );
      expect(screen.getByText(owner ? '转移所有权' : '退出共享')).toBeTruthy();
      // The text "7" of the route reached the repository as the number 7, and only one request was
      // made.
      expect(asked).toEqual([7]);
    } finally {
      // Runs after a failed expectation too, so the next row can register its own stub.
      getIt.unregister(TerminalBoxRepository);
    }
  });
});

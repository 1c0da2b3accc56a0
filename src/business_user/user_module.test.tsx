import type { ViewContext } from '@app_common/app/navigation/view_context';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { Routers } from '@routers/routers';
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserModule } from './user_module';
import { USER_ROUTE_NAMES, UserModuleRouters } from './user_module_routers';

afterEach(() => vi.restoreAllMocks());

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
    vi.spyOn(Routers, 'configureRouters').mockImplementation((routes) => {
      calls.push(routes instanceof Map ? [...routes.keys()] : Object.keys(routes));
    });
    expect(UserModule.shared.getName()).toBe('user');
    UserModuleRouters._setupRouter();
    expect(calls).toEqual([['setting_language'], [...USER_ROUTE_NAMES]]);
    expect(new Set(USER_ROUTE_NAMES).size).toBe(42);
  });

  it.each([
    ['without "owner"', { terminalId: '7' }, { terminalId: '7', owner: '1' }],
    ['with "owner" "0"', { terminalId: '7', owner: '0' }, { terminalId: '7', owner: '0' }],
  ])('opens "mine_terminal_detail" %s with its parameters read', async (_case, params, values) => {
    UserModuleRouters._setupRouter();
    open('mine_terminal_detail', params);
    const shown = await screen.findByTestId('not-built-values');
    expect(JSON.parse(shown.textContent ?? '')).toEqual(values);
    expect(screen.getByTestId('not-built-route').textContent).toBe('mine_terminal_detail');
  });
});

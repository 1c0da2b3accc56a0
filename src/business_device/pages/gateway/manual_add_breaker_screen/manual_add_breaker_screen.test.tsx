/*
 * Drives the manual add screen from outside: fills its form, presses its buttons, and checks what
 * the repository was sent, what was toasted and what the route closed with. openManual registers
 * the fakes, sets the current gateway, pushes the screen and lets it settle; it gives back the
 * recorded posts and the gateway searches, each pending until the test closes it. fill works
 * through the form's own rows, with the two pickers replaced while it runs. The clock is faked, so
 * timers fire only when settle or press moves it on.
 */
import { AppViewModel } from '@app_common/app_view_model';
import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { Breaker } from '@business_device_data/data/breaker';
import { BreakerClass } from '@business_device_data/data/breaker_catalogue';
import { Gateway } from '@business_device_data/data/gateway';
import { House } from '@business_device_data/data/house';
import { TerminalBox } from '@business_device_data/data/terminal_box';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { PageRoute } from '@common/navigator/route';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchBreakerScreenParams } from '../../../data/search_breaker_screen_params';
import { deviceLocalizations } from '../../../widget/testing/operation_fakes';
import { DeviceBreakerImagesPage } from '../../device_breaker_images_page/device_breaker_images_page';
import { platform } from '../gateway_settings_wizard_screen2/testing/wizard_fakes';
import * as sheet from './breaker_class_selection_bottom_sheet_dialog';
import { ManualAddBreakerScreen } from './manual_add_breaker_screen';
import { parseModbusAddress } from './manual_add_breaker_view_model';

// Installed before anything renders, because a timer set earlier would run on the real clock and
// settle could not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Both fakes are registered anew by each openManual, so the old ones must not stay in getIt.
  for (const type of [BreakerRepository, TerminalBoxRepository])
    if (getIt.isRegistered(type)) getIt.unregister(type);
});

const mcb = new BreakerClass('MCB_1P', '1P breaker', '');

/**
 * One call of manualAddBreaker. Checks and real adds go through the same method, so checkOnly is
 * what tells them apart.
 */
interface Sent {
  messageId: string;
  gatewaySn: string;
  breakers: Breaker[];
  checkOnly: boolean;
}

function fakes({ tiers = Result.success(2) as Result<number> } = {}) {
  const sent: Sent[] = [];
  // Looked up when a call comes in, so a test can turn a later check or add into a failure after
  // the screen has opened.
  const answers = {
    check: Result.success(true) as Result<boolean>,
    add: Result.success(true) as Result<boolean>,
  };
  getIt.registerSingleton(TerminalBoxRepository, {
    getTerminalBoxTierNum: vi.fn(async () => tiers),
  } as unknown as TerminalBoxRepository);
  getIt.registerSingleton(BreakerRepository, {
    manualAddBreaker: vi.fn(
      async (
        messageId: string,
        gatewaySn: string,
        breakers: readonly Breaker[],
        options?: { isCheckParamOnly?: boolean },
      ) => {
        // A call without options counts as a real add.
        const checkOnly = options?.isCheckParamOnly ?? false;
        // The list is copied, so the record keeps what was sent even if the screen changes its
        // pending list afterwards.
        sent.push({ messageId, gatewaySn, breakers: [...breakers], checkOnly });
        return checkOnly ? answers.check : answers.add;
      },
    ),
  } as unknown as BreakerRepository);
  return { sent, answers };
}

function appWithGateway(gatewaySn: string | null) {
  const appViewModel = new AppViewModel(undefined, {
    isLogin: () => true,
    refreshAlarms: () => {},
    platform,
  });
  // Null gives a terminal box without gateways, which leaves the app with no current gateway.
  const gateways =
    gatewaySn === null ? [] : [new Gateway({ ...Gateway.defaultGateway, deviceSn: gatewaySn })];
  const box = new TerminalBox({ ...TerminalBox.defaultTerminalBox, id: 3, gateways });
  const house = new House({
    id: 5,
    isDefault: true,
    name: 'Home',
    isOwner: true,
    formatAddress: '',
    detailAddress: '',
    isShared: false,
  });
  // The house and the box are set together, before the screen is built, so that the screen finds
  // its gateway at once.
  appViewModel.setUserCurrentTerminalBox([house], box);
  return appViewModel;
}

/**
 * The defaults apply to undefined but not to null: current undefined still means GW1, while
 * current null means no gateway.
 */
async function openManual({
  current = 'GW1' as string | null,
  target = undefined as { gatewaySn: string; houseId: number } | undefined,
  language = 'en' as 'zh' | 'en',
  tiers = Result.success(2) as Result<number>,
} = {}) {
  // Registered before rendering, as the screen's repositories come from getIt.
  const made = fakes({ tiers });
  const appViewModel = appWithGateway(current);
  const app = renderInApp(<p>home</p>, {
    localizations: deviceLocalizations(language),
    wrap: (tree) => <ViewModelProvider value={appViewModel}>{tree}</ViewModelProvider>,
  });
  // Keeps each search's parameters with the resolver of its promise; the search lasts until the
  // test calls close with true or false.
  const searches: Array<{ params: SearchBreakerScreenParams; close: (done: boolean) => void }> = [];
  // Remains 'open' while the route is up, so a close with false can be told from no close at all.
  let result: unknown = 'open';
  act(() => {
    void app.navigator
      .push(
        new PageRoute(
          () => (
            <ManualAddBreakerScreen
              target={target}
              dependencies={{
                platform,
                // Replaces the page that waits for the gateway, so no search screen is pushed and
                // the manual screen stays on top.
                toSearchBreakerScreen: (_c, params) =>
                  new Promise<boolean>((close) => searches.push({ params, close })),
              }}
            />
          ),
          { name: '/manual' },
        ),
      )
      .then((r) => {
        result = r;
      });
  });
  await settle();
  // Work started in the first turn gets a second one to finish before the test looks at the form.
  await settle();
  return { ...made, app, searches, result: () => result };
}

const settle = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * Null when no toast is up, so the tables below can write "no refusal" as null and compare
 * directly.
 */
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const type = (testId: string, text: string) =>
  act(() => fireEvent.change(screen.getByTestId(testId), { target: { value: text } }));
const press = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
  // Moves the clock on by 600 ms, so that what follows the tap, such as the check and then the
  // add, has been answered before the assertions.
  await settle(600);
};

/** Fills the form through its rows: the class and the icon through their pickers. */
async function fill({ model = true, address = '20', name = 'Kitchen', icon = true } = {}) {
  // Both pickers are replaced by ones that choose at once, so filling the form opens no sheet and
  // no page.
  const classSheet = vi
    .spyOn(sheet, 'showBreakerClassSelectionDialog')
    .mockImplementation((_c, onSelected) => onSelected(mcb));
  const images = vi
    .spyOn(DeviceBreakerImagesPage, 'showWithoutBreaker')
    .mockImplementation((_c, _u, selected) => selected('https://x/icon.svg'));
  // Leaving out the tap is what leaves the class unset; the icon below works the same way.
  if (model) await act(async () => fireEvent.click(screen.getByTestId('manual-device-type')));
  type('manual-modbus-address', address);
  type('manual-circuit-name', name);
  if (icon) await act(async () => fireEvent.click(screen.getByTestId('manual-icon')));
  // The real pickers are put back as soon as the form is filled.
  classSheet.mockRestore();
  images.mockRestore();
}

describe('the manual add screen', () => {
  it.each([
    ['zh', '手动添加', ['第1排', '第2排']],
    ['en', 'Manual Add', [' 1 Row', ' 2 Row']],
  ] as const)('in %s: its title and the row choice', async (language, title, levels) => {
    await openManual({ language });
    expect(screen.getByTestId('screen-app-bar').textContent).toContain(title);
    expect(
      [...screen.getByTestId('manual-levels').querySelectorAll('button')].map((b) => b.textContent),
    ).toEqual(levels);
  });

  // Five rows are cut to three choices. One row leaves nothing to choose and shows no buttons, and
  // a failed count ends the same way.
  it.each([
    ['5 rows', Result.success(5), 3],
    ['1 row', Result.success(1), 0],
    ['a failed count', Result.failure<number>(new Exception('x')), 0],
  ])('with %s: as many row choices as it may have, three at most', async (_c, tiers, shown) => {
    await openManual({ tiers });
    // The whole group may be absent, which counts as 0 choices.
    expect(screen.queryByTestId('manual-levels')?.querySelectorAll('button').length ?? 0).toBe(shown);
  });

  // The last column is the expected toast, null for a form that is accepted. 13 and 100 lie just
  // outside the range, 14 and 99 are its ends, and 14abc must not pass as 14. Long names and names
  // with markup go through as typed.
  it.each<[string, { model?: boolean; address?: string; name?: string; icon?: boolean }, string | null]>([
    ['no model', { model: false }, 'Please select product model'],
    ['address 13', { address: '13' }, 'Modbus address 14 to 99'],
    ['address 100', { address: '100' }, 'Modbus address 14 to 99'],
    ['letters', { address: 'abc' }, 'Modbus address 14 to 99'],
    ['digits then letters', { address: '14abc' }, 'Modbus address 14 to 99'],
    ['no name', { name: '' }, 'Please enter a device name'],
    ['no icon', { icon: false }, 'Please select icon'],
    ['address 14', { address: '14' }, null],
    ['address 99', { address: '99' }, null],
    ['a name of 500 characters', { name: 'n'.repeat(500) }, null],
    ['a name with markup', { name: '<b>x</b>' }, null],
  ])('a form with %s is checked in order', async (_c, form, refusal) => {
    const { sent } = await openManual();
    await fill(form);
    await press('Continue Add');
    expect(toast()).toBe(refusal);
    // A refused form sends nothing, not even a check; an accepted one sends exactly one post.
    expect(sent.length).toBe(refusal === null ? 1 : 0);
    if (refusal === null) {
      const [check] = sent;
      expect(check!.checkOnly).toBe(true);
      // 32 hex digits without dashes, with 4 as the thirteenth: a version 4 UUID.
      expect(check!.messageId).toMatch(/^[0-9a-f]{12}4[0-9a-f]{19}$/);
      // No row was chosen, so the breaker goes to row 1; the name must arrive exactly as it was
      // typed.
      expect(check!.breakers.map((b) => [b.name, b.modbusAddress, b.productClass, b.tierNum])).toEqual([
        [form.name ?? 'Kitchen', Number(form.address ?? 20), 'MCB_1P', 1],
      ]);
      // An accepted breaker empties the form for the next one.
      expect((screen.getByTestId('manual-circuit-name') as HTMLInputElement).value).toBe('');
    }
  });

  it('reads the address strictly', () => {
    // Looser parsing would let some of these through: parseInt reads 14abc as 14, and Number reads
    // ' 14' as 14, '1e2' as 100 and '' as 0. Here they all give -1.
    expect(['14', '99', '14abc', ' 14', '', '1e2'].map(parseModbusAddress)).toEqual([14, 99, -1, -1, -1, -1]);
  });

  it('a pending breaker at 20 refuses 20 on both buttons', async () => {
    const { sent } = await openManual();
    await fill({ address: '20' });
    await press('Continue Add');
    // The first press emptied the form and left a breaker pending at 20; only the name differs
    // this time, and the address alone causes the refusal.
    await fill({ address: '20', name: 'Hall' });
    await press('Continue Add');
    expect(toast()).toBe('The Modbus address is added repeatedly, please re-enter');
    await press('All added completed');
    expect(toast()).toBe('The Modbus address is added repeatedly, please re-enter');
    // The one post is the first breaker's check; both refusals came before anything was sent.
    expect(sent).toHaveLength(1);
  });

  it('"All added completed" with nothing pending sends the one breaker, then waits for the gateway; true closes with true', async () => {
    const { sent, searches, result } = await openManual();
    await fill();
    await press('All added completed');
    // The breaker is checked first and then really added, in two posts.
    expect(sent.map((s) => [s.checkOnly, s.breakers.length])).toEqual([
      [true, 1],
      [false, 1],
    ]);
    expect(sent[1]!.messageId).not.toBe(sent[0]!.messageId);
    const search = searches[0]!.params;
    // The search carries the message id of the real add, not that of the check before it.
    expect([
      search.homeId,
      search.gatewaySn,
      search.addBreakerType,
      search.messageId,
      search.popOnSuccess,
    ]).toEqual([-1, 'GW1', 'manual', sent[1]!.messageId, true]);
    // Only now does the search end, and its true becomes the screen's own result.
    searches[0]!.close(true);
    await settle();
    expect(result()).toBe(true);
  });

  // A breaker left on the pending list after a failure would make the second try fail as a
  // repeated address, or be sent twice. The last post must therefore hold address 30 once.
  it.each([
    ['a refused add', 'refused'],
    ['a search that does not end with true', 'search'],
  ] as const)('%s takes the breaker off again; the same form submits again', async (_c, failure) => {
    const { sent, searches, answers, result } = await openManual();
    await fill({ address: '30' });
    // The check still succeeds; only the real add is refused, so the failure comes after the
    // breaker has joined the list.
    if (failure === 'refused') answers.add = Result.failure(new Exception('网关忙'));
    await press('All added completed');
    // Here the gateway accepted the add, and it is the search that ends with false.
    if (failure === 'search') {
      searches[0]!.close(false);
      await settle();
    }
    expect(toast()).toBe(failure === 'refused' ? '网关忙' : 'Operation failed');
    // Restores the add for the second try; in the search case it was never changed.
    answers.add = Result.success(true);
    await press('All added completed');
    expect(sent.at(-1)!.breakers.map((b) => b.modbusAddress)).toEqual([30]);
    searches.at(-1)!.close(true);
    await settle();
    expect(result()).toBe(true);
  });

  // Each expected post is its check flag with its addresses. A first tap on "Continue Add" leaves
  // one check, and a first tap on "All added completed" leaves a check and an add, whatever is
  // tapped second.
  it.each([
    ['"Continue Add" twice', ['Continue Add', 'Continue Add'], [[true, [20]]]],
    [
      '"All added completed" twice',
      ['All added completed', 'All added completed'],
      [
        [true, [20]],
        [false, [20]],
      ],
    ],
    ['"Continue Add", then "All added completed"', ['Continue Add', 'All added completed'], [[true, [20]]]],
  ])('%s in one go posts the breaker once: the buttons wait for the answer', async (_c, taps, posts) => {
    const { sent, searches } = await openManual();
    await fill({ address: '20' });
    // Both taps fall in one act, before the first post can be answered; pressing twice with press
    // would let the answer in between.
    await act(async () => {
      for (const name of taps) fireEvent.click(screen.getByRole('button', { name }));
    });
    await settle(600);
    expect(sent.map((s) => [s.checkOnly, s.breakers.map((b) => b.modbusAddress)])).toEqual(posts);
    // A lone check starts no search and a check with an add starts one, hence the count of posts
    // less one: 1 gives 0, 2 gives 1.
    expect(searches).toHaveLength(posts.length - 1);
    expect(toast()).toBeNull();
  });

  it('a refused check toasts the message and keeps the form and the pending list', async () => {
    const { answers, sent } = await openManual();
    await fill({ address: '40' });
    await press('Continue Add');
    // From here checks fail: 40 is already pending, and 41 is refused.
    answers.check = Result.failure(new Exception('Modbus地址已被占用'));
    await fill({ address: '41' });
    await press('Continue Add');
    expect(toast()).toBe('Modbus地址已被占用');
    // The refused address is still in its field, so it can be corrected without typing everything
    // again.
    expect((screen.getByTestId('manual-modbus-address') as HTMLInputElement).value).toBe('41');
    answers.check = Result.success(true);
    await press('All added completed');
    // The form was never refilled: 40 comes from the pending list and 41 from the form that was
    // kept.
    expect(sent.at(-1)!.breakers.map((b) => b.modbusAddress)).toEqual([40, 41]);
  });

  it('the marked choice does nothing; the other one is taken', async () => {
    const { sent } = await openManual();
    const sub = screen.getByRole('button', { name: 'Sub' });
    expect(sub.dataset.marked).toBe('true');
    // Tapping the marked choice must not clear the mark, since one of the two has to stay chosen.
    await act(async () => fireEvent.click(sub));
    expect(sub.dataset.marked).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Master' })));
    expect(screen.getByRole('button', { name: 'Master' }).dataset.marked).toBe('true');
    await fill();
    await press('Continue Add');
    // The choice made before filling holds through the rest of the form and reaches the breaker
    // that is sent.
    expect(sent[0]!.breakers[0]!.isMaster).toBe(true);
  });

  it.each([
    ['no current gateway and none given', null, undefined, 'fail'],
    ['a given gateway', undefined, { gatewaySn: 'GW9', houseId: 7 }, 'GW9'],
    ['the current gateway', 'GW1', undefined, 'GW1'],
  ] as const)('with %s', async (_c, current, target, expected) => {
    // In the second case current is undefined, which becomes GW1 by default, so the case shows
    // that a given GW9 wins over the current gateway.
    const { result, sent } = await openManual({ current, target });
    if (expected === 'fail') {
      // Without a gateway the screen closes by itself with false as it opens, so there is no form
      // left to fill.
      expect(toast()).toBe('Operation failed');
      expect(result()).toBe(false);
      return;
    }
    await fill();
    await press('Continue Add');
    expect(sent[0]!.gatewaySn).toBe(expected);
  });
});

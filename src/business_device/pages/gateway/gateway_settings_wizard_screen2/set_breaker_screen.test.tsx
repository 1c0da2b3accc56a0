/*
 * Runs the breaker screen on a real navigator with a fake repository and fake gateway messages.
 * `openList` pushes the screen, waits for its first load and returns the call records and message
 * streams, so a test can send a report and count the reloads. The breakers come in rows, shown as
 * tabs when there are several; rows not shown stay mounted but hidden, which is why the helpers
 * look at shown elements only. Time is fake throughout and moves only when a test lets it.
 */
import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { PageRoute } from '@common/navigator/route';
import { Routers } from '@routers/routers';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceBreakerSettingType } from '../../../data/device_breaker_setting_type';
import { SetBreakerScreenParams } from '../../../data/wizard_screen_params';
import { WidgetDeviceBreakerItem } from '../../../widget/breaker_control/widget_device_breaker_control';
import { shownByTestId } from '../../../widget/testing/operation_fakes';
import { DeviceBreakerSettingPage } from '../../device_breaker_setting_page/device_breaker_setting_page';
import { BLINK_INTERVAL_MS } from './breaker_lighting';
import { SetBreakerScreen } from './set_breaker_screen';
import {
  breaker,
  breakerRepository,
  FakeWizardMessages,
  platform,
  pushScreen,
  rows,
  settle,
  unregisterRepositories,
} from './testing/wizard_fakes';

// Must come before the screen is pushed, so that its timers and the blink intervals start on the
// fake clock.
beforeEach(() => vi.useFakeTimers());
// Registered repositories outlive a test, so they are removed here; the next test registers its
// own.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  unregisterRepositories();
});

/**
 * Opens the screen for gateway 5, 'GW1', and returns once the first load is through. `loads` holds
 * the repository's answers; the options default to English, outside the wizard and without a type.
 */
async function openList(
  loads: Parameters<typeof breakerRepository>[0],
  { wizard = false, type = undefined as string | undefined, language = 'en' as 'zh' | 'en' } = {},
) {
  const repository = breakerRepository(loads);
  const messages = new FakeWizardMessages();
  const opened = await pushScreen(
    <SetBreakerScreen
      params={new SetBreakerScreenParams(wizard, 5, 'GW1', type)}
      dependencies={{ messages, platform }}
    />,
    language,
  );
  await settle();
  return { ...opened, ...repository, messages };
}

/**
 * Leaves out rows that are mounted under a hidden tab.
 */
const shownSns = () => shownByTestId('wizard-breaker-row').map((r) => r.dataset.sn);
const count = () => screen.getByTestId('breaker-count').textContent;
/**
 * Null when there is no tab bar, which some tests expect.
 */
const tabs = () => screen.queryByTestId('breaker-tiers');
/**
 * Four breakers in rows of two, one and one; BK2 in the first row is the only master.
 */
const three = () => rows([breaker(1), breaker(2, { isMaster: true })], [breaker(3)], [breaker(4)]);

describe('the breaker screen', () => {
  it.each([
    ['zh', true, '断路器设置', '检测到 4 个断路器。', '设置完成', '3/3'],
    ['en', true, 'Breaker Setting', 'Detected 4 Breakers.', 'Setup Complete', '3/3'],
    ['en', false, 'Breaker Setting', 'Detected 4 Breakers.', 'Complete', null],
  ] as const)(
    'in %s (wizard: %s): title, count line, button and step',
    async (language, wizard, title, line, button, step) => {
      const { result } = await openList([three()], { wizard, language });
      expect(screen.getByTestId('screen-app-bar').textContent).toContain(title);
      expect(count()).toBe(line);
      // No indicator gives null, the expected value outside the wizard.
      expect(screen.queryByTestId('step-indicator')?.textContent ?? null).toBe(step);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
      // The button closes the screen with true as the result of its route.
      expect(result()).toBe(true);
    },
  );

  // The count covers all three rows, while the list shows one: two breakers at first, then BK4
  // alone under the third tab.
  it('shows the master suffix, the edit marks and the rows of the shown row only', async () => {
    await openList([three()]);
    expect(shownSns()).toEqual(['BK1', 'BK2']);
    expect(shownByTestId('wizard-breaker-name').map((n) => n.textContent)).toEqual([
      'Breaker 1',
      'Breaker 2（Master）',
    ]);
    expect(shownByTestId('wizard-breaker-edit')).toHaveLength(2);
    await act(async () => fireEvent.click(within(tabs()!).getAllByRole('tab')[2]!));
    expect(shownSns()).toEqual(['BK4']);
  });

  // Tabs depend on the number of rows, even empty ones, and the empty view on the total. An empty
  // first row beside a filled one therefore shows no breakers, yet counts 1 and is not reported as
  // empty.
  it.each<
    [string, ReturnType<typeof rows>, { tabs: boolean; shown: string[]; line: string; empty: boolean }]
  >([
    [
      'a single row',
      rows([breaker(1)]),
      { tabs: false, shown: ['BK1'], line: 'Detected 1 Breakers.', empty: false },
    ],
    [
      'an empty first row',
      rows([], [breaker(2)]),
      { tabs: true, shown: [], line: 'Detected 1 Breakers.', empty: false },
    ],
    ['no breaker at all', rows([], []), { tabs: true, shown: [], line: 'Detected 0 Breakers.', empty: true }],
    ['no rows', [], { tabs: false, shown: [], line: 'Detected 0 Breakers.', empty: true }],
  ])('%s: tabs or line, the shown rows, the count and the empty view', async (_c, answer, expected) => {
    await openList([answer]);
    expect(tabs() !== null).toBe(expected.tabs);
    expect(shownSns()).toEqual(expected.shown);
    expect(count()).toBe(expected.line);
    expect(screen.queryByTestId('status-view')?.dataset.status === 'empty').toBe(expected.empty);
  });

  it('on row 2 of 3 a report reloads and row 2 stays; with one row left row 1 shows', async () => {
    // Kept in a variable because the test later changes this same array to alter what the
    // repository answers.
    const loads = [three()];
    const { messages, calls } = await openList(loads);
    // The alarm stream is keyed by the gateway's id, the other two by its serial number.
    expect(messages.subscribed).toEqual(['alarms:5', 'status:GW1', 'online:GW1']);
    await act(async () => fireEvent.click(within(tabs()!).getAllByRole('tab')[1]!));
    const before = calls.loads;
    // The report's content plays no part; its arrival alone causes the reload.
    act(() => messages.status.next(undefined as never));
    await settle();
    expect(calls.loads).toBe(before + 1);
    expect(shownSns()).toEqual(['BK3']);
    // Replaced in place: the fake holds this array, so a new one would not reach it. The second
    // tab, shown until now, no longer exists after the next load, and the screen has to fall back
    // to the first.
    loads.splice(0, loads.length, rows([breaker(1)]));
    act(() => messages.online.next(undefined as never));
    await settle();
    expect(shownSns()).toEqual(['BK1']);
    expect(tabs()).toBeNull();
  });

  // Being covered by another route causes no load; coming back into view causes one, and the alarm
  // report for gateway 5 one more, hence +1 and +2.
  it('reloads when it is fully visible again, and after an alarm report', async () => {
    const { app, calls, messages } = await openList([three()]);
    const before = calls.loads;
    await act(async () => {
      void app.navigator.push(new PageRoute(() => <p>above</p>, { name: '/above' }));
    });
    await settle();
    expect(calls.loads).toBe(before);
    act(() => app.navigator.pop());
    await settle();
    expect(calls.loads).toBe(before + 1);
    act(() => messages.alarms.next(5));
    await settle();
    expect(calls.loads).toBe(before + 2);
  });

  // The tapped breaker is BK3 in the second row, while the master BK2 is in the first. `hasMain`
  // is still '1', so it cannot be worked out from the shown row alone. Route parameters are
  // strings, so id 3 travels as '3'.
  it.each([
    ['with type "detail"', 'detail', { breakerId: '3', hasMain: '1', type: 'detail' }],
    ['in the wizard, without type', undefined, { breakerId: '3', hasMain: '1' }],
  ])('a row tap %s opens the breaker settings route; hasMain counts every row', async (_c, type, params) => {
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    await openList([three()], { type });
    await act(async () => fireEvent.click(within(tabs()!).getAllByRole('tab')[1]!));
    await act(async () => fireEvent.click(shownByTestId('wizard-breaker-row')[0]!));
    expect(navigate).toHaveBeenCalledWith(expect.anything(), 'device_breaker_setting_page', { params });
  });

  // The sheet is a spy, so its change callback is taken from the recorded arguments and called by
  // hand. With no master among the breakers `hasMain` is the boolean false here, unlike the
  // route's string.
  it('the edit mark opens the settings sheet of the set-up, whose change reloads', async () => {
    const show = vi.spyOn(DeviceBreakerSettingPage, 'show').mockImplementation(() => {});
    const { calls } = await openList([rows([breaker(1)])]);
    await act(async () => fireEvent.click(screen.getByTestId('wizard-breaker-edit')));
    const [, breakerId, changed, hasMain, options] = show.mock.calls[0]!;
    expect([breakerId, hasMain, options]).toEqual([1, false, { type: DeviceBreakerSettingType.config }]);
    const before = calls.loads;
    await act(async () => changed?.());
    expect(calls.loads).toBe(before + 1);
  });

  // The tabs swap lists that are already drawn, and each row keeps its own controller, so a light
  // that blinks in a hidden row goes on from where it is.
  it('another row tab shows its breakers, drawn already, from the top, each row with its own light; a light blinking in row 1 is lit again there', async () => {
    const { calls } = await openList([rows([breaker(1), breaker(2)], [breaker(3), breaker(4)])]);
    const lit = () => shownByTestId('breaker-lighting').map((icon) => icon.dataset.lit);
    await act(async () => fireEvent.click(shownByTestId('breaker-lighting')[0]!));
    // One interval brings the first change of the blink, which turns BK1's light on and leaves
    // BK2's dark.
    await settle(BLINK_INTERVAL_MS);
    expect(calls.lights.map((call) => call[2])).toEqual(['BK1']);
    expect(lit()).toEqual(['true', 'false']);
    const list = shownByTestId('set-breaker-list')[0]!.parentElement!;
    list.scrollTop = 120;
    // Watches from here on, after the first drawing; a call now would mean that rows are built
    // anew on the tab change.
    const drawn = vi.spyOn(WidgetDeviceBreakerItem, 'createDeviceImageWidget');

    await act(async () => fireEvent.click(within(tabs()!).getAllByRole('tab')[1]!));
    expect(shownSns()).toEqual(['BK3', 'BK4']);
    expect(drawn).not.toHaveBeenCalled();
    expect(lit()).toEqual(['false', 'false']);
    // The offset of 120 from the first row must not carry over, or the second list would open
    // scrolled down.
    expect(list.scrollTop).toBe(0);

    await act(async () => fireEvent.click(within(tabs()!).getAllByRole('tab')[0]!));
    expect(shownSns()).toEqual(['BK1', 'BK2']);
    // No fake time has passed since the light went on, so it is still in the lit half of its
    // blink. A remounted row with a new controller would be dark.
    expect(lit()).toEqual(['true', 'false']);
  });

  it('a failed load toasts and shows the error view', async () => {
    await openList([Result.failure(new Exception('网络错误'))]);
    expect(screen.getByTestId('toast').textContent).toBe('网络错误');
    expect(screen.getByTestId('status-view').dataset.status).toBe('otherError');
  });

  // BK1 alone lacks the light, yet BK2 in the other row shows a switch as well: the light appears
  // only when the breakers of every row support it.
  it('a successful switch flips the breaker in the rows and keeps the shown row', async () => {
    const { WidgetOperation } = await import('../../../widget/operation/widget_operation');
    const show = vi.spyOn(WidgetOperation, 'show').mockImplementation(() => {});
    await openList([rows([breaker(1, { supportsLight: false })], [breaker(2)])]);
    await act(async () => fireEvent.click(within(tabs()!).getAllByRole('tab')[1]!));
    await act(async () => fireEvent.click(shownByTestId('wizard-breaker-switch')[0]!));
    // Plays the dialog's success, as the spy never calls it. The second tab must stay selected
    // while the breaker in it changes to on.
    await act(async () => show.mock.calls[0]![3]?.operationSuccess?.());
    expect(shownSns()).toEqual(['BK2']);
    expect(shownByTestId('wizard-breaker-switch')[0]!.dataset.on).toBe('true');
  });
});

/*
 * Exercises the breaker list with its tier tabs, the bar that switches all breakers, and how
 * little the list redraws when its props change. The first groups render fixed breakers, then
 * check what each row shows and which handler a tap reaches. The last group keeps one card mounted
 * and feeds it new props, counting calls to `createDeviceImageWidget` as a measure of rows drawn.
 * Tiers that are not current stay in the document but hidden, so some checks look at shown rows
 * only.
 */
import { plainText, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { Alarm, alarmDefaults } from '@business_device_data/data/alarm';
import { AlarmLevel } from '@business_device_data/data/alarm_enums';
import { Breaker, breakerDefaults, LeveledBreakers } from '@business_device_data/data/breaker';
import { BreakerMode, SwitchState } from '@business_device_data/data/breaker_enums';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, type Mock, vi } from 'vitest';
import { renderWithDeviceStrings, shownByTestId } from '../testing/operation_fakes';
import {
  type BreakerControlActions,
  WidgetDeviceBreakerControl,
  WidgetDeviceBreakerItem,
} from './widget_device_breaker_control';
import { WidgetDeviceMultiControl } from './widget_device_multi_control';

// Puts back `console.error` and the static drawing method that some tests spy on, so their call
// counts do not leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * An online, automatic, switched-off breaker with a light, whose serial and name follow from its
 * id: 2 gives `BK2` and `Breaker 2`. `fields` is spread last, so a test can override anything,
 * even those.
 */
const breaker = (id: number, fields: Partial<Breaker> = {}) =>
  new Breaker({
    ...breakerDefaults,
    id,
    breakerSn: `BK${id}`,
    name: `Breaker ${id}`,
    online: true,
    mode: BreakerMode.auto,
    switchState: SwitchState.off,
    supportsLight: true,
    ...fields,
  });
/**
 * Tied to its breaker by `circuitBreakerDeviceId`, which is matched with the breaker's id.
 */
const alarm = (breakerId: number, level: AlarmLevel) =>
  new Alarm({ ...alarmDefaults, circuitBreakerDeviceId: breakerId, level, title: level.member });

/**
 * The mapped type demands a mock for each member of `BreakerControlActions`, so a new handler
 * there fails type checking until it is added here.
 */
function actions(): { [K in keyof BreakerControlActions]: Mock<BreakerControlActions[K]> } {
  return {
    onTierChanged: vi.fn(),
    onRowTapped: vi.fn(),
    onNameTapped: vi.fn(),
    onLightTapped: vi.fn(),
    onSwitchTapped: vi.fn(),
    onAlarmTapped: vi.fn(),
    onManualTapped: vi.fn(),
  };
}

/**
 * Renders the card with fresh mocks and returns them for inspection. `blinking` is the id of the
 * breaker whose light is lit.
 */
function card(
  tiers: LeveledBreakers[],
  {
    currentTier = 1,
    alarms = [] as Alarm[],
    blinking = undefined as number | undefined,
    language = 'en' as TestLanguage,
  } = {},
) {
  const a = actions();
  renderWithDeviceStrings(
    <WidgetDeviceBreakerControl
      tiers={tiers}
      currentTier={currentTier}
      alarms={alarms}
      blinkingBreaker={blinking}
      {...a}
    />,
    language,
  );
  return a;
}

/**
 * Throws when more than one row is in the document, so it suits only tests with a single breaker.
 */
const row = () => screen.getByTestId('breaker-row');

describe('tier tabs', () => {
  it.each([
    ['zh', ['第1排', '第2排', '第3排']],
    ['en', [' 1 Row', ' 2 Row', ' 3 Row']],
  ] as const)('three tiers in %s: labelled, the current one selected, its rows shown', (language, labels) => {
    // Ids 10, 20 and 30 differ from tier numbers 1, 2 and 3, so a mix-up of the two would show:
    // tier 2 must yield `BK20`.
    const three = [1, 2, 3].map((n) => new LeveledBreakers(n, [breaker(n * 10)]));
    const a = renderWithDeviceStrings(
      <WidgetDeviceBreakerControl
        tiers={three}
        currentTier={2}
        alarms={[]}
        blinkingBreaker={undefined}
        {...actions()}
      />,
      language,
    );
    const tabs = within(a.getByTestId('breaker-tiers')).getAllByRole('tab');
    // Compares raw text, including the leading space of the English labels.
    expect(tabs.map((t) => t.textContent)).toEqual(labels);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(shownByTestId('breaker-row').map((r) => r.dataset.sn)).toEqual(['BK20']);
  });

  it('one tier has no tabs', () => {
    card([new LeveledBreakers(1, [breaker(1)])]);
    expect(screen.queryByTestId('breaker-tiers')).toBeNull();
    screen.getByTestId('breaker-row');
  });

  it('a tap on a tab selects it and reports the tier', () => {
    const a = card([1, 2].map((n) => new LeveledBreakers(n, [breaker(n)])));
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    expect(a.onTierChanged).toHaveBeenCalledWith(2);
    // The `currentTier` prop is still 1 here, so the card must move the selection itself without
    // waiting for its parent.
    expect(screen.getAllByRole('tab')[1]!.getAttribute('aria-selected')).toBe('true');
  });
});

describe('a row', () => {
  // Each case changes a few fields of the default breaker. Being replaced takes precedence over
  // being off line for the mode text, though the row is still drawn as offline.
  it.each<[string, Partial<Breaker>, { mode: string; icons: string[]; offline: boolean }]>([
    ['automatic, on line', {}, { mode: 'Auto', icons: ['breaker-light', 'breaker-switch'], offline: false }],
    [
      'manual',
      { mode: BreakerMode.manual },
      { mode: 'Manual', icons: ['breaker-light', 'breaker-switch'], offline: false },
    ],
    [
      'without a light',
      { supportsLight: false },
      { mode: 'Auto', icons: ['breaker-switch'], offline: false },
    ],
    ['off line', { online: false }, { mode: '--', icons: [], offline: true }],
    ['being replaced', { isReplacing: true, online: false }, { mode: '替换中', icons: [], offline: true }],
    [
      'of the third mode',
      { mode: BreakerMode.unknown },
      { mode: '', icons: ['breaker-light', 'breaker-switch'], offline: false },
    ],
  ])('%s', (_name, fields, wanted) => {
    // The offline cases are given a dangerous alarm on purpose: their empty icon list then proves
    // that the alarm is hidden too, not merely absent.
    card([new LeveledBreakers(1, [breaker(1, fields)])], {
      alarms: fields.online === false ? [alarm(1, AlarmLevel.dangerous)] : [],
    });
    expect(plainText(screen.getByTestId('breaker-mode'))).toBe(wanted.mode);
    // The result follows the order of this list, not the order on screen.
    const icons = ['breaker-alarm', 'breaker-light', 'breaker-switch'].filter((id) =>
      screen.queryByTestId(id),
    );
    expect(icons).toEqual(wanted.icons);
    expect(row().className.includes('offline')).toBe(wanted.offline);
    expect(screen.queryByText('Offline') !== null).toBe(wanted.offline);
  });

  it('off line in Chinese reads 离线', () => {
    card([new LeveledBreakers(1, [breaker(1, { online: false })])], { language: 'zh' });
    screen.getByText('离线');
  });

  it.each([
    [[AlarmLevel.dangerous, AlarmLevel.warning], 'error', 'device_error'],
    [[AlarmLevel.warning], 'warning', 'device_warning'],
  ])('alarms %j show the %s picture; a tap gives the row all its alarms', (levels, level, picture) => {
    // The extra alarm belongs to breaker 2 and must be ignored. In the warning-only case it would
    // otherwise turn the picture into an error, and the tap would report two alarms instead of
    // one.
    const alarms = [...levels.map((l) => alarm(1, l)), alarm(2, AlarmLevel.dangerous)];
    const a = card([new LeveledBreakers(1, [breaker(1)])], { alarms });
    const icon = screen.getByTestId('breaker-alarm');
    expect([icon.dataset.level, icon.querySelector('img')?.getAttribute('src')]).toEqual([
      level,
      expect.stringContaining(picture),
    ]);
    fireEvent.click(icon);
    expect(a.onAlarmTapped.mock.calls[0]?.[0]).toHaveLength(levels.length);
    // The tap on the icon must not also count as a tap on the row.
    expect(a.onRowTapped).not.toHaveBeenCalled();
  });

  // The wanted state is true unless the switch is known to be on, so an unknown state asks to
  // switch on.
  it.each<[string, SwitchState, boolean]>([
    ['on', SwitchState.on, false],
    ['off', SwitchState.off, true],
    ['neither', SwitchState.unknown, true],
  ])('a switch %s asks for the other state', (_name, state, wanted) => {
    const a = card([new LeveledBreakers(1, [breaker(1, { switchState: state })])]);
    fireEvent.click(screen.getByTestId('breaker-switch'));
    expect(a.onSwitchTapped).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), wanted);
    expect(a.onRowTapped).not.toHaveBeenCalled();
  });

  // Dimmed does not mean disabled: the icon must still take the tap in order to report the manual
  // mode.
  it('a manual switch is dimmed, and its tap only reports the manual mode', () => {
    const a = card([new LeveledBreakers(1, [breaker(1, { mode: BreakerMode.manual })])]);
    const icon = screen.getByTestId('breaker-switch');
    expect(icon.style.opacity).toBe('0.6');
    fireEvent.click(icon);
    // The counts are in the order manual, switch: one report and no switch command.
    expect([a.onManualTapped.mock.calls.length, a.onSwitchTapped.mock.calls.length]).toEqual([1, 0]);
  });

  it('name, light and the rest of the row report their own taps; the light shows its mark', () => {
    const a = card([new LeveledBreakers(1, [breaker(1, { isMaster: true })])], { blinking: 1 });
    expect(plainText(screen.getByTestId('breaker-name'))).toBe('Breaker 1（Master）');
    expect(screen.getByTestId('breaker-light').dataset.lit).toBe('true');
    fireEvent.click(screen.getByTestId('breaker-name'));
    fireEvent.click(screen.getByTestId('breaker-light'));
    fireEvent.click(screen.getByTestId('breaker-open'));
    // One call each after three taps shows that no tap reached a second handler.
    expect([a.onNameTapped, a.onLightTapped, a.onRowTapped].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it.each<[TestLanguage, string, string, string]>([
    ['zh', 'Breaker 1 合闸', 'Breaker 1 指示灯', 'Breaker 1 详情'],
    ['en', 'Breaker 1 Open', 'Breaker 1 light', 'Breaker 1 details'],
  ])(
    'in %s the switch, the light and the row are named controls with their state, none inside another',
    (language, switchName, lightName, rowName) => {
      // Switched on and blinking, so that both state attributes below must read true.
      const a = card([new LeveledBreakers(1, [breaker(1, { switchState: SwitchState.on })])], {
        blinking: 1,
        language,
      });
      expect(screen.getByRole('switch', { name: switchName }).getAttribute('aria-checked')).toBe('true');
      expect(screen.getByRole('button', { name: lightName }).getAttribute('aria-pressed')).toBe('true');
      fireEvent.click(screen.getByRole('button', { name: rowName }));
      expect(a.onRowTapped).toHaveBeenCalledTimes(1);
      // The row is a plain container; a role on it would nest the switch and the light inside
      // another control.
      expect(row().getAttribute('role')).toBeNull();
      expect(row().querySelectorAll('button button, [role="button"] button')).toHaveLength(0);
    },
  );

  // The numbers are the rows shown while tier 1 is current: none when the only tier is 4, both
  // rows when two share an id, and just breaker 2 when the other tier's number is NaN.
  it.each([
    ['a tier number no tab has', [new LeveledBreakers(4, [breaker(1)])], 0],
    ['duplicate ids', [new LeveledBreakers(1, [breaker(1), breaker(1)])], 2],
    [
      'a missing tier number',
      [new LeveledBreakers(Number.NaN, [breaker(1)]), new LeveledBreakers(1, [breaker(2)])],
      1,
    ],
  ])('a list with %s renders without an error', (_name, tiers, rows) => {
    // Set before rendering, because React reports such things as duplicate keys through
    // `console.error` instead of throwing.
    const error = vi.spyOn(console, 'error');
    card(tiers);
    expect(shownByTestId('breaker-row')).toHaveLength(rows);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('the all-switch bar', () => {
  // The pair of booleans says whether all-on and all-off respond. With both counts at 0 the master
  // decides: off leaves only all-on, on leaves only all-off. The counts appear when both
  // directions are possible, and -1 stands for a count not sent, shown as dashes with both buttons
  // enabled.
  it.each<[string, [number, number, boolean, boolean | undefined], [boolean, boolean], string]>([
    ['on 0, off 4, no master', [0, 4, false, undefined], [true, false], ''],
    ['on 0, off 0, master off', [0, 0, true, false], [true, false], ''],
    ['on 0, off 0, master on', [0, 0, true, true], [false, true], ''],
    ['on 3, off 0, no master', [3, 0, false, undefined], [false, true], ''],
    ['on 2, off 3', [2, 3, true, true], [true, true], '2 / 3'],
    ['counts not sent', [-1, -1, false, undefined], [true, true], '-- / --'],
  ])('%s', (_name, [onCount, offCount, hasMaster, masterOn], [allOn, allOff], middle) => {
    const onAllOn = vi.fn();
    const onAllOff = vi.fn();
    renderWithDeviceStrings(
      <WidgetDeviceMultiControl
        online
        onCount={onCount}
        offCount={offCount}
        hasMaster={hasMaster}
        masterOn={masterOn}
        onAllOn={onAllOn}
        onAllOff={onAllOff}
      />,
    );
    expect(plainText(screen.getByTestId('multi-counts'))).toBe(middle);
    // Both buttons are clicked whatever the case; one that should be disabled must simply record
    // no call.
    fireEvent.click(screen.getByTestId('all-on'));
    fireEvent.click(screen.getByTestId('all-off'));
    expect([onAllOn.mock.calls.length === 1, onAllOff.mock.calls.length === 1]).toEqual([allOn, allOff]);
    // A button that is not enabled is filled with its colour.
    expect(screen.getByTestId('all-on').style.background !== '').toBe(!allOn);
  });

  // The keyboard reaches what the veil covers: Enter or Space gives the button itself a click.
  it('an offline gateway veils the bar and disables its buttons: neither a tap nor a key sends a command', () => {
    const onAllOn = vi.fn();
    const onAllOff = vi.fn();
    renderWithDeviceStrings(
      <WidgetDeviceMultiControl
        online={false}
        onCount={2}
        offCount={3}
        hasMaster={false}
        masterOn={undefined}
        onAllOn={onAllOn}
        onAllOff={onAllOff}
      />,
    );
    fireEvent.click(screen.getByTestId('multi-veil'));
    const buttons = [screen.getByTestId('all-on'), screen.getByTestId('all-off')] as HTMLButtonElement[];
    // `fireEvent` goes straight to the button and ignores the veil on top, so this checks that the
    // buttons themselves are disabled.
    for (const button of buttons) fireEvent.click(button);
    expect([buttons.map((b) => b.disabled), onAllOn.mock.calls.length, onAllOff.mock.calls.length]).toEqual([
      [true, true],
      0,
      0,
    ]);
  });
});

type CardProps = Parameters<typeof WidgetDeviceBreakerControl>[0];
/** Hands the live card new props, as its page does on each change. */
let change: (next: Partial<CardProps>) => void = () => {};
/**
 * Holds the props in state so they can change without remounting the card.
 */
function Live(initial: CardProps) {
  const [props, setProps] = useState(initial);
  // Merges into the previous props, so whatever a test leaves out keeps its identity; `act`
  // applies the update before the next assertion.
  change = (next) => act(() => setProps((was) => ({ ...was, ...next })));
  return <WidgetDeviceBreakerControl {...props} />;
}

describe('redrawing', () => {
  const live = (tiers: LeveledBreakers[], currentTier = 1) => {
    const a = actions();
    renderWithDeviceStrings(
      <Live tiers={tiers} currentTier={currentTier} alarms={[]} blinkingBreaker={undefined} {...a} />,
    );
    return a;
  };
  // Searches the whole card by serial, which tells apart several rows holding the same test ids.
  const switchOf = (sn: string) =>
    within(
      screen.getByTestId('breaker-control').querySelector(`[data-sn="${sn}"]`) as HTMLElement,
    ).getByTestId('breaker-switch');

  it('a reload that changes one breaker draws only its row again, and the rows call the latest handlers', () => {
    live([new LeveledBreakers(1, [breaker(1), breaker(2), breaker(3)])]);
    // Spied on only after the first render, so the count covers redraws alone.
    const drawn = vi.spyOn(WidgetDeviceBreakerItem, 'createDeviceImageWidget');
    const onSwitchTapped = vi.fn();
    // Breakers 1 and 3 are new objects with equal fields, so one redraw is possible only if rows
    // are compared by content and not by identity.
    change({
      tiers: [new LeveledBreakers(1, [breaker(1), breaker(2, { switchState: SwitchState.on }), breaker(3)])],
      onSwitchTapped,
    });
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(switchOf('BK2').getAttribute('data-on')).toBe('true');
    // Row 3 was not drawn again, yet its tap must reach the handler passed in the update and not
    // the one it was first drawn with.
    fireEvent.click(switchOf('BK3'));
    expect(onSwitchTapped).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }), true);
  });

  it('a breaker the page changed in place is drawn anew', () => {
    const changed = breaker(2);
    const tier = [breaker(1), changed];
    live([new LeveledBreakers(1, tier)]);
    // The old and new lists hold this same object, so comparing one with the other would find no
    // difference; the row has to be compared with the values it was drawn from.
    changed.switchState = SwitchState.on;
    changed.isReplacing = true;
    change({ tiers: [new LeveledBreakers(1, [...tier])] });
    expect(switchOf('BK2').getAttribute('data-on')).toBe('true');
    expect(within(screen.getAllByTestId('breaker-row')[1]!).getByTestId('breaker-mode').textContent).toBe(
      '替换中',
    );
  });

  it('another tier shows its rows, drawn already, and hides the others from view and from screen readers', () => {
    live([new LeveledBreakers(1, [breaker(1), breaker(2)]), new LeveledBreakers(2, [breaker(3)])]);
    const drawn = vi.spyOn(WidgetDeviceBreakerItem, 'createDeviceImageWidget');
    change({ currentTier: 2 });
    // Both tiers were drawn at the start, so switching between them only changes which one is
    // visible.
    expect(drawn).not.toHaveBeenCalled();
    expect(shownByTestId('breaker-row').map((r) => r.dataset.sn)).toEqual(['BK3']);
    // Role queries skip elements hidden from assistive technology, so finding a single switch
    // shows that tier 1 is hidden from screen readers.
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual([
      'Breaker 3 Open',
    ]);
    change({ currentTier: 1 });
    expect(shownByTestId('breaker-row').map((r) => r.dataset.sn)).toEqual(['BK1', 'BK2']);
    expect(drawn).not.toHaveBeenCalled();
  });

  it('a reload in another order moves the rows with their breakers', () => {
    live([new LeveledBreakers(1, [breaker(1), breaker(2)])]);
    // Taken before the reload, so the expected result is the same pair swapped.
    const [first, second] = screen.getAllByTestId('breaker-row');
    const drawn = vi.spyOn(WidgetDeviceBreakerItem, 'createDeviceImageWidget');
    change({ tiers: [new LeveledBreakers(1, [breaker(2), breaker(1)])] });
    expect(screen.getAllByTestId('breaker-row')).toEqual([second, first]);
    // Rows follow their breaker rather than their position; tied to positions, both would have new
    // content and be drawn again.
    expect(drawn).not.toHaveBeenCalled();
  });
});

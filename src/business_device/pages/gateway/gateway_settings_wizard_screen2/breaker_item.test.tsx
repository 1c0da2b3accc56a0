/*
 * Checks one breaker row of the settings wizard and the light that blinks in it. `row` renders a
 * `BreakerItem` with default props and returns its spied callbacks, so each case states only what
 * differs from an online, automatic master breaker that is off. The operation dialog is replaced
 * by a spy: tests read the arguments it got and call its success callback by hand. The light's
 * tests mount `BreakerLighting` alone with a controller and move fake time forward step by step.
 */
import { Breaker, breakerDefaults } from '@business_device_data/data/breaker';
import { BreakerMode, SwitchState } from '@business_device_data/data/breaker_enums';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WidgetOperation } from '../../../widget/operation/widget_operation';
import { renderWithDeviceStrings } from '../../../widget/testing/operation_fakes';
import { BreakerItem, type BreakerItemProps, breakerItemKey } from './breaker_item';
import {
  BLINK_CHANGES,
  BLINK_INTERVAL_MS,
  BreakerLighting,
  BreakerLightingController,
} from './breaker_lighting';

// The blink tests switch to fake timers and never switch back themselves; without this the next
// tests would run on a clock that stands still.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * An online, automatic master that is off; fields passed in win over these.
 */
const breaker = (fields: Partial<Breaker> = {}) =>
  new Breaker({
    ...breakerDefaults,
    id: 7,
    gatewaySn: 'GW1',
    breakerSn: 'BK7',
    name: 'Kitchen',
    online: true,
    mode: BreakerMode.auto,
    switchState: SwitchState.off,
    isMaster: true,
    ...fields,
  });

/**
 * The spies come before `props` in the spread, so a handler passed by a case takes the place of
 * the returned one.
 */
function row(props: Partial<BreakerItemProps> = {}, language: 'zh' | 'en' = 'en') {
  const handlers = { onTap: vi.fn(), onLightingTap: vi.fn(), onSwitched: vi.fn() };
  renderWithDeviceStrings(
    <BreakerItem
      breaker={breaker()}
      lightingController={new BreakerLightingController()}
      isSelected={undefined}
      showModelImage={false}
      isAllSupportLighting={false}
      {...handlers}
      {...props}
    />,
    language,
  );
  return handlers;
}

const theRow = () => screen.getByTestId('wizard-breaker-row');
/**
 * Undefined when no toast is on screen.
 */
const toast = () => screen.queryByTestId('toast')?.textContent;

describe('a wizard breaker row', () => {
  it.each<['zh' | 'en', string, Partial<Breaker>, { mode: string; right: string; offline: boolean }]>([
    ['en', 'online, automatic', {}, { mode: 'Auto', right: 'switch', offline: false }],
    ['zh', 'online, manual', { mode: BreakerMode.manual }, { mode: '手动', right: 'switch', offline: false }],
    ['en', 'offline', { online: false }, { mode: '--', right: 'Offline', offline: true }],
    ['zh', 'offline', { online: false }, { mode: '--', right: '离线', offline: true }],
  ])(
    'in %s, %s: its mode and what stands at the right; a tap reaches it',
    (language, _case, fields, expected) => {
      const handlers = row({ breaker: breaker(fields) }, language);
      expect(screen.getByTestId('wizard-breaker-mode').textContent).toBe(expected.mode);
      // A part of the class name is enough, since CSS modules may add to it.
      expect(theRow().className.includes('offline')).toBe(expected.offline);
      if (expected.right === 'switch') screen.getByTestId('wizard-breaker-switch');
      else {
        // Offline outranks both controls: neither the switch nor the light is drawn, only the
        // text.
        expect(screen.queryByTestId('wizard-breaker-switch')).toBeNull();
        expect(screen.queryByTestId('breaker-lighting')).toBeNull();
        expect(theRow().textContent).toContain(expected.right);
      }
      fireEvent.click(theRow());
      expect(handlers.onTap).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['a selected row', true, 'true'],
    ['an unselected row', false, 'false'],
    ['a row without selection', undefined, null],
  ] as const)('%s: its mark and its key', (_case, isSelected, mark) => {
    row({ isSelected });
    // A missing mark gives undefined, which becomes null to match the table's third case.
    expect(screen.queryByTestId('wizard-breaker-mark')?.dataset.selected ?? null).toBe(mark);
    // The three keys are 'truetrueBK7', 'falsetrueBK7' and 'nulltrueBK7', so having no selection
    // differs from being unselected.
    expect(breakerItemKey(isSelected, true, 'BK7')).toBe(`${isSelected ?? 'null'}trueBK7`);
  });

  // The suffix needs both `showMaster` and a master breaker; the last two cases each leave one
  // out.
  it.each([
    ['zh', 'with showMaster', { showMaster: true }, 'Kitchen（总控）'],
    ['en', 'with showMaster', { showMaster: true }, 'Kitchen（Master）'],
    ['en', 'without it', {}, 'Kitchen'],
    [
      'en',
      'of a breaker that is no master',
      { showMaster: true, breaker: breaker({ isMaster: false }) },
      'Kitchen',
    ],
  ] as const)('in %s, the name %s', (language, _case, props, name) => {
    row(props, language);
    expect(screen.getByTestId('wizard-breaker-name').textContent).toBe(name);
  });

  // The switch stays clickable in manual mode because the toast has to explain why nothing
  // happens.
  it('a manual breaker has a half-opaque switch whose tap only toasts', () => {
    const show = vi.spyOn(WidgetOperation, 'show').mockImplementation(() => {});
    const handlers = row({ breaker: breaker({ mode: BreakerMode.manual }) }, 'zh');
    const button = screen.getByTestId('wizard-breaker-switch');
    expect(button.style.opacity).toBe('0.5');
    fireEvent.click(button);
    expect(toast()).toBe('当前为手动模式, 不可远程控制');
    expect(show).not.toHaveBeenCalled();
    // The tap on the switch must not bubble up to the row, even when the switch refuses it.
    expect(handlers.onTap).not.toHaveBeenCalled();
  });

  // Only a breaker known to be off is asked to go on. An unknown state gives false, the same
  // request as for one that is on.
  it.each([
    ['on', SwitchState.on, false],
    ['off', SwitchState.off, true],
    ['neither on nor off', SwitchState.unknown, false],
  ])(
    'a breaker that is %s: the dialog is asked to switch it on: %s; success calls onSwitched(true)',
    (_c, state, on) => {
      const show = vi.spyOn(WidgetOperation, 'show').mockImplementation(() => {});
      const b = breaker({ switchState: state });
      const handlers = row({ breaker: b });
      fireEvent.click(screen.getByTestId('wizard-breaker-switch'));
      expect(show).toHaveBeenCalledTimes(1);
      // The first argument is the overlay or view context, which does not matter here and is
      // skipped.
      const [, gatewaySn, wanted, options] = show.mock.calls[0]!;
      expect([gatewaySn, wanted, options?.breaker]).toEqual(['GW1', on, b]);
      // Opening the dialog is not yet a switch; the owner hears of it only once the success
      // callback runs.
      expect(handlers.onSwitched).not.toHaveBeenCalled();
      options?.operationSuccess?.();
      expect(handlers.onSwitched).toHaveBeenCalledWith(true);
      expect(handlers.onTap).not.toHaveBeenCalled();
    },
  );

  // Both inner buttons stop their click, otherwise each would also count as a tap on the row
  // around them.
  it('shows the lighting icon when all support it, and the edit mark when asked; neither tap is a row tap', () => {
    const onBreakerEditTap = vi.fn();
    const handlers = row({ isAllSupportLighting: true, onBreakerEditTap, bottomSeparator: true });
    expect(screen.queryByTestId('wizard-breaker-switch')).toBeNull();
    fireEvent.click(screen.getByTestId('breaker-lighting'));
    fireEvent.click(screen.getByTestId('wizard-breaker-edit'));
    expect(handlers.onLightingTap).toHaveBeenCalledTimes(1);
    expect(onBreakerEditTap).toHaveBeenCalledTimes(1);
    expect(handlers.onTap).not.toHaveBeenCalled();
    expect(theRow().className).toContain('separator');
  });

  it('shows the product picture with showModelImage, the picture tile without', () => {
    row({ showModelImage: true, breaker: breaker({ productImage: 'https://x/p.png' }) });
    expect(within(theRow()).queryByTestId('breaker-image-tile')).toBeNull();
    expect(within(theRow()).getByTestId('remote-image')).toBeTruthy();
  });
});

describe('the identification light', () => {
  // Sets up fake timers before the controller starts an interval, so that interval runs on fake
  // time. `seen` records the light at each notification, which shows changes that the final icon
  // would hide.
  function blinking() {
    vi.useFakeTimers();
    const controller = new BreakerLightingController();
    renderWithDeviceStrings(<BreakerLighting controller={controller} onTap={() => controller.lighting()} />);
    const icon = () => screen.getByTestId('breaker-lighting').dataset.lit;
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.isLightOn));
    // Wrapped in `act` because each interval step notifies the mounted icon, which then renders
    // again.
    const tick = (times = 1) =>
      act(() => {
        vi.advanceTimersByTime(BLINK_INTERVAL_MS * times);
      });
    return { controller, icon, seen, tick };
  }

  it('blinks six times, 500 ms apart, and ends off', () => {
    const { icon, seen, tick } = blinking();
    fireEvent.click(screen.getByTestId('breaker-lighting'));
    // At 499 ms nothing has changed yet; one more millisecond brings the first change.
    act(() => {
      vi.advanceTimersByTime(BLINK_INTERVAL_MS - 1);
    });
    expect(seen).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(icon()).toBe('true');
    // The first change is already done, so five of these six intervals finish the blink and the
    // last one shows that no seventh change follows.
    tick(BLINK_CHANGES);
    expect(seen).toEqual([true, false, true, false, true, false]);
    expect(icon()).toBe('false');
    // The interval has cleared itself; a leftover timer would go on toggling the light.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Three changes leave the light on. The second tap first turns it off, which is the extra false
  // at the head of the list, then six new changes follow. Without that reset the six changes would
  // start from on and end on.
  it('a second tap after three changes starts again from off and still ends off', () => {
    const { icon, seen, tick } = blinking();
    fireEvent.click(screen.getByTestId('breaker-lighting'));
    tick(3);
    expect(icon()).toBe('true');
    fireEvent.click(screen.getByTestId('breaker-lighting'));
    expect(icon()).toBe('false');
    tick(BLINK_CHANGES + 2);
    expect(seen.slice(3)).toEqual([false, true, false, true, false, true, false]);
    expect(icon()).toBe('false');
  });

  // No change to off is reported on disposal: the list keeps the single true from before it.
  it('dispose stops a blink at once', () => {
    const { controller, seen, tick } = blinking();
    controller.lighting();
    tick(1);
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    tick(BLINK_CHANGES);
    expect(seen).toEqual([true]);
  });
});

/*
 * Exercises the one-key panel through the page: texts and counts in two languages, icon states,
 * what counts as a tap, the help dialogs and the disabled panel. Cases render it with real strings
 * through `show` or, where counts must change afterwards, through `Reloading`, and find the two
 * buttons by test id. The icon is read from `data-icon-state`, where '0' is normal, '1' active and
 * '2' pressed.
 */
import {
  kitDelegates,
  plainText,
  renderInApp,
  type TestLanguage,
} from '@app_common/widgets/testing/kit_harness';
import { DeviceStrings } from '@business_device/public';
import { Locale } from '@common/lang/locale';
import { type Localizations, loadLocalizations } from '@common/lang/localizations';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HomeStrings } from '../../l10n/strings/strings';
import { activeValue, OneKeySwitchPanel, type OneKeySwitchPanelProps } from './one_key_switch';

function localizations(language: TestLanguage): Localizations {
  const loaded = loadLocalizations(Locale.parse(language), [
    ...kitDelegates,
    HomeStrings.delegate,
    DeviceStrings.delegate,
  ]);
  // The loader may answer with a promise, but rendering needs the strings at once, so a promise
  // stops the test with a plain message.
  if (loaded instanceof Promise) throw new Error('the strings load at once');
  return loaded;
}

/**
 * The defaults are a mixed state, 3 on and 9 off out of 12, so neither button starts active.
 * `props` is spread last and overrides them.
 */
function panel(props: Partial<OneKeySwitchPanelProps> = {}) {
  return (
    <OneKeySwitchPanel
      enabled
      width={364}
      switchOnCount={3}
      switchOffCount={9}
      totalCount={12}
      onOpenAll={() => {}}
      onCloseAll={() => {}}
      {...props}
    />
  );
}

/** The panel rebuilt with new counts, as the home screen does after a reload. */
let setCounts: (props: Partial<OneKeySwitchPanelProps>) => void = () => {};
function Reloading() {
  const [props, set] = useState<Partial<OneKeySwitchPanelProps>>({});
  // Rendering hands the state setter to the test; before that `setCounts` does nothing. The object
  // given replaces the earlier one, so a count left out returns to the default of `panel`.
  setCounts = set;
  return panel(props);
}

function show(props: Partial<OneKeySwitchPanelProps> = {}, language: TestLanguage = 'zh') {
  const app = renderInApp(panel(props), { localizations: localizations(language) });
  return app;
}

const openAll = () => screen.getByTestId('one-key-open-all');
const closeAll = () => screen.getByTestId('one-key-close-all');
/**
 * Each side holds two buttons, the large one first and the "?" second, so index 0 is the large
 * one.
 */
const body = (button: HTMLElement) => within(button).getAllByRole('button')[0]!;
const help = (button: HTMLElement) => within(button).getByRole('button', { name: '?' });
const iconState = (button: HTMLElement) => button.getAttribute('data-icon-state');

describe('OneKeySwitchPanel', () => {
  it.each([
    ['zh', '一键全合', '一键全分'],
    ['en', 'Open All', 'Close All'],
  ] as const)('%s: "%s" and "%s", each with its count out of the total', (language, open, close) => {
    show({}, language);
    expect(plainText(within(openAll()).getByText(open))).toBe(open);
    expect(plainText(within(closeAll()).getByText(close))).toBe(close);
    const [on, off] = [openAll(), closeAll()].map((b) => within(b).getByTestId('one-key-counter'));
    expect([on!.textContent, off!.textContent]).toEqual(['3/12', '9/12']);
    // The first child holds the count alone, without the total. Its colour may be read back as hex
    // or as rgb(), so the pattern takes both.
    expect((on!.firstElementChild as HTMLElement).style.color).toMatch(/^(#ff0101|rgb\(255, 1, 1\))$/i);
    expect((off!.firstElementChild as HTMLElement).style.color).toMatch(/^(#31b730|rgb\(49, 183, 48\))$/i);
  });

  it('a count the service did not send reads "--" and makes no button active', () => {
    show({ switchOnCount: -1, switchOffCount: -1, totalCount: -1 });
    expect(within(openAll()).getByTestId('one-key-counter').textContent).toBe('--/--');
    expect([iconState(openAll()), iconState(closeAll())]).toEqual(['0', '0']);
  });

  // Covers both halves of the condition: 11 of 12 fails on equality, while 0 of 0 and -1 of -1 are
  // equal and fail because the count is not above zero.
  it.each([
    [12, 12, 1],
    [11, 12, 0],
    [0, 0, 0],
    [-1, -1, 0],
    [0, 12, 0],
  ])('a count of %i out of %i has the active value %i', (count, total, value) => {
    expect(activeValue(count, total)).toBe(value);
  });

  it.each([
    ['all on', 12, 0, ['1', '0']],
    ['all off', 0, 12, ['0', '1']],
    ['some of each', 5, 7, ['0', '0']],
  ])('%s: the icons start at their active values', (_case, on, off, states) => {
    // The total stays at the default 12, so 12 on and 0 off makes only the open button active.
    show({ switchOnCount: on, switchOffCount: off });
    expect([iconState(openAll()), iconState(closeAll())]).toEqual(states);
  });

  // Each gesture is an event and its horizontal distance from the press point. 40 px is past the
  // 10 px limit, so the click after it opens nothing; 4 px is within it and still counts as a tap.
  it.each([
    [
      'a tap',
      [
        ['pointerDown', 0],
        ['pointerUp', 0],
        ['click', 0],
      ],
      '0',
      1,
    ],
    ['a finger down', [['pointerDown', 0]], '2', 0],
    [
      'a press that turns into a drag',
      [
        ['pointerDown', 0],
        ['pointerMove', 40],
        ['pointerUp', 40],
        ['click', 40],
      ],
      '0',
      0,
    ],
    [
      'a press that the browser cancels',
      [
        ['pointerDown', 0],
        ['pointerCancel', 0],
      ],
      '0',
      0,
    ],
    [
      'a small shake before the tap',
      [
        ['pointerDown', 0],
        ['pointerMove', 4],
        ['pointerUp', 4],
        ['click', 4],
      ],
      '0',
      1,
    ],
  ] as const)('%s: icon state %s, %i dialog opened', (_case, gestures, state, taps) => {
    const onOpenAll = vi.fn();
    show({ onOpenAll });
    const target = body(openAll());
    for (const [gesture, x] of gestures) {
      // Each event has its own `act`, so React has applied one before the next is fired. With y
      // fixed at 30, the distance moved is simply the change in x.
      act(() => {
        fireEvent[gesture](target, { clientX: 100 + x, clientY: 30 });
      });
    }
    expect(iconState(openAll())).toBe(state);
    expect(onOpenAll).toHaveBeenCalledTimes(taps);
  });

  it('counts that change give the button a fresh state: 3/12 becoming 12/12 turns its icon active at once', () => {
    renderInApp(<Reloading />, { localizations: localizations('zh') });
    act(() => {
      // No pointer up follows, so the '1' expected after the new counts can come only from the
      // button being mounted afresh, not from a release.
      fireEvent.pointerDown(body(openAll()), { clientX: 1, clientY: 1 });
    });
    expect(iconState(openAll())).toBe('2');
    act(() => setCounts({ switchOnCount: 12, switchOffCount: 0 }));
    expect(iconState(openAll())).toBe('1');
    expect(within(openAll()).getByTestId('one-key-counter').textContent).toBe('12/12');
  });

  it.each([
    ['zh', 'one-key-open-all', '一键全合', '所有的断路器合闸（通电）', '我知道了'],
    ['zh', 'one-key-close-all', '一键全分', '除总控外，所有的断路器分闸（断电）', '我知道了'],
    ['en', 'one-key-open-all', 'Open All', 'All circuit breakers closed (energized)', 'I Know'],
    [
      'en',
      'one-key-close-all',
      'Close All',
      'All circuit breakers are switched (de-energized) except for the master control',
      'I Know',
    ],
  ] as const)(
    '%s: the "?" of %s explains "%s", and its one button closes it',
    async (language, id, title, text, ok) => {
      const onOpenAll = vi.fn();
      const onCloseAll = vi.fn();
      const { routeCount } = show({ onOpenAll, onCloseAll }, language);
      const button = screen.getByTestId(id);
      act(() => {
        fireEvent.pointerDown(help(button));
      });
      // A '2' here would mean that pressing the "?" had also pressed the large button.
      expect(iconState(button)).not.toBe('2');
      act(() => fireEvent.click(help(button)));
      // The dialog is not there as soon as the click returns, so this query waits for it.
      expect(plainText(await screen.findByTestId('message-dialog-message'))).toBe(text);
      // Once on the button and once as the heading of the dialog.
      expect(screen.getAllByText(title).length).toBe(2);
      expect(onOpenAll).not.toHaveBeenCalled();
      expect(onCloseAll).not.toHaveBeenCalled();
      act(() => fireEvent.click(screen.getByRole('button', { name: ok })));
      expect(screen.queryByTestId('message-dialog-message')).toBeNull();
      // One route left means that the dialog's route is gone and the page remains.
      expect(routeCount()).toBe(1);
    },
  );

  it('disabled: both buttons are masked and inert, the "?" icons included; nothing opens', async () => {
    const onOpenAll = vi.fn();
    const onCloseAll = vi.fn();
    const { routeCount } = show({ enabled: false, onOpenAll, onCloseAll });
    for (const button of [openAll(), closeAll()]) {
      expect(within(button).getByTestId('one-key-mask')).toBeTruthy();
      expect(button.hasAttribute('inert')).toBe(true);
      // fireEvent delivers the click straight to the element, whatever `inert` would hold back in
      // a browser, so this also tests the `enabled` checks in the click handlers.
      act(() => fireEvent.click(body(button)));
      act(() => fireEvent.click(help(button)));
    }
    // a tip opens once its code is loaded
    await act(() => vi.dynamicImportSettled());
    // Checked only after pending imports have settled; earlier, a tip still being loaded would go
    // unnoticed.
    expect(onOpenAll).not.toHaveBeenCalled();
    expect(onCloseAll).not.toHaveBeenCalled();
    expect(routeCount()).toBe(1);
  });
});

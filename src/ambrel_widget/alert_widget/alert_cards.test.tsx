/*
 * Drives the alert cards and the bottom sheet through their `show` functions inside a rendered
 * app, and checks what closes them and when their callbacks run. Time moves only when a test
 * advances the fake clock, so a test can look one millisecond before a delay ends and again at its
 * end. A centred card leaves the screen at once and its dismissal completes 500 ms later, while
 * the sheet goes through the overlay manager and is waited for by its animation time. The tag map
 * of `Alert` is shared state, so it is emptied before each test.
 */
import { handleSystemBack } from '@app_common/app/navigation/back_key';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert, DISMISS_DELAY_MS } from './alert';
import { AlertBottomSheetWidget } from './alert_bottom_sheet_widget';
import { AlertInputWidget } from './alert_input_widget';
import { AlertMessageWidget, AlertOperation, AlertOperationStyle } from './alert_message_widget';
import { ALERT_UPDATE_TAG, AlertUpdateWidget } from './alert_update_widget';
import { ALERT_WIDGET_TAG, AlertWidget } from './alert_widget';
import { OVERLAY_ANIMATION_MS } from './overlay_manager';

/**
 * The async `act` also flushes promise callbacks, so a `.then` waiting on an elapsed delay has
 * run, and React has rendered its effects, before the caller goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The query gives null instead of throwing, so the same helper serves checks that a card shows and
 * checks that it is gone.
 */
function card() {
  return screen.queryByTestId('alert-card');
}

beforeEach(() => {
  vi.useFakeTimers();
  // The map is static and some tests end with their card still open; a leftover record would make
  // a later dismiss by the same tag act on a route of an earlier test.
  Alert.customContextMap.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AlertMessageWidget', () => {
  // From three buttons on, the box is 60 × count − 15 high: 3 gives 165 and 4 gives 225. Below
  // three no inline height is set, so the style reads as an empty string.
  it.each([
    [0, 'row', ''],
    [1, 'row', ''],
    [2, 'row', ''],
    [3, 'column', '165px'],
    [4, 'column', '225px'],
  ])('%i operations: buttons in a %s, box height "%s"', (count, layout, height) => {
    const { context } = renderInApp(<p>home</p>);
    const operations = Array.from({ length: count }, (_, i) => AlertOperation.full(`button ${i}`));
    act(() => void AlertMessageWidget.show(context, operations, { title: 'Title' }));
    const area = screen.getByTestId('alert-message-buttons');
    expect(area.querySelectorAll('button')).toHaveLength(count);
    // Matched by pattern because a CSS module may add generated parts to the class name.
    expect(area.className).toMatch(layout === 'row' ? /buttonRow/ : /buttonColumn/);
    expect(area.style.height).toBe(height);
  });

  it('without operations a tap on the card or beside it closes it; with one it does not', () => {
    const { context } = renderInApp(<p>home</p>);
    act(() => void AlertMessageWidget.show(context, [], { title: 'Notice', content: <p>body text</p> }));
    // The click bubbles from the text up to the blurred layer, whose handler pops the route in the
    // same turn, so no clock advance is needed before the next check.
    fireEvent.click(screen.getByText('body text'));
    expect(card()).toBeNull();

    act(() => void AlertMessageWidget.show(context, [AlertOperation.cancel('Cancel')], { title: 'Notice' }));
    fireEvent.click(screen.getByText('Notice'));
    // `closest` climbs from the card to the layer that carries the tag, so this click lands on the
    // layer itself, as a tap beside the card would.
    fireEvent.click(card()!.closest('[data-alert-tag]')!);
    expect(card()).not.toBeNull();
  });

  // Both buttons share one card, so the staying one must be tapped first; the other takes the card
  // away.
  it('a tapDismiss button closes the card and runs its action 500 ms later; another runs at once and the card stays', async () => {
    const { context } = renderInApp(<p>home</p>);
    const later = vi.fn();
    const now = vi.fn();
    act(
      () =>
        void AlertMessageWidget.show(context, [
          AlertOperation.full('Stay', now, { tapDismiss: false }),
          AlertOperation.full('Go', later),
        ]),
    );
    fireEvent.click(screen.getByText('Stay'));
    expect(now).toHaveBeenCalledTimes(1);
    expect(card()).not.toBeNull();

    fireEvent.click(screen.getByText('Go'));
    expect(card()).toBeNull();
    // Stops at 499 ms, when the dismissal is still pending; the next millisecond completes it and
    // releases the action.
    await advance(DISMISS_DELAY_MS - 1);
    expect(later).not.toHaveBeenCalled();
    await advance(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  // The middle button is built with the constructor because the factories cover only the full and
  // cancel styles.
  it('styles its buttons by their operation', () => {
    const { context } = renderInApp(<p>home</p>);
    act(
      () =>
        void AlertMessageWidget.show(context, [
          AlertOperation.cancel('No'),
          new AlertOperation('Maybe', undefined, AlertOperationStyle.bordColor, true),
          AlertOperation.full('Yes'),
        ]),
    );
    expect(['No', 'Maybe', 'Yes'].map((t) => screen.getByText(t).dataset.style)).toEqual([
      'cancelColor',
      'bordColor',
      'fullColor',
    ]);
  });

  // One operation makes `show` pass false for closing by tap, and the page hands that same flag to
  // its back key guard.
  it('blocks the back key while the card shows', () => {
    const { context, navigator } = renderInApp(<p>home</p>);
    act(() => void AlertMessageWidget.show(context, [AlertOperation.cancel('Cancel')]));
    act(() => {
      expect(handleSystemBack(navigator)).toBe(false);
    });
    expect(card()).not.toBeNull();
    // The record must survive a refused back key, since a later dismiss finds the card's route
    // through it.
    expect(Alert.customContextMap.has(ALERT_WIDGET_TAG)).toBe(true);
  });
});

describe('AlertWidget.operation', () => {
  it('gives the right button alone, or a left one before it; neither closes the card', () => {
    const { context } = renderInApp(<p>home</p>);
    const right = vi.fn();
    const left = vi.fn();
    act(
      () =>
        void AlertWidget.show(
          context,
          AlertWidget.operation(right, 'OK', { leftStr: 'Later', didTapleft: left }),
          false,
        ),
    );
    const buttons = screen.getByTestId('alert-operation-row').querySelectorAll('button');
    // The right button is the required argument and comes first in the call, yet it stands last in
    // the row.
    expect([...buttons].map((b) => b.textContent)).toEqual(['Later', 'OK']);
    fireEvent.click(buttons[0]!);
    fireEvent.click(buttons[1]!);
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
    expect(card()).not.toBeNull();
  });
});

describe('AlertInputWidget', () => {
  it('with checkEmpty, Confirm does nothing while the text is empty; after one character it closes and passes it', async () => {
    const { context } = renderInApp(<p>home</p>);
    const onConfirm = vi.fn();
    act(() => void AlertInputWidget.show(context, 'Name', onConfirm));
    fireEvent.click(screen.getByText('Confirm'));
    // Waits out the full dismiss delay, so a confirm that was merely late would be caught too.
    await advance(DISMISS_DELAY_MS);
    expect(card()).not.toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();

    // The change reaches `onChanged`, which updates the text held by `show`; Confirm reads that
    // variable, not the field.
    fireEvent.change(screen.getByPlaceholderText('Name'), { target: { value: 'a' } });
    fireEvent.click(screen.getByText('Confirm'));
    expect(card()).toBeNull();
    await advance(DISMISS_DELAY_MS);
    expect(onConfirm).toHaveBeenCalledWith('a');
  });

  // Without the check the Confirm operation is a tapDismiss one, so the card closes first and the
  // confirm step follows after the delay.
  it('without checkEmpty, Confirm closes the card and passes the empty text', async () => {
    const { context } = renderInApp(<p>home</p>);
    const onConfirm = vi.fn();
    act(() => void AlertInputWidget.show(context, 'Name', onConfirm, { checkEmpty: false }));
    fireEvent.click(screen.getByText('Confirm'));
    expect(card()).toBeNull();
    await advance(DISMISS_DELAY_MS);
    expect(onConfirm).toHaveBeenCalledWith('');
  });

  it('opened with a text shows it and takes the keyboard focus after the first turn', async () => {
    const { context } = renderInApp(<p>home</p>);
    act(() => void AlertInputWidget.show(context, 'Name', () => {}, { text: 'Kitchen' }));
    const field = screen.getByPlaceholderText('Name') as HTMLInputElement;
    expect(field.value).toBe('Kitchen');
    // Focus is set by a zero-delay timer, which under the fake clock needs this advance by 0 to
    // fire.
    await advance(0);
    expect(document.activeElement).toBe(field);
  });

  it('Cancel closes the card without the confirm action', async () => {
    const { context } = renderInApp(<p>home</p>, { language: 'zh' });
    const onConfirm = vi.fn();
    // Starts with a text so that the empty check cannot be what keeps `onConfirm` from running.
    act(() => void AlertInputWidget.show(context, '名称', onConfirm, { text: 'x' }));
    expect(screen.getByText('确定')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await advance(DISMISS_DELAY_MS);
    expect(card()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('AlertBottomSheetWidget', () => {
  // The sheet is aligned to the bottom, so it is attached by the overlay manager and has a mask in
  // place of the blurred layer of a centred card.
  it('a tap on the mask closes it without the confirm action', async () => {
    const { context } = renderInApp(<p>home</p>);
    const onSure = vi.fn();
    act(() => void AlertBottomSheetWidget.show(context, <p>choices</p>, onSure));
    fireEvent.click(screen.getByTestId('overlay-mask'));
    await advance(OVERLAY_ANIMATION_MS);
    expect(screen.queryByText('choices')).toBeNull();
    expect(onSure).not.toHaveBeenCalled();
  });

  it('Confirm calls the action once, after the sheet has closed; Cancel only closes', async () => {
    const { context } = renderInApp(<p>home</p>, { language: 'zh' });
    const onSure = vi.fn();
    act(() => void AlertBottomSheetWidget.show(context, <p>choices</p>, onSure));
    fireEvent.click(screen.getByText('确定'));
    // The action is chained on the promise of the close, so it must still be waiting one
    // millisecond before the animation ends.
    await advance(OVERLAY_ANIMATION_MS - 1);
    expect(onSure).not.toHaveBeenCalled();
    await advance(1);
    expect(screen.queryByText('choices')).toBeNull();
    expect(onSure).toHaveBeenCalledTimes(1);

    // The same mock is used again, so a count that stays at 1 shows that Cancel adds no call.
    act(() => void AlertBottomSheetWidget.show(context, <p>again</p>, onSure));
    fireEvent.click(screen.getByText('取消'));
    await advance(OVERLAY_ANIMATION_MS);
    expect(screen.queryByText('again')).toBeNull();
    expect(onSure).toHaveBeenCalledTimes(1);
  });
});

describe('AlertUpdateWidget', () => {
  // `alert` is returned as a function because the element comes and goes; each call queries the
  // current page.
  function showUpdate(isForce: boolean, language: 'zh' | 'en' = 'en') {
    const app = renderInApp(<p>home</p>, { language });
    const onUpdate = vi.fn();
    const onCancel = vi.fn();
    act(
      () =>
        void AlertUpdateWidget.show(app.context, {
          title: 'New version',
          content: 'Notes',
          isForce,
          onUpdate,
          onCancel,
        }),
    );
    return { ...app, onUpdate, onCancel, alert: () => screen.queryByTestId('alert-update') };
  }

  it('forced: only Update; the back key and taps beside it do nothing; Update leaves it open', () => {
    const { navigator, onUpdate, alert } = showUpdate(true);
    expect([...alert()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Update']);
    act(() => {
      expect(handleSystemBack(navigator)).toBe(false);
    });
    fireEvent.click(alert()!.closest('[data-alert-tag]')!);
    fireEvent.click(screen.getByText('Notes'));
    expect(alert()).not.toBeNull();

    fireEvent.click(screen.getByText('Update'));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(alert()).not.toBeNull();
    expect(Alert.customContextMap.has(ALERT_UPDATE_TAG)).toBe(true);
  });

  // `as const` keeps the action names as literal types, so they can index the object that
  // `showUpdate` returns.
  it.each([
    ['更新', 'onUpdate'],
    ['取消', 'onCancel'],
  ] as const)('not forced: %s closes the alert and runs %s at once', (label, action) => {
    const shown = showUpdate(false, 'zh');
    fireEvent.click(screen.getByText(label));
    // Checked without moving the clock: here the callback runs in the tap itself, unlike a
    // tapDismiss button of the message card, which waits 500 ms.
    expect(shown[action]).toHaveBeenCalledTimes(1);
    expect(shown.alert()).toBeNull();
    expect(Alert.customContextMap.has(ALERT_UPDATE_TAG)).toBe(false);
  });
});

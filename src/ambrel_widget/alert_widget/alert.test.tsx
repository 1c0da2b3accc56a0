/*
 * Renders a small app, calls Alert's static methods and checks the resulting screen, records and
 * callbacks under fake timers. Three kinds of display are covered: toasts and the loading box,
 * which run out by themselves; centred alerts, which are routes on the navigator remembered by tag
 * in Alert.customContextMap; and overlays attached with an alignment, which close through an
 * animation. Time moves just when a test advances it, so each step can check the state right
 * before and right after a deadline. The record map is shared by the tests and emptied before each
 * one.
 */
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { PageRoute } from '@common/navigator/route';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert, Alignment, TOAST_DURATION_MS } from './alert';
import { AlertBottomSheetWidget } from './alert_bottom_sheet_widget';
import { OVERLAY_ANIMATION_MS } from './overlay_manager';

/**
 * Timer callbacks may set React state, so the clock moves inside act and the screen is up to date
 * when it returns. Promise callbacks are not awaited here; tests that need them use an async act.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Gives null when no box is shown, so the same helper serves checks for presence and for absence.
 */
function loadingBox() {
  return screen.queryByTestId('alert-loading');
}

// The fake clock must be in place before anything is shown, or the timers started then would be
// real ones. Records outlive a rendered app, so one left by an earlier test could be found by its
// tag.
beforeEach(() => {
  vi.useFakeTimers();
  Alert.customContextMap.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Alert.showToast', () => {
  it.each([undefined, null, ''])('shows nothing for %j', (text) => {
    renderInApp(<p>home</p>);
    act(() => Alert.showToast(text));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a present text for a second, and a new toast replaces the showing one', () => {
    renderInApp(<p>home</p>);
    act(() => Alert.showToast('Saved'));
    expect(screen.getByRole('status').textContent).toBe('Saved');
    advance(TOAST_DURATION_MS / 2);
    act(() => Alert.showToast('Sent'));
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['Sent']);
    // The second toast came at half the duration, so this moment is well past the end of the
    // first. That the text still shows proves the first toast's timer does not remove its
    // successor, which gets a full duration of its own.
    advance(TOAST_DURATION_MS - 1);
    expect(screen.getByRole('status')).toBeTruthy();
    advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('Alert.showLoading', () => {
  it('without arguments: a 100 × 100 box with only the spinner, gone after 10 s without hideLoading', () => {
    renderInApp(<p>home</p>);
    act(() => Alert.showLoading());
    const box = loadingBox()!;
    expect([box.style.width, box.style.height]).toEqual(['100px', '100px']);
    expect(box.textContent).toBe('');
    expect(screen.getByTestId('activity-indicator')).toBeTruthy();
    expect(box.getAttribute('aria-label')).toBe('Loading');
    advance(10_000 - 1);
    // Reaching the limit and leaving the screen are two steps: at 10 s the box is marked with
    // data-closing, and it stays in the document until the closing animation has run.
    expect(box.closest('[data-closing]')).toBeNull();
    advance(1);
    expect(box.closest('[data-closing]')).not.toBeNull();
    advance(OVERLAY_ANIMATION_MS);
    expect(loadingBox()).toBeNull();
  });

  it('with a message and 3 s: a 110 × 120 box with the message under the spinner, gone after 3 s', () => {
    renderInApp(<p>home</p>, { language: 'zh' });
    act(() => Alert.showLoading({ msg: '保存中', displaySecond: 3 }));
    const box = loadingBox()!;
    expect([box.style.width, box.style.height]).toEqual(['110px', '120px']);
    expect(box.textContent).toBe('保存中');
    expect(box.getAttribute('aria-label')).toBe('加载中');
    advance(3000 + OVERLAY_ANIMATION_MS);
    expect(loadingBox()).toBeNull();
  });

  it('a second call replaces the content and restarts the time limit', () => {
    renderInApp(<p>home</p>);
    act(() => Alert.showLoading({ msg: 'first', displaySecond: 3 }));
    advance(2000);
    act(() => Alert.showLoading({ displaySecond: 5 }));
    expect(screen.getAllByTestId('alert-loading')).toHaveLength(1);
    // The height is back to that of a box without text, so the first call's message is not carried
    // over.
    expect(loadingBox()!.style.height).toBe('100px');
    // Now 6 s after the first call, past its limit of 3 s, but 4 s into the second one's 5 s. The
    // last second and the animation then take the box away.
    advance(4000);
    expect(loadingBox()).not.toBeNull();
    advance(1000 + OVERLAY_ANIMATION_MS);
    expect(loadingBox()).toBeNull();
  });

  it('lies over a mask that a tap does not close', () => {
    renderInApp(<p>home</p>);
    act(() => Alert.showLoading());
    const mask = loadingBox()!.closest('[data-loading]')!.firstElementChild!;
    fireEvent.click(mask);
    // A closing box stays mounted during its animation, so checking right after the tap would pass
    // even if the tap had closed it.
    advance(OVERLAY_ANIMATION_MS);
    expect(loadingBox()).not.toBeNull();
  });
});

describe('Alert.hideLoading', () => {
  // The sheet opens before the loading box, and each hideLoading takes one overlay away. The first
  // call must leave the sheet open, and the second closes it although it is no loading box.
  it('closes the loading overlay first, then the newest attached overlay', async () => {
    const { context } = renderInApp(<p>home</p>);
    let sheetClosed = false;
    act(() => {
      void AlertBottomSheetWidget.show(context, <p>sheet body</p>, () => {}).then(() => {
        sheetClosed = true;
      });
      Alert.showLoading();
    });
    // The void keeps the promise from being returned to act, which would otherwise turn
    // asynchronous and have to be awaited.
    act(() => void Alert.hideLoading());
    advance(OVERLAY_ANIMATION_MS);
    expect(loadingBox()).toBeNull();
    expect(screen.getByText('sheet body')).toBeTruthy();

    act(() => void Alert.hideLoading());
    // An async act also lets promise callbacks run, which the sheet's then needs in order to set
    // sheetClosed.
    await act(async () => {
      vi.advanceTimersByTime(OVERLAY_ANIMATION_MS);
    });
    expect(screen.queryByText('sheet body')).toBeNull();
    expect(sheetClosed).toBe(true);
  });
});

describe('centred alerts, remembered by tag', () => {
  it('two alerts of one tag: the record holds the second, and one dismiss closes only the top one', async () => {
    const { context, routeCount } = renderInApp(<p>home</p>);
    const first = vi.fn();
    const second = vi.fn();
    act(() => {
      void Alert.custom(context, <p>first alert</p>, 'alert.test', { onDismiss: first });
    });
    act(() => {
      void Alert.custom(context, <p>second alert</p>, 'alert.test', { onDismiss: second });
    });
    // Home and two alerts: sharing a tag does not make the second replace the first on the
    // navigator, though it does replace the record.
    expect(routeCount()).toBe(3);
    const record = Alert.customContextMap.get('alert.test')!;
    expect(record.dismiss).toBe(second);
    expect(record.context?.route).toBe(context.navigator!.currentRoute);

    let done = false;
    act(() => {
      void Alert.dismiss('alert.test').then(() => {
        done = true;
      });
    });
    // No time has passed yet: a centred alert leaves the screen at once, unlike the attached
    // overlays, which need their animation.
    expect(screen.queryByText('second alert')).toBeNull();
    expect(screen.getByText('first alert')).toBeTruthy();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(Alert.customContextMap.has('alert.test')).toBe(false);

    // The promise of dismiss settles later than the view goes: still pending after 499 ms, done at
    // 500. Code that awaits dismiss depends on this delay.
    await act(async () => {
      vi.advanceTimersByTime(499);
    });
    expect(done).toBe(false);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(done).toBe(true);

    // The record went with the first dismiss, so a second one with the same tag finds nothing to
    // close and the older alert stays.
    act(() => void Alert.dismiss('alert.test'));
    expect(screen.getByText('first alert')).toBeTruthy();
  });

  // Both cases put another route on top, so closing by a plain pop would take the wrong one.
  it.each([
    ['another alert', (context: ViewContext) => void Alert.custom(context, <p>above it</p>, 'alert.other')],
    ['a page', (context: ViewContext) => void context.navigator!.push(new PageRoute(() => <p>above it</p>))],
  ])('a dismiss while %s lies above the alert closes the alert only', (_, showAbove) => {
    const { context, navigator } = renderInApp(<p>home</p>);
    const onDismiss = vi.fn();
    act(() => void Alert.custom(context, <p>the alert</p>, 'alert.test', { onDismiss }));
    act(() => showAbove(context));
    act(() => void Alert.dismiss('alert.test'));
    expect(screen.getByText('above it')).toBeTruthy();
    expect(screen.queryByText('the alert')).toBeNull();
    // From home, alert and the route above, the middle one is removed and two remain.
    expect(navigator.routes).toHaveLength(2);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a tap beside the view, or on its parts that take no taps, closes it; a tap on its button does not', () => {
    const { context } = renderInApp(<p>home</p>);
    const onDismiss = vi.fn();
    const onButton = vi.fn();
    const show = () =>
      act(() => {
        void Alert.custom(
          context,
          <div>
            <p>card text</p>
            <button type="button" onClick={onButton}>
              act
            </button>
          </div>,
          'alert.tap',
          { onDismiss },
        );
      });

    show();
    fireEvent.click(screen.getByText('act'));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(screen.getByText('card text')).toBeTruthy();

    // The paragraph has no click handler, so a tap on it counts as a tap beside the view and
    // closes the alert. The button above handled its own tap and left the alert open.
    fireEvent.click(screen.getByText('card text'));
    expect(screen.queryByText('card text')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(Alert.customContextMap.has('alert.tap')).toBe(false);

    show();
    const layer = screen.getByText('card text').closest('[data-alert-tag]')!;
    fireEvent.click(layer);
    expect(screen.queryByText('card text')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('with clickDismiss false a tap does nothing', () => {
    const { context } = renderInApp(<p>home</p>);
    act(() => void Alert.custom(context, <p>stays</p>, 'alert.stay', { clickDismiss: false }));
    fireEvent.click(screen.getByText('stays').closest('[data-alert-tag]')!);
    expect(screen.getByText('stays')).toBeTruthy();
    expect(Alert.customContextMap.has('alert.stay')).toBe(true);
  });

  it('closed by the back key it keeps its record; a later dismiss closes nothing else', () => {
    const { context, navigator } = renderInApp(<p>home</p>);
    act(() => void Alert.custom(context, <p>plain</p>, 'alert.back'));
    // The pop stands for the back key. It takes the route away without going through Alert, so the
    // record is left behind, pointing at a route that is gone.
    act(() => {
      navigator.pop();
    });
    expect(Alert.customContextMap.has('alert.back')).toBe(true);
    act(() => void Alert.custom(context, <p>next</p>, 'alert.next'));
    // The stale record is dropped, but the alert now on top must not be closed in its place.
    act(() => void Alert.dismiss('alert.back'));
    expect(screen.getByText('next')).toBeTruthy();
    expect(Alert.customContextMap.has('alert.back')).toBe(false);
  });
});

describe('attached overlays, closed by tag through the overlay manager', () => {
  it('a tag that is not recorded closes the newest attached overlay of that tag only', () => {
    const { context } = renderInApp(<p>home</p>);
    // An alignment makes these attached overlays instead of routes. The sheet is opened last, so
    // the test tells "newest of this tag", which is menu two, from "newest of all".
    act(() => {
      void Alert.custom(context, <p>menu one</p>, 'alert.menu', { alignment: Alignment.topRight });
      void Alert.custom(context, <p>menu two</p>, 'alert.menu', { alignment: Alignment.topRight });
      void Alert.custom(context, <p>other sheet</p>, 'alert.sheet', { alignment: Alignment.bottomCenter });
    });
    act(() => void Alert.dismiss('alert.menu'));
    advance(OVERLAY_ANIMATION_MS);
    expect(screen.queryByText('menu two')).toBeNull();
    expect(screen.getByText('menu one')).toBeTruthy();
    expect(screen.getByText('other sheet')).toBeTruthy();
  });

  // The tag matches nothing here; the loading overlay is what the dismiss falls back to.
  it('with no attached overlay open, a dismiss of any tag closes the loading overlay', () => {
    renderInApp(<p>home</p>);
    act(() => Alert.showLoading());
    act(() => void Alert.dismiss('alert.nothing'));
    advance(OVERLAY_ANIMATION_MS);
    expect(loadingBox()).toBeNull();
  });

  it('a tap on the mask closes it only with clickDismiss, and its future completes after it closed', async () => {
    const { context } = renderInApp(<p>home</p>);
    const onDismiss = vi.fn();
    let closed = false;
    act(() => {
      void Alert.custom(context, <p>fixed</p>, 'alert.fixed', {
        alignment: Alignment.bottomCenter,
        clickDismiss: false,
      });
      void Alert.custom(context, <p>loose</p>, 'alert.loose', {
        alignment: Alignment.bottomCenter,
        onDismiss,
      }).then(() => {
        closed = true;
      });
    });
    // Masks come in the order the overlays were opened: index 0 belongs to the fixed one, index 1
    // to the loose one.
    const masks = screen.getAllByTestId('overlay-mask');
    fireEvent.click(masks[0]!);
    fireEvent.click(masks[1]!);
    // onDismiss has run at the tap itself, while the promise waits for the end of the animation.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await act(async () => {
      vi.advanceTimersByTime(OVERLAY_ANIMATION_MS);
    });
    expect(closed).toBe(true);
    expect(screen.queryByText('loose')).toBeNull();
    expect(screen.getByText('fixed')).toBeTruthy();
  });
});

/*
 * Runs one back-key scenario against each overlay kind in a table, then checks a stack of two
 * overlays and a toast. A kind opens its overlay over a pushed page, a press goes through
 * handleSystemBack, and the outcome is read from the DOM and the route names. Fake timers freeze
 * closing animations, so an overlay that is closing can still be mounted when the next press
 * arrives. Tags passed to Alert.custom must match those given to Alert.dismiss, or the held kinds
 * could not be closed.
 */
import { handleSystemBack } from '@app_common/app/navigation/back_key';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { PageRoute } from '@common/navigator/route';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert, Alignment } from './alert';
import { AlertBottomSheetWidget } from './alert_bottom_sheet_widget';
import { AlertUpdateWidget } from './alert_update_widget';
import { OVERLAY_ANIMATION_MS } from './overlay_manager';

interface Kind {
  name: string;
  show: (context: ViewContext, onDismiss: () => void) => void;
  /** Closes the overlay the way its owner would. */
  close: () => void;
  /** Back closes it (as a tap beside it would); otherwise back is held. */
  closedByBack: boolean;
  /** Its dismiss callback runs when back closes it. */
  dismissRuns?: boolean;
}

const kinds: Kind[] = [
  {
    name: 'the kit bottom sheet',
    show: (context) => void AlertBottomSheetWidget.show(context, <p>sheet body</p>, () => {}),
    close: () => void AlertBottomSheetWidget.dismiss(),
    closedByBack: true,
  },
  {
    name: 'a pop-up menu',
    show: (context, onDismiss) =>
      void Alert.custom(context, <p>menu</p>, 'menu', {
        alignment: Alignment.topRight,
        customOffset: { dx: 0, dy: 56 },
        onDismiss,
      }),
    close: () => void Alert.dismiss('menu'),
    closedByBack: true,
    dismissRuns: true,
  },
  {
    name: 'a sheet that taps beside it do not close',
    // With clickDismiss false the manager's back handler returns true without closing, so the
    // press is used up and the page stays put.
    show: (context, onDismiss) =>
      void Alert.custom(context, <p>held sheet</p>, 'held', {
        alignment: Alignment.bottomCenter,
        clickDismiss: false,
        onDismiss,
      }),
    close: () => void Alert.dismiss('held'),
    closedByBack: false,
  },
  {
    name: 'a centred alert closed by a tap beside it',
    // No options are passed, so this kind relies on the defaults of Alert.custom for both centring
    // and closing on a tap.
    show: (context) => void Alert.custom(context, <p>centred</p>, 'centred'),
    close: () => void Alert.dismiss('centred'),
    closedByBack: true,
  },
  {
    name: 'a centred alert that refuses taps beside it',
    show: (context) => void Alert.custom(context, <p>centred</p>, 'centred', { clickDismiss: false }),
    close: () => void Alert.dismiss('centred'),
    closedByBack: false,
  },
  {
    name: 'the loading overlay',
    // The loading overlay needs no context and takes no dismiss callback; its back handler holds
    // the key until it starts closing.
    show: () => Alert.showLoading(),
    close: () => void Alert.hideLoading(),
    closedByBack: false,
  },
  {
    name: 'the forced update alert',
    show: (context) =>
      void AlertUpdateWidget.show(context, {
        title: 'New version',
        content: 'notes',
        isForce: true,
        onCancel: () => {},
        onUpdate: () => {},
      }),
    // Closed by tag because a forced alert has no Cancel button and its Update button leaves it
    // open.
    close: () => void Alert.dismiss('alert.update'),
    closedByBack: false,
  },
];

/** The overlays showing and not closing, of every kind. */
function openOverlays(): number {
  // An attached or loading overlay stays mounted for the 200 ms of its closing animation, so those
  // marked data-closing are left out. A centred alert is found by its tag attribute and counts for
  // as long as that element is in the DOM.
  return document.querySelectorAll(
    '[data-attached]:not([data-closing]), [data-loading]:not([data-closing]), [data-alert-tag]',
  ).length;
}

function back(navigator: Parameters<typeof handleSystemBack>[0]): boolean {
  let taken = false;
  act(() => {
    taken = handleSystemBack(navigator);
  });
  return taken;
}

// The context map is shared by the whole module, so entries left by one test would reach the next.
// Fake timers must be in place before an overlay opens, since its timers are created then.
beforeEach(() => {
  vi.useFakeTimers();
  Alert.customContextMap.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the back key over an overlay', () => {
  it.each(kinds)('$name: back goes to it first, and the page below never moves', (kind) => {
    const { navigator, context, routeNames } = renderInApp(<p>home</p>);
    // A second page is pushed so that a press slipping past the overlay would pop it and show up
    // in the route names.
    act(() => void navigator.push(new PageRoute(() => <p>page</p>, { name: '/page' })));
    const onDismiss = vi.fn();
    act(() => kind.show(context, onDismiss));
    expect(openOverlays()).toBe(1);

    back(navigator);
    // No time has passed since the press, so a closed overlay has to drop out of the count at
    // once, not after its animation.
    expect(openOverlays()).toBe(kind.closedByBack ? 0 : 1);
    // a centred alert is an unnamed route of its own over the page
    expect(routeNames().filter(Boolean)).toEqual(['/', '/page']);
    if (!kind.closedByBack) {
      // held: a second press changes nothing either
      back(navigator);
      expect(openOverlays()).toBe(1);
      // Shows that holding the back key does not block the owner, who can still close the overlay.
      act(kind.close);
    }
    expect(openOverlays()).toBe(0);
    expect(routeNames()).toEqual(['/', '/page']);
    // The manager takes the handle off its list before calling onDismiss, so closing the same
    // overlay again would not run the callback twice.
    if (kind.dismissRuns) expect(onDismiss).toHaveBeenCalledTimes(1);
    // Moves the clock 700 ms, past the 200 ms after which the manager removes a closed overlay
    // from the host, so the last press meets no leftover entry.
    act(() => {
      vi.advanceTimersByTime(OVERLAY_ANIMATION_MS + 500);
    });

    // with no overlay left, back reaches the page
    expect(back(navigator)).toBe(true);
    expect(routeNames()).toEqual(['/']);
  });

  it('goes to the newest overlay first: a sheet over the loading overlay closes, the loading holds', () => {
    const { navigator, context } = renderInApp(<p>home</p>);
    act(() => {
      Alert.showLoading();
      void AlertBottomSheetWidget.show(context, <p>sheet body</p>, () => {});
    });
    back(navigator);
    expect(document.querySelector('[data-attached]:not([data-closing])')).toBeNull();
    // The sheet is still mounted here because the clock has not moved, but its handler returns
    // false once closing, so it cannot take this second press from the loading overlay.
    back(navigator);
    expect(document.querySelector('[data-loading]:not([data-closing])')).not.toBeNull();
  });

  it('passes over a toast to the page', () => {
    const { navigator, routeNames } = renderInApp(<p>home</p>);
    act(() => void navigator.push(new PageRoute(() => <p>page</p>, { name: '/page' })));
    act(() => Alert.showToast('Saved'));
    // A toast must not take the key: the first press is reported as handled and already pops the
    // page.
    expect(back(navigator)).toBe(true);
    expect(routeNames()).toEqual(['/']);
  });
});

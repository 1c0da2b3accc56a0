/*
 * Runs the order popup on fake timers inside a rendered host app and checks its size, its entries
 * and what a tap leads to. `open` has to render the app before it calls show, because show takes
 * no context and looks the overlay up itself. The spy it returns records the choice, while the DOM
 * helpers tell whether the popup is still there.
 */
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SORT_CHOICE_DELAY_MS, WidgetDeviceSortAlert } from './widget_device_sort_alert';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Runs what is still pending while the clock is fake, inside act because those callbacks may set
  // state.
  act(() => vi.runAllTimers());
  vi.useRealTimers();
});

function open(max: number, current: number | undefined) {
  renderInApp(<p>settings</p>);
  const chosen = vi.fn();
  act(() => WidgetDeviceSortAlert.show(max, current, chosen, 16, 100));
  return chosen;
}

const bubble = () => screen.queryByTestId('sort-alert');
const entry = (n: number) => within(bubble() as HTMLElement).getByRole('button', { name: String(n) });
const closed = () => {
  act(() => vi.advanceTimersByTime(300));
  return bubble() === null;
};

describe('the order popup', () => {
  // Ten entries of 32 px would need 320, so the cap of 200 applies; 3 × 32 = 96 stays below it.
  it.each([
    [10, 200],
    [3, 96],
    [1, 32],
  ])('for %i places is %ipx high, with one entry a place', (max, height) => {
    open(max, 1);
    expect(bubble()?.style.height).toBe(`${height}px`);
    expect(within(bubble() as HTMLElement).getAllByRole('button')).toHaveLength(max);
  });

  it('closes without calling back when the selected place is tapped', () => {
    const chosen = open(3, 2);
    expect(entry(2).dataset.selected).toBeDefined();
    fireEvent.click(entry(2));
    expect(closed()).toBe(true);
    expect(chosen).not.toHaveBeenCalled();
  });

  it('highlights another place at once and reports it a moment later, closing', () => {
    const chosen = open(3, 2);
    fireEvent.click(entry(3));
    expect(entry(3).dataset.selected).toBeDefined();
    expect(entry(2).dataset.selected).toBeUndefined();
    act(() => vi.advanceTimersByTime(SORT_CHOICE_DELAY_MS - 1));
    expect(chosen).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(chosen).toHaveBeenCalledWith(3);
    expect(closed()).toBe(true);
  });

  it('is not shown without the app overlay', () => {
    // No app is rendered here, so show returns before it sets the flag behind isShowing.
    WidgetDeviceSortAlert.show(3, 1, vi.fn(), 16);
    expect(WidgetDeviceSortAlert.isShowing).toBe(false);
  });
});

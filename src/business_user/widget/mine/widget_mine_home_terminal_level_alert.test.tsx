/*
 * Tests the row count sheet through the real Alert overlay, with fake timers so that its closing
 * animation can be run on demand. The open helper renders a small page, shows the sheet and
 * returns the spy that receives the picked count. The cases cover labels and marking, placement,
 * the tap with its dismissal, and the outline path.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { OVERLAY_ANIMATION_MS } from '@ambrel_widget/alert_widget/overlay_manager';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LEVEL_SHEET_HEIGHT,
  LEVEL_SHEET_WIDTH,
  levelBackPath,
  TERMINAL_LEVEL_ALERT_TAG,
  WidgetMineHomeTerminalLevelAlert,
} from './widget_mine_home_terminal_level_alert';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The show call is wrapped in act so that the overlay is already in the DOM when the helper
 * returns.
 */
function open(current: number, language: 'zh' | 'en' = 'en', offset = 100) {
  const { context } = renderInApp(<p>home</p>, { language });
  const picked = vi.fn();
  act(() => WidgetMineHomeTerminalLevelAlert.show(context, picked, current, offset));
  return picked;
}

const items = () => screen.getByTestId('terminal-level-alert').querySelectorAll('button');

describe('the row count sheet', () => {
  it.each([
    ['zh', 2, ['1排', '2排', '3排'], [false, true, false]],
    ['en', 1, ['1 row', '2 row', '3 row'], [true, false, false]],
    ['en', 0, ['1 row', '2 row', '3 row'], [false, false, false]],
    ['en', 4, ['1 row', '2 row', '3 row'], [false, false, false]],
  ] as const)(
    'in %s with the count %s: its labels, only the current count marked',
    (language, current, labels, marked) => {
      open(current, language);
      expect([...items()].map((b) => b.textContent)).toEqual(labels);
      // The attribute holds the text 'true' or 'false', hence the string comparison. Counts 0 and
      // 4 lie outside the offered 1 to 3 and mark nothing.
      expect([...items()].map((b) => b.dataset.marked === 'true')).toEqual(marked);
    },
  );

  it('stands at the top right, 48 + the offset below the top inset, 90 × 118 with 15 to its right', () => {
    // Fixes the measured size of every element at 105 × 118, so the expected left edge is the
    // window width less 105. The expected top, 48 + 130 = 178, takes the safe area inset as 0.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(LEVEL_SHEET_WIDTH + 15);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(LEVEL_SHEET_HEIGHT);
    open(2, 'en', 130);
    const placed = screen.getByTestId('terminal-level-alert').parentElement!;
    expect(placed.style.top).toBe(`${48 + 130}px`);
    expect(placed.style.left).toBe(`${window.innerWidth - LEVEL_SHEET_WIDTH - 15}px`);
    const sheet = screen.getByTestId('terminal-level-alert');
    expect(sheet.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 90 118');
  });

  it('a tap calls back once with its count, the current one too, and removes the tagged overlay', async () => {
    // Picks another count first, then the current one. The first sheet must be gone before the
    // second opens, or the lookup by test id would find two.
    for (const level of [3, 2]) {
      const picked = open(2);
      const dismiss = vi.spyOn(Alert, 'dismiss');
      fireEvent.click(items()[level - 1]!);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(OVERLAY_ANIMATION_MS);
      });
      expect(picked.mock.calls).toEqual([[level]]);
      expect(dismiss).toHaveBeenCalledWith(TERMINAL_LEVEL_ALERT_TAG);
      expect(screen.queryByTestId('terminal-level-alert')).toBeNull();
      dismiss.mockRestore();
    }
  });

  it('draws a rectangle from (0, 5) with its tip at (78, 0), closed', () => {
    // The tip spans 3.5 to each side of x = 78, from 74.5 to 81.5.
    expect(levelBackPath(118)).toBe('M0 5 L74.5 5 L78 0 L81.5 5 L90 5 L90 118 L0 118 Z');
  });
});

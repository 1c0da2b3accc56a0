/*
 * Tests the index bar by giving its elements made-up screen positions, firing pointer events at
 * chosen heights and reading what the callback received. The bar helper sets up the layout,
 * renders the 26 letters and returns a converter from an offset below the first row to a screen
 * position. The index calculation is then tested directly, including the case of a first row
 * without a position.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexBarWidget, indexAt } from './index_bar_widget';

const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

/** A bar 600 high at `barTop` from the top of the screen, its 26 rows centred (first row at 14 in it). */
function bar(barTop = 92) {
  const firstRowInBar = (600 - 26 * 22) / 2;
  // A plain function is needed here, since an arrow function would not receive the measured
  // element as this. The bar is told by its test id and the first row by its text; the bar's own
  // text is the whole alphabet, so it cannot match 'A'.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === 'index-bar')
      return DOMRect.fromRect({ x: 368, y: barTop, width: 22, height: 600 });
    if (this.textContent === 'A')
      return DOMRect.fromRect({ x: 368, y: barTop + firstRowInBar, width: 22, height: 22 });
    return DOMRect.fromRect();
  });
  const onChanged = vi.fn();
  render(<IndexBarWidget indexes={LETTERS} onChanged={onChanged} topOffset={barTop} />);
  const element = screen.getByTestId('index-bar');
  /** A screen position `dy` below the first row's top. */
  const belowFirstRow = (dy: number) => barTop + firstRowInBar + dy;
  const reported = () => onChanged.mock.calls.map(([index, text]) => `${index}${text}`);
  return { element, belowFirstRow, reported, onChanged };
}

afterEach(() => {
  // The rectangle mock sits on the shared prototype and would otherwise carry over into later
  // tests.
  vi.restoreAllMocks();
});

describe('IndexBarWidget', () => {
  it('shows one 22 high row per entry', () => {
    bar();
    expect(screen.getAllByText(/^[A-Z]$/)).toHaveLength(26);
    expect(screen.getByText('Z').style.height).toBe('22px');
  });

  it('reports the row under a tap: 30 below the first row top is index 1', () => {
    const { element, belowFirstRow, reported } = bar();
    // The touch is at 44 in the bar and the first row starts at 14, so 30 / 22 rounds down to 1. A
    // pointer up reports without a pointer down before it.
    fireEvent.pointerUp(element, { clientY: belowFirstRow(30) });
    expect(reported()).toEqual(['1B']);
  });

  it('reports on the finger going down and on every move of a drag, clamped at both ends', () => {
    const { element, belowFirstRow, reported } = bar();
    fireEvent.pointerDown(element, { clientY: belowFirstRow(-5) });
    fireEvent.pointerMove(element, { clientY: belowFirstRow(22 * 25 + 1) });
    fireEvent.pointerMove(element, { clientY: belowFirstRow(22 * 40) });
    fireEvent.pointerMove(element, { clientY: belowFirstRow(22 * 3 + 10) });
    // The offsets -5, 551, 880 and 76 divided by 22 round down to -1, 25, 40 and 3, and clamping
    // to 0..25 gives these rows. The repeated 25Z shows that a move reports even when the row has
    // not changed.
    expect(reported()).toEqual(['0A', '25Z', '25Z', '3D']);
  });

  it('ignores moves while no finger is down', () => {
    const { element, belowFirstRow, onChanged } = bar();
    fireEvent.pointerMove(element, { clientY: belowFirstRow(30) });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps the rows it was made with', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<IndexBarWidget indexes={['A', 'B']} onChanged={onChanged} topOffset={0} />);
    // The rows are built in the initial state, so new indexes under the same key do not replace
    // them.
    rerender(<IndexBarWidget indexes={['X']} onChanged={onChanged} topOffset={0} />);
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByText('X')).toBeNull();
  });
});

describe('indexAt', () => {
  // Without a first row 45 / 22 rounds down to 2. With one at 200 and an offset of 100 the rows
  // start at 100 in the bar, so 1000 gives 40, clamped to 25.
  it.each([
    { y: 0, firstRowTop: undefined, expected: 0, why: 'an unlaid first row counts as 0' },
    { y: 45, firstRowTop: undefined, expected: 2, why: 'rows from the bar top' },
    { y: 113, firstRowTop: 200, expected: 0, why: 'above the first row' },
    { y: 1000, firstRowTop: 200, expected: 25, why: 'below the last row' },
  ])('$why: $expected', ({ y, firstRowTop, expected }) => {
    expect(indexAt({ y, firstRowTop, topOffset: 100, itemHeight: 22, count: 26 })).toBe(expected);
  });
});

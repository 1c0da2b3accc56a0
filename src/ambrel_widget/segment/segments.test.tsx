/*
 * Checks both segment controls by tapping cells and reading back the selected tab, the callback
 * calls and, for the underlined one, the inline geometry. The two differ in who owns the
 * selection: the underlined control takes its index once and keeps its own state, while the pill
 * takes the passed index again whenever its caller rebuilds it. Title widths are mocked where the
 * underline is checked on screen, so its position follows from plain arithmetic.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextMeasure } from '../util/text_measure';
import { WidgetCircleSegment } from './widget_circle_segment';
import { segmentUnderline, WidgetSegment } from './widget_segment';

afterEach(() => {
  // Puts the real text measuring back, so that mocked widths don't leak into later tests.
  vi.restoreAllMocks();
});

function underline() {
  const style = screen.getByTestId('segment-underline').style;
  return { left: style.left, width: style.width };
}

/**
 * The tick is shown nowhere; changing it re-renders the caller, which hands the pill a new props
 * object with the same `selectedIndex` of 0.
 */
function Caller() {
  const [tick, setTick] = useState(0);
  return (
    <>
      <WidgetCircleSegment titles={['Day', 'Month']} selectedIndex={0} />
      <button type="button" onClick={() => setTick(tick + 1)}>
        rebuild
      </button>
    </>
  );
}

describe('WidgetSegment', () => {
  it('three titles over 375: cells of 125, the underline centred under the selected title and sliding on a tap', () => {
    vi.spyOn(TextMeasure, 'width').mockImplementation((text) => (text === 'Month' ? 40.2 : 30));
    const onChanged = vi.fn();
    render(
      <WidgetSegment
        titles={['Day', 'Month', 'Year']}
        initialIndex={1}
        onChanged={onChanged}
        width={375}
        height={42}
      />,
    );
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // Each cell is 375 / 3 = 125 wide. The title's 40.2 rounds up to 41, so left is 125 + (125 −
    // 41) / 2 = 167.
    expect(underline()).toEqual({ left: '167px', width: '41px' });

    fireEvent.click(screen.getByText('Year'));
    // Cell 2 starts at 250, and (125 − 30) / 2 adds 47.5.
    expect(underline()).toEqual({ left: '297.5px', width: '30px' });
    // The colour is set on the tab button, while the text sits in a span inside it, hence the step
    // to the parent.
    expect(screen.getByText('Year').parentElement!.style.color).toBe('#0174ed');
    expect(screen.getByText('Day').parentElement!.style.color).toBe('#303030');
    expect(onChanged).toHaveBeenLastCalledWith(2);
  });

  // The rows cover a title wider than its cell, cut to 125; one below a pixel, rounded up to 1 and
  // placed at (195 − 1) / 2 = 97; and fractional cells of 97.5, where 292.5 + 23.75 = 316.25.
  it.each([
    [375, 3, 1, 300, { left: 125, width: 125 }],
    [390, 2, 0, 0.4, { left: 97, width: 1 }],
    [390, 4, 3, 50, { left: 316.25, width: 50 }],
  ])(
    'underline of width %i, %i cells, cell %i, title %f wide: %j',
    (width, count, selected, title, expected) => {
      expect(segmentUnderline(width, count, selected, title)).toEqual(expected);
    },
  );

  it('a tap on the selected cell tells onChanged again', () => {
    const onChanged = vi.fn();
    render(
      <WidgetSegment titles={['A', 'B']} initialIndex={0} onChanged={onChanged} width={200} height={50} />,
    );
    fireEvent.click(screen.getByText('A'));
    fireEvent.click(screen.getByText('A'));
    expect(onChanged.mock.calls).toEqual([[0], [0]]);
  });

  it('reads initialIndex once: a rebuild with another one keeps the selection', () => {
    const { rerender } = render(
      <WidgetSegment titles={['A', 'B']} initialIndex={0} width={200} height={42} />,
    );
    // The same component instance gets the new props, and its state ignores a changed initial
    // value. Remounting under a new key would be needed to apply it.
    rerender(<WidgetSegment titles={['A', 'B']} initialIndex={1} width={200} height={42} />);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('A');
  });

  it('without titles is a plain box of the height in the background colour', () => {
    render(<WidgetSegment titles={[]} initialIndex={0} width={390} height={50} backgroundColor="#f8f8f8" />);
    const box = screen.getByTestId('segment');
    expect([box.style.height, box.style.background]).toEqual(['50px', '#f8f8f8']);
    expect(box.childElementCount).toBe(0);
  });
});

describe('WidgetCircleSegment', () => {
  it('selects the tapped cell and tells onChanged, also for the selected cell', () => {
    const onChanged = vi.fn();
    render(<WidgetCircleSegment titles={['Day', 'Month']} selectedIndex={0} onChanged={onChanged} />);
    fireEvent.click(screen.getByText('Month'));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Month');
    fireEvent.click(screen.getByText('Month'));
    expect(onChanged.mock.calls).toEqual([[1], [1]]);
  });

  // The tap redraws the pill from within, which keeps its props object and so the tapped index.
  // The caller's rebuild brings a new props object, and that resets the index to 0.
  it('a caller that rebuilds it sets the selection it passes', () => {
    render(<Caller />);
    fireEvent.click(screen.getByText('Month'));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Month');
    fireEvent.click(screen.getByText('rebuild'));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Day');
  });
});

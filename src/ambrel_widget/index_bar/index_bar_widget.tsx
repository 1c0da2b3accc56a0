import { type PointerEvent, useRef, useState } from 'react';
import '../theme/tokens.css';
import './index_bar_widget.css';

export const INDEX_BAR_ITEM_HEIGHT = 22;
export const INDEX_BAR_WIDTH = 22;

export interface IndexBarWidgetProps {
  /** One row each, never empty; the rows are made once (give a new key for a new list). */
  indexes: readonly string[];
  itemHeight?: number;
  onChanged: (index: number, text: string) => void;
  /** The bar's distance from the top of the screen (the top safe area + the navigation bar's 48). */
  topOffset: number;
}

/** The index under a touch at `y` of the bar, from the bar's first row and its distance from the top. */
export function indexAt({
  y,
  firstRowTop,
  topOffset,
  itemHeight,
  count,
}: {
  /** The touch in the bar's own coordinates. */
  y: number;
  /** The first row's top on the screen, or undefined while it is not laid out. */
  firstRowTop: number | undefined;
  topOffset: number;
  itemHeight: number;
  count: number;
}): number {
  const y0 = firstRowTop === undefined ? 0 : firstRowTop - topOffset;
  const index = Math.floor((y - y0) / itemHeight);
  return Math.min(Math.max(index, 0), count - 1);
}

/**
 * The narrow alphabetical bar at the side of a long list: a tap, the finger going down and every move
 * of a drag report the row under the finger (the first or last row beyond the ends).
 */
export function IndexBarWidget({
  indexes,
  itemHeight = INDEX_BAR_ITEM_HEIGHT,
  onChanged,
  topOffset,
}: IndexBarWidgetProps) {
  const bar = useRef<HTMLDivElement>(null);
  const firstRow = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const [rows] = useState(() => ({
    indexes: [...indexes],
    views: indexes.map((text, i) => (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are made once
        key={i}
        ref={i === 0 ? firstRow : undefined}
        className="index-bar__row"
        style={{ height: itemHeight }}
      >
        {text}
      </div>
    )),
  }));

  const report = (event: PointerEvent) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box || rows.indexes.length === 0) return;
    const index = indexAt({
      y: event.clientY - box.top,
      firstRowTop: firstRow.current?.getBoundingClientRect().top,
      topOffset,
      itemHeight,
      count: rows.indexes.length,
    });
    onChanged(index, rows.indexes[index]!);
  };

  return (
    <div
      ref={bar}
      className="index-bar"
      data-testid="index-bar"
      onPointerDown={(event) => {
        dragging.current = true;
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // a pointer the element cannot capture keeps reporting while over the bar
        }
        report(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) report(event);
      }}
      onPointerUp={(event) => {
        dragging.current = false;
        report(event);
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      {rows.views}
    </div>
  );
}

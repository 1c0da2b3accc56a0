import { useLayoutEffect, useRef, useState } from 'react';

/** How many dashes of `dash` length, each followed by an equal gap, fit in `length`. */
export function dashCount(length: number, dash: number): number {
  return dash > 0 ? Math.max(0, Math.floor(length / (2 * dash))) : 0;
}

export interface DashLineProps {
  direction?: 'vertical' | 'horizontal';
  /** Size of one dash across the line. */
  dashWidth?: number;
  /** Size of one dash along the line. */
  dashHeight?: number;
  color?: string;
}

/** A dashed line filling its box along its direction: dashes and gaps of equal length alternate. */
export function DashLine({
  direction = 'vertical',
  dashWidth = 1,
  dashHeight = 1,
  color = '#b2b2b2',
}: DashLineProps) {
  const box = useRef<HTMLDivElement>(null);
  const [length, setLength] = useState(0);
  const vertical = direction === 'vertical';

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setLength(vertical ? element.clientHeight : element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [vertical]);

  const count = dashCount(length, dashHeight);
  const dash = vertical ? { width: dashWidth, height: dashHeight } : { width: dashHeight, height: dashWidth };
  return (
    <div
      ref={box}
      data-testid="dash-line"
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        alignSelf: 'stretch',
        [vertical ? 'width' : 'height']: dashWidth,
        [vertical ? 'height' : 'width']: '100%',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are all alike
        <span key={i} style={{ ...dash, flex: 'none', background: color }} />
      ))}
    </div>
  );
}

import {
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import './wheel_picker.css';

export interface WheelPickerProps {
  /** The text of row `index`; the wheel ends at the first row without one. */
  textAt: (index: number) => string | undefined;
  /** The row in the middle when the wheel is first shown. */
  initialIndex: number;
  /** A new value brings `initialIndex` back to the middle, unless it is there already. */
  syncKey?: number;
  rowHeight: number;
  /** The wheel's visible height. */
  height: number;
  /** Every change of the row in the middle, while scrolling too. */
  onSelectedItemChanged?: (index: number) => void;
  /** A scroll of this wheel has come to rest. */
  onScrollEnd?: () => void;
  rowStyle?: CSSProperties;
  background?: string;
  label?: string;
}

const supportsScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;
/** Where the browser does not tell a scroll's end: the quiet time after the last scroll event. */
const SCROLL_QUIET_MS = 150;

function rowCount(textAt: (index: number) => string | undefined): number {
  let count = 0;
  while (textAt(count) !== undefined) count++;
  return count;
}

/**
 * A wheel of text rows that snaps each row into the highlighted middle band. A tap on a row or the
 * arrow keys bring that row to the middle.
 */
export function WheelPicker({
  textAt,
  initialIndex,
  syncKey,
  rowHeight,
  height,
  onSelectedItemChanged,
  onScrollEnd,
  rowStyle,
  background = '#ffffff',
  label,
}: WheelPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const texts = useMemo(() => {
    const count = rowCount(textAt);
    return Array.from({ length: count }, (_, i) => textAt(i)!);
  }, [textAt]);
  const last = Math.max(0, texts.length - 1);
  const start = Math.min(Math.max(initialIndex, 0), last);
  const [selected, setSelected] = useState(start);
  const selectedRef = useRef(start);
  const callbacks = useRef({ onSelectedItemChanged, onScrollEnd });
  callbacks.current = { onSelectedItemChanged, onScrollEnd };
  const pad = Math.max(0, (height - rowHeight) / 2);

  // Placed before the first paint, so the wheel never shows another row first.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only where the wheel starts
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = start * rowHeight;
  }, []);

  const synced = useRef(syncKey);
  useLayoutEffect(() => {
    if (synced.current === syncKey) return;
    synced.current = syncKey;
    if (selectedRef.current === start || !scroller.current) return;
    scroller.current.scrollTop = start * rowHeight;
    selectedRef.current = start;
    setSelected(start);
  }, [syncKey, start, rowHeight]);

  const rowAtMiddle = useCallback(() => {
    const top = scroller.current?.scrollTop ?? 0;
    return Math.min(Math.max(Math.round(top / rowHeight), 0), last);
  }, [rowHeight, last]);

  const follow = useCallback(() => {
    const index = rowAtMiddle();
    if (index === selectedRef.current) return;
    selectedRef.current = index;
    setSelected(index);
    callbacks.current.onSelectedItemChanged?.(index);
  }, [rowAtMiddle]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const ended = () => {
      follow();
      callbacks.current.onScrollEnd?.();
    };
    const onScroll = () => {
      follow();
      if (supportsScrollEnd) return;
      clearTimeout(quiet);
      quiet = setTimeout(ended, SCROLL_QUIET_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', ended);
    return () => {
      clearTimeout(quiet);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', ended);
    };
  }, [follow]);

  const scrollToRow = (index: number) => {
    const target = Math.min(Math.max(index, 0), last);
    scroller.current?.scrollTo({ top: target * rowHeight, behavior: 'smooth' });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowDown') scrollToRow(selectedRef.current + 1);
    else if (event.key === 'ArrowUp') scrollToRow(selectedRef.current - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div
      className="wheel-picker"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      style={{ height, background }}
      onKeyDown={onKeyDown}
    >
      <div className="wheel-picker__band" style={{ top: pad, height: rowHeight }} />
      <div ref={scroller} className="wheel-picker__scroller" data-wheel-scroller="">
        <div style={{ height: pad }} />
        {texts.map((text, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position
            key={index}
            role="option"
            aria-selected={index === selected}
            tabIndex={-1}
            className="wheel-picker__row"
            style={{ ...rowStyle, height: rowHeight }}
            onClick={() => scrollToRow(index)}
            onKeyDown={undefined}
          >
            {text}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}

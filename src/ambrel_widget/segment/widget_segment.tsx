import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import '../theme/tokens.css';
import { TextMeasure } from '../util/text_measure';
import { SegmentTab } from './segment_tab';
import styles from './widget_segment.module.css';

export const SEGMENT_FONT_SIZE = 15;
export const SEGMENT_SELECTED_COLOR = '#0174ed';

export interface WidgetSegmentProps {
  titles: readonly string[];
  /** The cell selected when the control is first built; later changes have no effect (give a new key). */
  initialIndex: number;
  /** Told of every tap on a cell, also on the selected one. */
  onChanged?: (index: number) => void;
  /** The control's width; the cells share it equally. */
  width: number;
  height: number;
  normalTextColor?: string;
  backgroundColor?: string;
}

/** Where the underline of the selected cell lies: as wide as its title (at most a cell, whole pixels), centred in the cell. */
export function segmentUnderline(
  width: number,
  count: number,
  selected: number,
  titleWidth: number,
): { left: number; width: number } {
  const cell = width / count;
  const line = Math.ceil(Math.min(titleWidth, cell));
  return { left: cell * selected + (cell - line) / 2, width: line };
}

/** A row of tab titles with an underline that slides to the selected one. */
export function WidgetSegment({
  titles,
  initialIndex,
  onChanged,
  width,
  height,
  normalTextColor = '#303030',
  backgroundColor = '#ffffff',
}: WidgetSegmentProps) {
  const [selected, setSelected] = useState(initialIndex);
  const root = useRef<HTMLDivElement>(null);
  const [titleWidth, setTitleWidth] = useState(0);
  const title = titles[selected] ?? '';
  // The underline slides only once it has been placed the first time.
  const [slides, setSlides] = useState(false);

  useLayoutEffect(() => {
    const family = root.current ? getComputedStyle(root.current).fontFamily : '';
    setTitleWidth(TextMeasure.width(title, SEGMENT_FONT_SIZE, family));
  }, [title]);

  useEffect(() => {
    if (typeof requestAnimationFrame === 'undefined') return;
    const frame = requestAnimationFrame(() => setSlides(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  if (titles.length === 0) {
    return (
      <div
        className={styles.segment}
        style={{ width, height, background: backgroundColor }}
        data-testid="segment"
      />
    );
  }
  const underline = segmentUnderline(width, titles.length, selected, titleWidth);
  return (
    <div
      ref={root}
      className={styles.segment}
      style={{ width, height, background: backgroundColor }}
      role="tablist"
      data-testid="segment"
    >
      <div className={styles.cells}>
        {titles.map((text, index) => (
          <SegmentTab
            // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position
            key={index}
            selected={index === selected}
            className={styles.cell}
            style={{ color: index === selected ? SEGMENT_SELECTED_COLOR : normalTextColor }}
            onTap={() => {
              setSelected(index);
              onChanged?.(index);
            }}
          >
            <span className={styles.label}>{text}</span>
          </SegmentTab>
        ))}
      </div>
      <div
        className={`${styles.underline} ${slides ? styles.slides : ''}`}
        style={underline}
        data-testid="segment-underline"
      />
    </div>
  );
}

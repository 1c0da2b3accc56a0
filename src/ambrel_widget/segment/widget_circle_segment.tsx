import { useReducer, useRef } from 'react';
import '../theme/tokens.css';
import { SegmentTab } from './segment_tab';
import styles from './widget_circle_segment.module.css';

export interface WidgetCircleSegmentProps {
  titles: readonly string[];
  /** The selected cell; a tap changes it, and a caller that rebuilds the control sets it again. */
  selectedIndex: number;
  /** Told of every tap on a cell, also on the selected one. */
  onChanged?: (index: number) => void;
}

/** A small pill-shaped switch between a few titles. */
export function WidgetCircleSegment(props: WidgetCircleSegmentProps) {
  const { titles, onChanged } = props;
  const field = useRef<{ props: WidgetCircleSegmentProps; index: number } | undefined>(undefined);
  if (field.current?.props !== props) field.current = { props, index: props.selectedIndex };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const selected = field.current.index;
  return (
    <div className={styles.pill} role="tablist" data-testid="circle-segment">
      {titles.map((text, index) => (
        <SegmentTab
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position
          key={index}
          selected={index === selected}
          className={`${styles.cell} ${index === selected ? styles.selected : ''}`}
          onTap={() => {
            if (field.current) field.current.index = index;
            redraw();
            onChanged?.(index);
          }}
        >
          {text}
        </SegmentTab>
      ))}
    </div>
  );
}

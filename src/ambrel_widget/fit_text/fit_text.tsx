import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { TextMeasure } from '../util/text_measure';
import styles from './fit_text.module.css';

export interface FitFontSize {
  fontSize: number;
  /** Even the smallest size is too wide: the line ends in an ellipsis. */
  overflows: boolean;
}

/**
 * The largest size from `max` down to `min`, in steps of `step`, at which `measure` finds the text no
 * wider than `width`; the smallest size, overflowing, when none fits.
 */
export function fitFontSize(
  width: number,
  measure: (fontSize: number) => number,
  { max, min, step = 1 }: { max: number; min: number; step?: number },
): FitFontSize {
  const smallest = Math.min(min, max);
  for (let size = max; size > smallest; size -= step) {
    if (measure(size) <= width) return { fontSize: size, overflows: false };
  }
  return { fontSize: smallest, overflows: measure(smallest) > width };
}

/**
 * The width a shrinking line has (the given one, else the element's own, followed as it changes) and the
 * element's font family, which the measuring needs.
 */
export function useFitBox<E extends HTMLElement>(width?: number) {
  const element = useRef<E>(null);
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const [family, setFamily] = useState('');

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    setFamily(getComputedStyle(node).fontFamily);
    if (width !== undefined) return;
    const measure = () => setMeasured(node.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [width]);

  return { element, available: width ?? measured, family };
}

export interface FitTextProps {
  text: string;
  maxFontSize: number;
  minFontSize: number;
  /** Size step between tries; 1 unless given. */
  step?: number;
  fontWeight?: number;
  color?: string;
  /** The width to fit; the element's own width unless given. */
  width?: number;
  className?: string;
  style?: CSSProperties;
}

/** One line of text that shrinks to fit its width down to a smallest size, then ends in an ellipsis. */
export function FitText({
  text,
  maxFontSize,
  minFontSize,
  step = 1,
  fontWeight = 400,
  color,
  width,
  className,
  style,
}: FitTextProps) {
  const { element, available, family } = useFitBox<HTMLSpanElement>(width);
  const fit =
    available === undefined
      ? { fontSize: maxFontSize, overflows: false }
      : fitFontSize(available, (size) => TextMeasure.width(text, size, family, fontWeight), {
          max: maxFontSize,
          min: minFontSize,
          step,
        });
  return (
    <span
      ref={element}
      className={[styles.line, className].filter(Boolean).join(' ')}
      style={{ ...style, width, fontSize: fit.fontSize, fontWeight, color }}
      data-overflows={fit.overflows || undefined}
      title={fit.overflows ? text : undefined}
    >
      {text}
    </span>
  );
}

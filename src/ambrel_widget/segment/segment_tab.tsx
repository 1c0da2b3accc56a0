import type { CSSProperties, ReactNode } from 'react';

export interface SegmentTabProps {
  selected: boolean;
  className?: string;
  style?: CSSProperties;
  onTap: () => void;
  children: ReactNode;
}

/** A cell of a segment control: a tab, selected or not. */
export function SegmentTab({ selected, className, style, onTap, children }: SegmentTabProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={className}
      style={style}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

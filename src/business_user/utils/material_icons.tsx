/*
 * Draws stroked icons on one shared 24-unit SVG frame: each exported icon passes its size to
 * `Glyph` and supplies a path in its own colour. Without a colour, the stroke takes the CSS text
 * colour around it.
 */
import type { ReactNode } from 'react';

/** The few material glyphs of the account kit, drawn as our own SVG. */

export interface MaterialIconProps {
  /**
   * In CSS pixels; left undefined it passes through to `Glyph`, whose default of 24 then applies.
   */
  size?: number;
  color?: string;
}

/** A square 24-unit glyph, hidden from assistive technology. */
function Glyph({ size = 24, children }: { size?: number; children: ReactNode }) {
  // The fixed view box scales strokes along with the shape: at size 12 a stroke of 2.4 is drawn
  // 1.2 pixels wide.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export function ArrowBackIosNewRoundedIcon({ size, color = 'currentColor' }: MaterialIconProps) {
  return (
    <Glyph size={size}>
      <path
        d="M15.5 3.5 7.5 12l8 8.5"
        fill="none"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Glyph>
  );
}

/**
 * The tip lies at (17, 12), with both ends 9.5 units back and 9.5 above or below it; the miter
 * join keeps it sharp.
 */
export function ArrowForwardIosIcon({ size, color = 'currentColor' }: MaterialIconProps) {
  return (
    <Glyph size={size}>
      <path d="M7.5 2.5 17 12l-9.5 9.5" fill="none" stroke={color} strokeWidth="2.6" strokeLinejoin="miter" />
    </Glyph>
  );
}

export function ClearIcon({ size, color = 'currentColor' }: MaterialIconProps) {
  return (
    <Glyph size={size}>
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </Glyph>
  );
}

export function CheckIcon({ size, color = 'currentColor' }: MaterialIconProps) {
  return (
    <Glyph size={size}>
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke={color}
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Glyph>
  );
}

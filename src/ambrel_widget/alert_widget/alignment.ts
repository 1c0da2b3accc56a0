/** The nine points of a box at which an overlay can be aligned. */
export const Alignment = {
  topLeft: 'topLeft',
  topCenter: 'topCenter',
  topRight: 'topRight',
  centerLeft: 'centerLeft',
  center: 'center',
  centerRight: 'centerRight',
  bottomLeft: 'bottomLeft',
  bottomCenter: 'bottomCenter',
  bottomRight: 'bottomRight',
} as const;
export type Alignment = (typeof Alignment)[keyof typeof Alignment];

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const zeroOffset: Offset = { dx: 0, dy: 0 };

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

function vertical(alignment: Alignment): 'top' | 'center' | 'bottom' {
  if (alignment.startsWith('top')) return 'top';
  if (alignment.startsWith('bottom')) return 'bottom';
  return 'center';
}

function horizontal(alignment: Alignment): 'left' | 'center' | 'right' {
  if (alignment.endsWith('Left')) return 'left';
  if (alignment.endsWith('Right')) return 'right';
  return 'center';
}

/** Each top alignment becomes the bottom one of the same horizontal part and back; the middle row stays. */
export function fixAlignment(alignment: Alignment): Alignment {
  switch (alignment) {
    case Alignment.topLeft:
      return Alignment.bottomLeft;
    case Alignment.topCenter:
      return Alignment.bottomCenter;
    case Alignment.topRight:
      return Alignment.bottomRight;
    case Alignment.bottomLeft:
      return Alignment.topLeft;
    case Alignment.bottomCenter:
      return Alignment.topCenter;
    case Alignment.bottomRight:
      return Alignment.topRight;
    default:
      return alignment;
  }
}

/** The target point of an attached overlay: the offset moved up by the screen height for a top alignment, down for a bottom one. */
export function targetPoint(alignment: Alignment, offset: Offset, screenHeight: number): Offset {
  switch (vertical(alignment)) {
    case 'top':
      return { dx: offset.dx, dy: offset.dy - screenHeight };
    case 'bottom':
      return { dx: offset.dx, dy: offset.dy + screenHeight };
    default:
      return offset;
  }
}

/**
 * Where the overlay manager puts an overlay of `size` attached to `target`: a bottom alignment lies
 * below the target box, a top one above it, the middle row centred on it; horizontally centred on the
 * box's left edge, centre or right edge, then moved just enough to lie inside the screen.
 */
export function placeAttached(target: Rect, alignment: Alignment, size: Size, screen: Size): Offset {
  let top: number;
  switch (vertical(alignment)) {
    case 'bottom':
      top = target.top + target.height;
      break;
    case 'top':
      top = target.top - size.height;
      break;
    default:
      top = target.top + (target.height - size.height) / 2;
  }
  const anchor = { left: 0, center: 0.5, right: 1 }[horizontal(alignment)];
  const centre = target.left + target.width * anchor;
  const left = Math.max(0, Math.min(centre - size.width / 2, screen.width - size.width));
  return { dx: left, dy: top };
}

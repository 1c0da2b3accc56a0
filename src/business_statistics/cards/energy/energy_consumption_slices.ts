import { fixedDecimals } from '../../widget/number_forms';

/** One circuit's slice: its name (empty when the service gives none) and its share of the whole (0.25 is 25 %). */
export class EnergyConsumptionData {
  constructor(
    readonly name: string,
    readonly percent: number,
  ) {}
}

/** The slice colours, used in turn by position. */
export const SLICE_PALETTE = ['#519FF1', '#49C7FC', '#8DD262', '#FFC65A', '#843FA0', '#1A52B5'] as const;
/** The radius of the ring's centre hole and the ring's thickness. */
export const HOLE_RADIUS = 42;
export const RING_WIDTH = 20;
/** The smallest value a slice is drawn with. */
export const SMALLEST_DRAWN = 0.04;
/** Below this share a badge puts the name beside the percentage, and is wider. */
export const NARROW_NAME_SHARE = 0.05;
export const BADGE_WIDTH = 88;
export const WIDE_BADGE_WIDTH = 118;
/** The first slice starts this many degrees clockwise from the positive horizontal axis. */
export const START_DEGREES = 45;

export interface EnergySlice {
  /** Absent for the transparent remainder. */
  data?: EnergyConsumptionData;
  color: string;
  /** The value the ring draws: the share, at least 0.04; the remainder's own value. */
  value: number;
  /** The badge's distance from the centre, in ring widths beyond the hole (0 for the remainder). */
  badgeFactor: number;
}

/** The badge distance factor of a slice whose cumulative mid-point is `b`. */
export function badgeFactor(b: number): number {
  if (b <= 0.375) return 2.5;
  if (b <= 0.625) return 2.9;
  if (b <= 0.875) return 2.5 + (b - 0.625) / 0.25;
  return 4;
}

/** The circuits worth a slice: a share above 0 (absent, negative or unreadable shares are left out). */
export function shownCircuits(data: readonly EnergyConsumptionData[]): EnergyConsumptionData[] {
  return data.filter((d) => Number.isFinite(d.percent) && d.percent > 0);
}

/**
 * The ring's slices in order: one per circuit, coloured in turn, and a transparent remainder when the
 * shares add up to less than 1. Running totals and mid-points use the true shares.
 */
export function energySlices(data: readonly EnergyConsumptionData[]): EnergySlice[] {
  let total = 0;
  const slices: EnergySlice[] = data.map((d, i) => {
    total += d.percent;
    const midpoint = total - d.percent / 2;
    return {
      data: d,
      color: SLICE_PALETTE[i % SLICE_PALETTE.length] as string,
      value: Math.max(d.percent, SMALLEST_DRAWN),
      badgeFactor: badgeFactor(midpoint),
    };
  });
  if (total < 1) slices.push({ color: 'transparent', value: 1 - total, badgeFactor: 0 });
  return slices;
}

export interface BadgePlace {
  /** The badge's centre, from the ring's centre, y downwards. */
  dx: number;
  dy: number;
  /** The slice's middle angle in degrees, clockwise from the positive horizontal axis. */
  degrees: number;
}

/** Where each circuit's badge stands: on its slice's middle angle as drawn, 42 + 20c from the centre. */
export function badgePlaces(slices: readonly EnergySlice[]): (BadgePlace | undefined)[] {
  const drawnTotal = slices.reduce((sum, s) => sum + s.value, 0);
  let before = 0;
  return slices.map((slice) => {
    const middle = before + slice.value / 2;
    before += slice.value;
    if (!slice.data || drawnTotal <= 0) return undefined;
    const degrees = START_DEGREES + (360 * middle) / drawnTotal;
    const radians = (degrees * Math.PI) / 180;
    const distance = HOLE_RADIUS + slice.badgeFactor * RING_WIDTH;
    return { dx: distance * Math.cos(radians), dy: distance * Math.sin(radians), degrees };
  });
}

/** A badge's percentage text: the share × 100 with one decimal ("25.0%"). */
export function percentText(share: number): string {
  return `${fixedDecimals(share * 100, 1)}%`;
}

/** Whether a badge puts the name beside the percentage: a share below 0.05. */
export function nameBeside(share: number): boolean {
  return share < NARROW_NAME_SHARE;
}

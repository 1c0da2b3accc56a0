/**
 * Rounds to two decimals on the exact binary value, halves away from zero: 0.125 gives 0.13, while 1.005
 * (stored just below 1.005) gives 1.0. NaN, infinities and magnitudes of 1e21 or more pass unchanged.
 */
export function roundToTwoDecimals(value: number): number {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return value;
  return Number(value.toFixed(2));
}

/*
 * Pins the rounding helper at its edges, from binary halves and a value stored below its half to
 * inputs it must return as they came.
 */
import { describe, expect, it } from 'vitest';
import { roundToTwoDecimals } from './carbon_rounding';

describe('rounding a carbon figure to two decimals', () => {
  it.each([
    ['a product just above a two-decimal value', 3.0 * 0.4, 1.2],
    ['an exact half', 0.125 * 1.0, 0.13],
    ['an exact negative half', -0.125, -0.13],
    ['a value stored just below the half', 1.005, 1.0],
    ['a whole number', 2, 2],
  ])('rounds %s', (_name, value, rounded) => {
    expect(roundToTwoDecimals(value)).toBe(rounded);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1e21, -2.5e22])(
    'passes %s unchanged',
    (value) => {
      // `toBe` compares with Object.is, so NaN matches itself here.
      expect(roundToTwoDecimals(value)).toBe(value);
    },
  );
});

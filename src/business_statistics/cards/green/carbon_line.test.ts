/*
 * Checks the separator's geometry at a single width, 220, where 6 × 220 / 11 is exactly 120, so
 * the corners of the two runs come out as whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { carbonLineShape } from './carbon_line';

/**
 * Two decimals are enough to compare: the diamonds' half-diagonal, 2 × √1.8 ≈ 2.683, has no exact
 * decimal form.
 */
const rounded = (points: readonly (readonly [number, number])[]) =>
  points.map(([x, y]) => [Number(x.toFixed(2)), Number(y.toFixed(2))]);

describe('the separator under a low-carbon row', () => {
  it('for a text area 220 wide: a low run, a step of two strokes, a high run, and two diamonds', () => {
    const shape = carbonLineShape(220);
    expect(shape.runs.map(rounded)).toEqual([
      [
        [0, 15],
        [123, 15],
        [136, 3],
      ],
      [
        [140, 11],
        [152, 0],
        [220, 0],
      ],
    ]);
    const [upper, lower] = shape.diamonds.map(rounded);
    expect(upper).toEqual([
      [136.5, 0],
      [133.82, 2.68],
      [136.5, 5.37],
      [139.18, 2.68],
    ]);
    expect(lower).toEqual([
      [138, 15],
      [135.32, 12.32],
      [138, 9.63],
      [140.68, 12.32],
    ]);
  });
});

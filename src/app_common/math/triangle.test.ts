/*
 * Pins the geometry and text form of Triangle, and the order, indices and names of the TimeType
 * values. Computed apex coordinates are compared within a tolerance because they involve the
 * square root of 75.
 */
import { describe, expect, it } from 'vitest';
import { TimeType } from '../time';
import { Point, Triangle } from './triangle';

describe('Triangle', () => {
  it('isosceles at P is equilateral with side 10 pointing up', () => {
    const t = Triangle.isosceles(new Point(40, 100));
    expect([t.p1, t.p3]).toEqual([new Point(40, 100), new Point(50, 100)]);
    // The apex lies halfway along the base, 40 + 10 / 2 = 45, and above it, which means a smaller
    // y on screen.
    expect(t.p2.x).toBe(45);
    expect(t.p2.y).toBeCloseTo(100 - 8.66, 2);
    expect(Math.hypot(t.p2.x - t.p1.x, t.p2.y - t.p1.y)).toBeCloseTo(10, 10);
  });

  it('flipVertically mirrors the apex across a horizontal base, and leaves a slanted base alone', () => {
    const flipped = Triangle.isosceles(new Point(0, 10)).flipVertically();
    // The apex starts at 10 - √75; mirrored across y = 10 it lands at 2 * 10 - (10 - √75) = 10 +
    // √75.
    expect(flipped.p2.y).toBeCloseTo(10 + Math.sqrt(75), 10);
    const slanted = new Triangle(new Point(0, 0), new Point(5, -5), new Point(10, 1));
    // `toBe` checks identity: with base ends at y 0 and 1, the same object comes back, not a copy.
    expect(slanted.flipVertically()).toBe(slanted);
  });

  it('compares point by point and has its text form', () => {
    const t = new Triangle(new Point(1, 2), new Point(3, 4), new Point(5, 6));
    expect(t.equals(new Triangle(new Point(1, 2), new Point(3, 4), new Point(5, 6)))).toBe(true);
    expect(t.equals(new Triangle(new Point(3, 4), new Point(1, 2), new Point(5, 6)))).toBe(false);
    expect(t.toString()).toBe('Triangle(leftPoint: (1,2),(3,4),(5,6),)');
  });
});

describe('TimeType', () => {
  it('has hour, day, month in order with their text forms', () => {
    expect(TimeType.values.map(String)).toEqual(['TimeType.hour', 'TimeType.day', 'TimeType.month']);
    expect(TimeType.values.map((t) => t.index)).toEqual([0, 1, 2]);
  });
});

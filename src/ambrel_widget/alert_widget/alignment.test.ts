/*
 * Checks where overlays attached to a full-screen box land, using plain numbers and no rendering.
 * The local helper chains targetPoint, fixAlignment and placeAttached, so a sign error in one step
 * shows up as a wrong final corner. The table expects results for a 390 by 844 screen and a 120 by
 * 80 menu unless a size is passed.
 */
import { describe, expect, it } from 'vitest';
import { Alignment, fixAlignment, placeAttached, targetPoint } from './alignment';

const screen = { width: 390, height: 844 };
const menu = { width: 120, height: 80 };

/** Where an overlay asked for at `alignment` with `offset` lands, as `Alert.custom` and the manager place it. */
function place(alignment: Alignment, offset: { dx: number; dy: number }, size = menu) {
  // The target box keeps the screen's size but is shifted one screen height, and the flipped
  // alignment brings the overlay back. For topRight with (0, 100), the box top is 100 - 844 =
  // -744; bottomRight then puts the overlay at -744 + 844 = 100. Its left would be 390 - 60 = 330,
  // which is clamped to 390 - 120 = 270.
  const point = targetPoint(alignment, offset, screen.height);
  const target = { left: point.dx, top: point.dy, ...screen };
  return placeAttached(target, fixAlignment(alignment), size, screen);
}

describe('attached overlay placement over a full-screen caller', () => {
  it.each([
    [
      'top-right with (0, 100): top edge at 100, right edge on the screen edge',
      Alignment.topRight,
      { dx: 0, dy: 100 },
      { dx: 270, dy: 100 },
    ],
    [
      'top-right with (-100, 92): centred on 100 left of the right edge',
      Alignment.topRight,
      { dx: -100, dy: 92 },
      { dx: 230, dy: 92 },
    ],
    [
      'top-left with no offset: at the top-left corner',
      Alignment.topLeft,
      { dx: 0, dy: 0 },
      { dx: 0, dy: 0 },
    ],
    ['top-centre: centred horizontally', Alignment.topCenter, { dx: 0, dy: 10 }, { dx: 135, dy: 10 }],
    [
      'bottom-centre with no offset: resting on the bottom edge, centred',
      Alignment.bottomCenter,
      { dx: 0, dy: 0 },
      { dx: 135, dy: 764 },
    ],
    [
      'bottom-left: on the bottom edge at the left',
      Alignment.bottomLeft,
      { dx: 0, dy: 0 },
      { dx: 0, dy: 764 },
    ],
    [
      'bottom-right: on the bottom edge at the right',
      Alignment.bottomRight,
      { dx: 0, dy: 0 },
      { dx: 270, dy: 764 },
    ],
  ])('%s', (_name, alignment, offset, expected) => {
    expect(place(alignment, offset)).toEqual(expected);
  });

  it('a sheet as wide as the screen fills it from the left', () => {
    // The top is 844 - 300 = 544, and the left is 195 - 195 = 0.
    expect(place(Alignment.bottomCenter, { dx: 0, dy: 0 }, { width: 390, height: 300 })).toEqual({
      dx: 0,
      dy: 544,
    });
  });

  it('flips top and bottom alignments and keeps the middle row', () => {
    expect(fixAlignment(Alignment.topRight)).toBe(Alignment.bottomRight);
    expect(fixAlignment(Alignment.bottomCenter)).toBe(Alignment.topCenter);
    expect(fixAlignment(Alignment.centerLeft)).toBe(Alignment.centerLeft);
  });
});

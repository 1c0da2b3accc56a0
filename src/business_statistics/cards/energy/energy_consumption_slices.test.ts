/*
 * Pins down the numeric rules of the energy ring: drawn slice values, colours, badge distances and
 * angles, filtering and label text. Two helpers build circuits from bare shares and round results,
 * so that expected values can be written as plain decimals.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeFactor,
  badgePlaces,
  EnergyConsumptionData,
  energySlices,
  nameBeside,
  percentText,
  SLICE_PALETTE,
  shownCircuits,
} from './energy_consumption_slices';

const circuits = (...shares: number[]) => shares.map((s, i) => new EnergyConsumptionData(`C${i + 1}`, s));
/**
 * Rounding to six decimals hides floating-point noise: 1 - 0.5 - 0.3 does not come out as exactly
 * 0.2.
 */
const close = (values: number[]) => values.map((v) => Number(v.toFixed(6)));

describe('the energy share slices', () => {
  // Each row gives the shares, the drawn values and the badge factors. For a share of 0.01 the
  // slice is drawn at 0.04 but the remainder stays 1 - 0.01 = 0.99, so the drawn total is 1.03 and
  // not 1.
  it.each<[string, number[], number[], number[]]>([
    ['two circuits leave a transparent remainder', [0.5, 0.3], [0.5, 0.3, 0.2], [2.5, 2.6, 0]],
    ['a tiny share is drawn at 0.04, the remainder from its true share', [0.01], [0.04, 0.99], [2.5, 0]],
    ['shares adding up to 1 leave no remainder', [0.6, 0.4], [0.6, 0.4], [2.5, 3.2]],
    ['shares above 1 leave no remainder', [0.7, 0.5], [0.7, 0.5], [2.5, 4]],
  ])('%s', (_name, shares, values, factors) => {
    const slices = energySlices(circuits(...shares));
    expect(close(slices.map((s) => s.value))).toEqual(values);
    expect(close(slices.map((s) => s.badgeFactor))).toEqual(factors);
    const remainder = slices.find((s) => s.data === undefined);
    // A longer expected list means a remainder slice must exist and be transparent; otherwise none
    // is found and the colour is undefined.
    expect(remainder?.color).toBe(values.length > shares.length ? 'transparent' : undefined);
  });

  it('colours the slices in turn, the seventh as the first', () => {
    // Seven shares of 0.1 leave a remainder as an eighth slice, which the `slice(0, 7)` below
    // drops before comparing.
    const colours = energySlices(circuits(0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1)).map((s) => s.color);
    expect(colours.slice(0, 7)).toEqual([...SLICE_PALETTE, SLICE_PALETTE[0]]);
  });

  // The rows sit on and just past the limits, which show that 0.375, 0.625 and 0.875 belong to the
  // lower range. Between the last two limits the expected factor is four times the mid-point: 0.75
  // gives 3 and 0.875 gives 3.5.
  it.each([
    [0.375, 2.5],
    [0.376, 2.9],
    [0.625, 2.9],
    [0.75, 3],
    [0.875, 3.5],
    [0.876, 4],
  ])('puts the badge of a slice whose mid-point is %d at %d ring widths', (b, factor) => {
    expect(badgeFactor(b)).toBeCloseTo(factor, 6);
  });

  it('just above a mid-point of 0.625 the factor drops back to 2.5', () => {
    // 4 × 0.6251 = 2.5004, whereas 0.625 itself still gives 2.9, so the jump at this limit is
    // expected.
    expect(badgeFactor(0.6251)).toBeCloseTo(2.5004, 6);
  });

  it('leaves out circuits whose share is 0, negative or unreadable', () => {
    const data = [
      new EnergyConsumptionData('a', 0),
      new EnergyConsumptionData('b', -0.2),
      new EnergyConsumptionData('c', Number.NaN),
      new EnergyConsumptionData('d', Number.POSITIVE_INFINITY),
      new EnergyConsumptionData('', 0.3),
    ];
    // The one survivor has an empty name, which shows that the filter looks at the share and not
    // at the name.
    expect(shownCircuits(data).map((d) => d.name)).toEqual(['']);
  });

  // The last row matters most: 0.0499 is printed as 5.0% like 0.05, yet its name goes beside,
  // because the layout tests the raw share and not the rounded text.
  it.each([
    [0.25, '25.0%', false],
    [0.05, '5.0%', false],
    [0.01, '1.0%', true],
    [0.0499, '5.0%', true],
  ])('labels a share of %d as %s, its name beside it: %s', (share, text, beside) => {
    expect([percentText(share), nameBeside(share)]).toEqual([text, beside]);
  });

  it('places each badge on its drawn slice middle, clockwise from 45 degrees below the right', () => {
    // drawn values 0.5 and 0.5: middles at a quarter and three quarters of the ring
    const [first, second] = badgePlaces(energySlices(circuits(0.5, 0.5)));
    // The first middle is at a quarter of the ring, so 45 + 360 × 0.25 = 135 degrees; the second
    // is 45 + 360 × 0.75 = 315.
    expect(first?.degrees).toBeCloseTo(135, 6);
    expect(second?.degrees).toBeCloseTo(315, 6);
    // This gives a radius of 92. At 135 degrees dx is about -65 and dy about 65, which is left of
    // and below the centre, since the card adds dy to `top`.
    const r1 = 42 + 20 * 2.5;
    expect(first?.dx).toBeCloseTo(r1 * Math.cos((135 * Math.PI) / 180), 6);
    expect(first?.dy).toBeCloseTo(r1 * Math.sin((135 * Math.PI) / 180), 6);
    // the tiny slice's middle follows its drawn width, not its true share
    const [tiny, rest] = badgePlaces(energySlices(circuits(0.01)));
    // Half the drawn 0.04 is 0.02, out of a drawn total of 0.04 + 0.99 = 1.03, which puts the
    // badge at about 52 degrees.
    expect(tiny?.degrees).toBeCloseTo(45 + (360 * 0.02) / 1.03, 6);
    // The remainder keeps its index in the list but has no place.
    expect(rest).toBeUndefined();
  });
});

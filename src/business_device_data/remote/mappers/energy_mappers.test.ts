/*
 * Checks the energy answers from envelope JSON through decoding to the app's figures, and the date
 * text used in energy requests. Series values travel as texts and are parsed by the mapper, while
 * the recent figures, shares and low-carbon values travel as numbers. The cases separate an absent
 * value, which may stay undefined or become 0 depending on the figure, from one of the wrong type,
 * which decoding refuses.
 */
import { AllBreakerUsedPowerPercent } from '@business_device_data/data/breaker_used_power_percent';
import { Electricity, RecentElectricity } from '@business_device_data/data/electricity';
import { GreenLife } from '@business_device_data/data/green_life';
import { describe, expect, it } from 'vitest';
import {
  GetBreakerRecentThreeDayUsedPowerResponseBody,
  GetEnergyProportionResponseBody,
  GetGreenLifeResponseBody,
  GetPowerStatisticsResponseBody,
  GetTerminalBoxPowerMonthResponseBody,
} from '../energy_response_bodies';
import { reportDate } from '../energy_wire';
import {
  toAllBreakerUsedPowerPercent,
  toElectricity,
  toGreenLife,
  toRecentElectricity,
  toTerminalBoxRecentPower,
} from './energy_mappers';

/**
 * Unlike the mapped data, the code and message matter in just one case, where the whole envelope
 * is written back.
 */
const envelope = (data: unknown) => ({ code: '00000', message: 'ok', data });

describe('energy answers', () => {
  // A slot without text stays undefined, so a chart can tell a gap from a real zero; a text that
  // does not parse counts as 0.
  it.each([
    ['a decimal text', '12.5', 12.5],
    ['an integer text', '3', 3],
    ['no text', null, undefined],
    ['a text that is not a number', 'abc', 0],
  ])('reads a series slot with %s', (_name, usedPower, value) => {
    const body = GetPowerStatisticsResponseBody.fromJson(envelope([{ reportTime: '2024-05-01', usedPower }]));
    expect(toElectricity(body.data)).toEqual([new Electricity('2024-05-01', value)]);
  });

  // Null data gives an empty series, and a slot without a time is kept with an empty label, not
  // dropped.
  it('gives an empty series for an answer without data and an empty label for a slot without one', () => {
    expect(toElectricity(GetPowerStatisticsResponseBody.fromJson(envelope(null)).data)).toEqual([]);
    const body = GetPowerStatisticsResponseBody.fromJson(envelope([{ usedPower: '1' }]));
    expect(toElectricity(body.data)[0]?.reportTime).toBe('');
  });

  // The middle figure is missing from the input and becomes 0 between 1.5 and 30. For the box, a
  // null today and an absent thisMonth are treated alike.
  it('keeps the recent figures it gets and gives 0 for the ones it does not', () => {
    const breaker = GetBreakerRecentThreeDayUsedPowerResponseBody.fromJson(
      envelope({ todayUsedPower: 1.5, thisMonthUsedPower: 30 }),
    );
    expect(toRecentElectricity(breaker.data)).toEqual(new RecentElectricity(1.5, 0, 30));
    // toBe compares identity: an absent answer returns the shared zero object, not a new one.
    expect(toRecentElectricity(undefined)).toBe(RecentElectricity.zero);
    const box = GetTerminalBoxPowerMonthResponseBody.fromJson(
      envelope({ lastMonthUsedPower: 300, todayUsedPower: null }),
    );
    expect(toTerminalBoxRecentPower(box.data)).toMatchObject({ lastMonth: 300, thisMonth: 0, today: 0 });
  });

  // The "other" group holds a share of 0.1 but adds no entry; the three slices alone form the
  // result.
  it('reads the energy shares from the pie slices, in order, with defaults for missing names and shares', () => {
    const body = GetEnergyProportionResponseBody.fromJson(
      envelope({
        other: { deviceName: '其他', usedPower: 1, masterBreaker: false, percent: 0.1, otherDetailList: [] },
        pieChart: [
          { deviceId: 2, deviceName: '空调', usedPower: 5, masterBreaker: false, percent: 0.5 },
          { deviceId: 3, usedPower: 4 },
          { deviceName: '灯', percent: null },
        ],
      }),
    );
    const shares = toAllBreakerUsedPowerPercent(body.data).breakerPercents;
    expect(shares.map((s) => [s.deviceName, s.percent])).toEqual([
      ['空调', 0.5],
      ['', 0],
      ['灯', 0],
    ]);
    // An answer without slices gives an empty list, and a wholly absent answer gives the shared
    // empty object.
    const noSlices = GetEnergyProportionResponseBody.fromJson(envelope({ other: null }));
    expect(toAllBreakerUsedPowerPercent(noSlices.data).breakerPercents).toEqual([]);
    expect(toAllBreakerUsedPowerPercent(undefined)).toBe(AllBreakerUsedPowerPercent.empty);
  });

  // Three of the five figures reach GreenLife: 12, 20.5 and 8.5. The coal and planting values are
  // decoded but not mapped, and the integer 12 is accepted as a real.
  it('reads the low-carbon figures as reals, integers included', () => {
    const body = GetGreenLifeResponseBody.fromJson(
      envelope({
        carbonEmissions: 12,
        equivalentToStandardCoal: 3.2,
        equivalentPlantingAmount: 0.5,
        homeCarbonEmissions: 20.5,
        carbonEmissionsDifference: 8.5,
      }),
    );
    expect(toGreenLife(body.data!)).toEqual(new GreenLife(12, 20.5, 8.5));
    expect(GetGreenLifeResponseBody.fromJson(envelope(null)).data).toBeUndefined();
  });

  // The value goes back as the text '2.5', since parsing happens in the mapper and the body keeps
  // what it read.
  it('writes each body back under the keys it read', () => {
    const json = envelope([{ reportTime: '01', usedPower: '2.5' }]);
    expect(GetPowerStatisticsResponseBody.fromJson(json).toJson()).toEqual(json);
  });

  // The number 2 is refused although it could be used directly, and the error names the offending
  // key.
  it('refuses a slot whose value is not a text', () => {
    expect(() => GetPowerStatisticsResponseBody.fromJson(envelope([{ usedPower: 2 }]))).toThrow(/usedPower/);
  });
});

describe('dates on the wire', () => {
  // Months count from 0 in Date, so 4 is May. The two instants sit on either side of local
  // midnight because a UTC date would shift the first back a day in zones ahead of UTC and the
  // second forward in zones behind it. The last row checks the zero padding.
  it.each([
    ['just after local midnight', new Date(2024, 4, 1, 0, 0, 1), '2024-05-01'],
    ['just before local midnight', new Date(2024, 3, 30, 23, 59, 59, 999), '2024-04-30'],
    ['in a single-digit month and day', new Date(2024, 0, 5, 12), '2024-01-05'],
  ])('sends the local date of a timestamp %s', (_name, date, text) => {
    expect(reportDate(date.getTime())).toBe(text);
  });
});

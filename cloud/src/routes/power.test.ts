/*
 * Checks the energy endpoints over HTTP against one cloud started for all tests. Most tests fetch
 * series through one helper and compare answers across endpoints and period lengths, so they prove
 * that figures agree with each other more than that they have fixed values. Dates are taken
 * relative to today because readings exist only for a limited stretch of the past. Tests of
 * refusals call fetch directly, since the helper insists on a success code.
 */
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestUser } from '@test/cloud_users';
import dayjs from 'dayjs';
import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

const box = 'TB0000000001';
const master = 'BK0000000001';
/**
 * A month that is already over, so none of its slots lies in the future and its sums are final.
 * dayjs clamps the day: 31 March minus one month is the last day of February, not a day in March.
 */
const lastMonth = dayjs().subtract(1, 'month');

/**
 * Sends a GET when there is no body and a JSON POST otherwise. It unwraps the envelope and fails
 * the test with the server's own message on any code but "00000", so it suits only requests that
 * should succeed.
 */
async function call<T>(c: TestCloud, path: string, body?: unknown, language = 'zh-Hans'): Promise<T> {
  const res = await fetch(c.origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      token: c.token,
      language,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await res.json()) as { code: string; message: string; data: T };
  expect(envelope.code, envelope.message).toBe('00000');
  return envelope.data;
}

interface Slot {
  reportTime: string;
  usedPower: string | null;
}

/**
 * The record type picks the slots: 1 the hours of the day, 2 the days of its month, 3 the months
 * of its year. The date only selects the period, so any day of a month gives the same answer for
 * type 2.
 */
const series = (c: TestCloud, sn: string, date: dayjs.Dayjs, recordType: number) =>
  call<Slot[]>(c, '/app/devicePower/getPowerStatistics', {
    breakerDeviceSn: sn,
    reportTime: date.format('YYYY-MM-DD'),
    recordType,
  });

/**
 * Adds the decimal texts exactly, because the sums are compared as text to three places and binary
 * fractions could drift. A slot without readings counts as zero.
 */
const total = (slots: Slot[]) => slots.reduce((sum, s) => sum.plus(s.usedPower ?? 0), new Decimal(0));

describe('energy figures of the stand-in cloud', () => {
  it('makes a day the sum of its hours and a month the sum of its days', async () => {
    // Day 10 exists in every month, so the date cannot roll over.
    const day = lastMonth.date(10);
    const hours = await series(cloud, master, day, 1);
    const days = await series(cloud, master, day, 2);
    const months = await series(cloud, master, day, 3);
    expect(hours).toHaveLength(24);
    expect(hours.map((h) => h.reportTime).slice(0, 2)).toEqual(['00:00', '01:00']);
    expect(days[0]?.reportTime).toBe('1');
    expect(days).toHaveLength(day.daysInMonth());
    expect(months.map((m) => m.reportTime)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    // Comparing text means the day must equal its 24 separately rounded hours to the last 0.001
    // kWh; any loss in rounding the hours would show here.
    expect(days.find((d) => d.reportTime === String(day.date()))?.usedPower).toBe(total(hours).toFixed(3));
    // month() counts from zero and so fits the array index: March is 2, and months[2] carries the
    // label "3".
    expect(months[day.month()]?.usedPower).toBe(total(days).toFixed(3));
    expect(total(hours).toNumber()).toBeGreaterThan(1);
  });

  it('lists the five circuits with the largest share, largest first, and groups the rest as other', async () => {
    const date = lastMonth.format('YYYY-MM-DD');
    type Slice = { deviceName: string; usedPower: number; masterBreaker: boolean; percent: number };
    const proportion = await call<{
      pieChart: Slice[];
      other: { percent: number; usedPower: number; otherDetailList: Slice[] } | null;
    }>(cloud, `/app/devicePower/getEnergyProportion/${master}?reportTime=${date}&recordType=2`);
    const monthTotal = Number((await series(cloud, master, lastMonth, 3))[lastMonth.month()]?.usedPower);
    const rest = proportion.other?.otherDetailList ?? [];
    expect(proportion.pieChart).toHaveLength(5);
    // With the five listed circuits this makes eleven below the master breaker.
    expect(rest).toHaveLength(6);
    const all = [...proportion.pieChart, ...rest];
    expect(all.some((s) => s.masterBreaker)).toBe(false);
    expect(all.map((s) => s.deviceName)).not.toContain('总开关');
    const percents = all.map((p) => p.percent);
    // The copy matters: sort works in place, so sorting percents itself would compare the array
    // with itself and always pass.
    expect(percents).toEqual([...percents].sort((a, b) => b - a));
    // the circuits' shares leave the master's own rest out of the whole
    const shares = percents.reduce((s, p) => s + p, 0);
    expect(shares).toBeGreaterThan(0.5);
    expect(shares).toBeLessThan(1);
    expect(proportion.other?.percent).toBeCloseTo(
      rest.reduce((s, p) => s + p.percent, 0),
      4,
    );
    for (const slice of proportion.pieChart) {
      // Two digits allow a difference below 0.005, which covers the rounding of both the share and
      // the energy it is recomputed from.
      expect(slice.percent).toBeCloseTo(slice.usedPower / monthTotal, 2);
    }
  });

  it('gives the same figures on every start', async () => {
    const other = await startTestCloud();
    try {
      // Four months before the current one, so the month is complete on both clouds.
      const month = lastMonth.subtract(3, 'month');
      expect(await series(other, 'BK0000000004', month, 2)).toEqual(
        await series(cloud, 'BK0000000004', month, 2),
      );
    } finally {
      // Closes the second cloud even when the comparison fails.
      await other.close();
    }
  });

  it('has a year of history and nothing in the future', async () => {
    // Thirteen months back the whole month lies before the history, and eleven months back the
    // whole month lies inside it. Run in June, these are May of the previous year and July of the
    // previous year; the month in between is left out because it may be only partly covered.
    const yearAgo = await series(cloud, 'BK0000000002', dayjs().subtract(1, 'year').subtract(1, 'month'), 2);
    expect(yearAgo.every((d) => d.usedPower === null)).toBe(true);
    const elevenMonthsAgo = await series(cloud, 'BK0000000002', dayjs().subtract(11, 'month'), 2);
    expect(elevenMonthsAgo.every((d) => d.usedPower !== null)).toBe(true);
    const today = await series(cloud, 'BK0000000002', dayjs(), 1);
    // Slots are indexed by hour, so at 14:20 slot 14 must have a figure and slots 15 to 23 must be
    // null. During hour 23 the slice is empty and the second check passes trivially.
    expect(today[dayjs().hour()]?.usedPower).not.toBeNull();
    expect(today.slice(dayjs().hour() + 1).every((h) => h.usedPower === null)).toBe(true);
  });

  it('gives a box its master breaker figures for the recent months', async () => {
    const recent = await call<{
      lastMonthUsedPower: number;
      thisMonthUsedPower: number;
      todayUsedPower: number;
    }>(cloud, `/app/devicePower/terminalBoxPowerMonth/${box}?timestamp=${Date.now()}`);
    const months = await series(cloud, master, lastMonth, 3);
    // The endpoint answers with numbers and the series with text, so toFixed(3) brings both to one
    // form.
    expect(recent.lastMonthUsedPower.toFixed(3)).toBe(months[lastMonth.month()]?.usedPower);
    const breaker = await call<{
      todayUsedPower: number;
      yesterdayUsedPower: number;
      thisMonthUsedPower: number;
    }>(cloud, `/app/devicePower/breakerPower/${master}?timestamp=${lastMonth.valueOf()}`);
    const days = await series(cloud, master, lastMonth, 2);
    expect(breaker.todayUsedPower.toFixed(3)).toBe(days[lastMonth.date() - 1]?.usedPower);
    expect(breaker.thisMonthUsedPower.toFixed(3)).toBe(total(days).toFixed(3));
  });

  it('draws the power curve from the same hours, in watts', async () => {
    const day = lastMonth.date(3);
    const hours = await series(cloud, 'BK0000000003', day, 1);
    const curve = await call<Array<{ reportTime: string; avgPowerValue: string }>>(
      cloud,
      '/app/devicePower/getAvgActivePower',
      { breakerDeviceSn: 'BK0000000003', reportTime: day.format('YYYY-MM-DD') },
    );
    expect(curve.map((c) => c.reportTime)).toEqual(
      hours.map((h) => `${day.format('YYYY-MM-DD')} ${h.reportTime}`),
    );
    // Energy over one full hour in kWh, times 1000, is the average power in watts: 0.25 kWh gives
    // 250 W. This holds only for completed hours, which is why the day is taken from last month.
    expect(curve.map((c) => Number(c.avgPowerValue))).toEqual(hours.map((h) => Number(h.usedPower) * 1000));
  });

  it('compares the box with an average household at the configured coefficient', async () => {
    // Reading the coefficient from the cloud keeps the test valid when the setting changes.
    const coefficient = await call<number>(cloud, '/app/devicePower/getPowerConvertCoefficient');
    const green = await call<{
      carbonEmissions: number;
      homeCarbonEmissions: number;
      carbonEmissionsDifference: number;
      equivalentToStandardCoal: number;
      equivalentPlantingAmount: number;
    }>(cloud, '/app/devicePower/terminalBoxCarbonEmissions', {
      terminalBoxSn: box,
      timeType: 2,
      timeSelect: lastMonth.format('YYYY-MM-DD HH:mm:ss'),
    });
    const used = (await series(cloud, master, lastMonth, 3))[lastMonth.month()]?.usedPower;
    expect(green.carbonEmissions).toBe(Number((Number(used) * coefficient).toFixed(2)));
    expect(green.homeCarbonEmissions).toBeGreaterThan(0);
    expect(green.carbonEmissionsDifference).toBeCloseTo(green.homeCarbonEmissions - green.carbonEmissions, 2);
  });

  // Each row spoils one field. 2024-02-30 has the right form but is not in the calendar, so it
  // must be refused and not rolled over to 1 March. A breaker that is not found has its own code,
  // apart from malformed input.
  it.each([
    ['an unknown period', { breakerDeviceSn: master, reportTime: '2024-01-01', recordType: 4 }, 'A0400'],
    ['a date in another form', { breakerDeviceSn: master, reportTime: '2024/01/01', recordType: 1 }, 'A0400'],
    ['an impossible date', { breakerDeviceSn: master, reportTime: '2024-02-30', recordType: 1 }, 'A0400'],
    ['an unknown breaker', { breakerDeviceSn: 'BK9', reportTime: '2024-01-01', recordType: 1 }, 'A0404'],
  ])('refuses %s', async (_name, body, code) => {
    const res = await fetch(`${cloud.origin}/app/devicePower/getPowerStatistics`, {
      method: 'POST',
      headers: { token: cloud.token, 'content-type': 'application/json', language: 'en' },
      body: JSON.stringify(body),
    });
    expect(await res.json()).toMatchObject({ code, data: null });
  });

  it('refuses a caller without rights on the box and one without a session', async () => {
    // This user has a valid session but no share in the box, so the answer concerns rights; the
    // second request has no token at all and must fail earlier, with another code.
    const { token } = addTestUser(cloud.ctx.db);
    const asStranger = await fetch(`${cloud.origin}/app/devicePower/breakerPower/${master}?timestamp=1`, {
      headers: { token },
    });
    expect(await asStranger.json()).toMatchObject({ code: 'A1120' });
    const signedOut = await fetch(`${cloud.origin}/app/devicePower/getPowerConvertCoefficient`);
    expect(await signedOut.json()).toMatchObject({ code: 'A1112' });
  });
});

/*
 * Checks the helpers behind the task sheet and its wheels with tables of inputs and results, then
 * the zone sent with a task. The gap rows run through both `completeTime` and
 * `tooCloseToOtherTask`, so the sheet and the rule it relies on must agree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseTaskTime, taskTimeZone, tooCloseToOtherTask, wheelValue } from './task_time';
import { completeTime } from './widget_detail_breaker_task';
import { wheelLabel } from './widget_detail_time_picker';

describe('task times', () => {
  it.each<[string, { hour: number; minute: number } | undefined]>([
    ['08:00', { hour: 8, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['', undefined],
    ['8:5', undefined],
    ['25:99', undefined],
    ['08:60', undefined],
    ['08:00:00', undefined],
  ])('reads "%s"', (text, time) => {
    expect(parseTaskTime(text)).toEqual(time);
  });

  // Nine minutes apart is refused and ten is accepted, on either side. 23:55 and 00:02 pass
  // because the gap is taken within one day: 1435 - 2 = 1433 minutes.
  it.each<[number, number, string | undefined, string | 'refused']>([
    [8, 9, '08:00', 'refused'],
    [8, 10, '08:00', '08:10'],
    [7, 51, '08:00', 'refused'],
    [7, 50, '08:00', '07:50'],
    [23, 55, '00:02', '23:55'],
    [0, 2, '23:55', '00:02'],
    [8, 0, undefined, '08:00'],
    // another form of time is no time: nothing to keep apart from
    [8, 0, '', '08:00'],
    [8, 5, '8:5', '08:05'],
    [8, 5, '25:99', '08:05'],
  ])('completes %d:%d against the other task at %s as %s', (hour, minute, other, expected) => {
    const outcome = completeTime(hour, minute, other);
    expect('refused' in outcome ? 'refused' : outcome.time).toBe(expected);
    expect(tooCloseToOtherTask({ hour, minute }, other)).toBe(expected === 'refused');
  });

  // Index -1 of 24 gives (-1 + 24) % 24 = 23, so turning back past zero lands on the last value.
  it.each([
    [0, 24, 0],
    [23, 24, 23],
    [24, 24, 0],
    [24 * 4 + 7, 24, 7],
    [-1, 24, 23],
    [125, 60, 5],
  ])('a wheel at index %d of %d values stands at %d', (index, size, value) => {
    expect(wheelValue(index, size)).toBe(value);
  });

  it.each([
    [8, '时', '08时'],
    [0, 'hour', '00hour'],
    [59, '分', '59分'],
    [5, 'minute', '05minute'],
  ])('labels %d with %s as %s', (value, unit, label) => {
    expect(wheelLabel(value, unit)).toBe(label);
  });
});

describe('the zone a task is sent with', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Part hours are cut toward zero: +5:45 becomes 5 and -3:30 becomes -3. `toBe` tells 0 from -0,
  // so winter London needs a plain 0.
  it.each<[string, string, number]>([
    ['Asia/Shanghai', '2026-01-15T12:00:00Z', 8],
    ['Asia/Kathmandu', '2026-01-15T12:00:00Z', 5],
    ['America/St_Johns', '2026-01-15T12:00:00Z', -3],
    ['Europe/London', '2026-07-15T12:00:00Z', 1],
    ['Europe/London', '2026-01-15T12:00:00Z', 0],
  ])('%s on %s is %d', (tz, at, hours) => {
    // Set before the offset is read, since Node applies a changed TZ to later date calls.
    process.env.TZ = tz;
    expect(taskTimeZone(new Date(at))).toBe(hours);
  });
});

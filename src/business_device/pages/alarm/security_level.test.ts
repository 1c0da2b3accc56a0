/*
 * Pins the steps of the danger scale and checks that a mix of alarm levels gives its highest step
 * in whatever order they come.
 */
import { AlarmLevel } from '@business_device_data/data/alarm_enums';
import { describe, expect, it } from 'vitest';
import { SecurityLevel } from './security_level';

describe('SecurityLevel', () => {
  it('has three steps with their values, colours and text forms', () => {
    // String(l) runs toString, so the member names are fixed here exactly as they are written.
    expect(SecurityLevel.values.map((l) => [l.value, l.color, String(l)])).toEqual([
      [0, '#1AA519', 'SecurityLevel.safe'],
      [1, '#FF9D12', 'SecurityLevel.waring'],
      [2, '#FE0000', 'SecurityLevel.dangerous'],
    ]);
  });

  it.each([
    ['no alarm', [], SecurityLevel.safe],
    ['only unknown alarms', [AlarmLevel.unknown, AlarmLevel.unknown], SecurityLevel.safe],
    [
      'one warning among safe ones',
      [AlarmLevel.safe, AlarmLevel.warning, AlarmLevel.safe],
      SecurityLevel.waring,
    ],
    ['a dangerous one before a warning', [AlarmLevel.dangerous, AlarmLevel.warning], SecurityLevel.dangerous],
    ['an unknown one after a warning', [AlarmLevel.warning, AlarmLevel.unknown], SecurityLevel.waring],
  ])('%s gives its highest level', (_case, levels, expected) => {
    // toBe compares identity: the result must be one of the shared static instances, not an equal
    // copy.
    expect(SecurityLevel.ofAlarmLevels(levels)).toBe(expected);
  });
});

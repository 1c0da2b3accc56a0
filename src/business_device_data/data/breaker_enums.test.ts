import { afterEach, describe, expect, it } from 'vitest';
import { AlarmLevel, AlarmType } from './alarm_enums';
import { BreakerMode, ElectronicLeak, OperationType, SwitchState } from './breaker_enums';

describe('wire enumerations', () => {
  const original = BreakerMode.currentIsEnglish;
  afterEach(() => {
    BreakerMode.currentIsEnglish = original;
  });

  it('finds members by wire number and nothing for an unknown one', () => {
    expect(SwitchState.fromValue(2)).toBe(SwitchState.on);
    expect(SwitchState.fromValue(0)).toBeUndefined();
    expect(OperationType.fromValue(7)).toBe(OperationType.manualAdd);
    expect(ElectronicLeak.fromValue(0)).toBe(ElectronicLeak.none);
    expect(AlarmType.fromValue(12)).toBe(AlarmType.breakerRemoteButtonTest);
    expect(AlarmLevel.fromValue(7)).toBeUndefined();
  });

  it('writes its members as "Enumeration.member"', () => {
    expect(String(SwitchState.on)).toBe('SwitchState.on');
    expect(String(AlarmType.leakage)).toBe('AlarmType.leakage');
    expect(String(BreakerMode.auto)).toBe('BreakerMode.auto');
  });

  it.each([
    [true, ['', 'Manual', 'Auto']],
    [false, ['', '手动', '自动']],
  ])('names the modes with English %s', (english, names) => {
    BreakerMode.currentIsEnglish = () => english;
    expect(BreakerMode.values.map((m) => m.name)).toEqual(names);
  });
});

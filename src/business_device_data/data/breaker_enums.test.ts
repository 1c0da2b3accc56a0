/*
 * Checks the wire lookup, the text form and the translated mode names of the enumerations. The
 * last group switches the global `Language.currentLocale`, which is why the suite saves it and
 * puts it back after each test.
 */
import { Language } from '@language/language';
import { afterEach, describe, expect, it } from 'vitest';
import { AlarmLevel, AlarmType } from './alarm_enums';
import { BreakerMode, ElectronicLeak, OperationType, SwitchState } from './breaker_enums';

describe('wire enumerations', () => {
  const original = Language.currentLocale;
  afterEach(() => {
    Language.currentLocale = original;
  });

  it('finds members by wire number and nothing for an unknown one', () => {
    expect(SwitchState.fromValue(2)).toBe(SwitchState.on);
    // Zero is no switch state, whereas `ElectronicLeak` below has a member for it.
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
    ['en', ['', 'Manual', 'Auto']],
    ['zh', ['', '手动', '自动']],
    [undefined, ['', '手动', '自动']],
  ])('names the modes in the current language %s', (locale, names) => {
    // Set before the names are read, because `name` consults the language on each access; an
    // undefined locale expects the Chinese texts.
    Language.currentLocale = locale;
    expect(BreakerMode.values.map((m) => m.name)).toEqual(names);
  });
});

/*
 * Loads the strings through their delegate by locale tag and checks that the Chinese or English
 * member comes back with its own texts, and that another language is refused.
 */
import { Locale } from '@common/lang/locale';
import { describe, expect, it } from 'vitest';
import {
  lookupStatisticsStrings,
  StatisticsStrings,
  StatisticsStringsEn,
  StatisticsStringsZh,
} from './strings';

describe('StatisticsStrings', () => {
  it.each([
    ['zh-Hans-CN', StatisticsStringsZh, '用电统计', '单位 : kWh'],
    ['en-US', StatisticsStringsEn, 'Electricity Statistics', 'Unit : kWh'],
  ])('loads %s as its language member', (tag, member, title, unit) => {
    const strings = StatisticsStrings.delegate.load(Locale.parse(tag));
    expect(strings).toBeInstanceOf(member);
    expect([strings.electricityStatistics, strings.unit('kWh')]).toEqual([title, unit]);
  });

  it('refuses a language of neither member', () => {
    expect(StatisticsStrings.delegate.isSupported(Locale.parse('fr'))).toBe(false);
    // The pattern pins the start of the message, while the plain string below may match anywhere
    // in it; together they hold both the opening and the full wording with the locale's tag.
    expect(() => lookupStatisticsStrings(Locale.parse('fr'))).toThrow(/^StatisticsStrings\.delegate failed/);
    expect(() => lookupStatisticsStrings(Locale.parse('fr'))).toThrow(
      'StatisticsStrings.delegate failed to load unsupported locale "fr". This is likely an issue with the localizations generation tool.',
    );
  });
});

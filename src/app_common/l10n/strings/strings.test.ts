/*
 * Checks that a locale is matched by its language alone, whatever its script or region, and that
 * other languages are refused.
 */
import { Locale } from '@common/lang/locale';
import { describe, expect, it } from 'vitest';
import { AppCommonStrings, AppCommonStringsEn, AppCommonStringsZh, lookupAppCommonStrings } from './strings';

describe('AppCommonStrings', () => {
  it.each([
    ['zh-Hant-TW', AppCommonStringsZh],
    ['en-GB', AppCommonStringsEn],
  ])('loads %s as its language member', (tag, member) => {
    const locale = Locale.parse(tag);
    expect(AppCommonStrings.delegate.isSupported(locale)).toBe(true);
    expect(AppCommonStrings.delegate.load(locale)).toBeInstanceOf(member);
  });

  // The old Hebrew code `iw` appears in the error as `he`, hence the two alternatives in the
  // pattern.
  it.each(['fr', 'iw'])('refuses %s', (tag) => {
    const locale = Locale.parse(tag);
    expect(AppCommonStrings.delegate.isSupported(locale)).toBe(false);
    expect(() => lookupAppCommonStrings(locale)).toThrow(
      /^AppCommonStrings\.delegate failed to load unsupported locale "(fr|he)"\./,
    );
  });
});

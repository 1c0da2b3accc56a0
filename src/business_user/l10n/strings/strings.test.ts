/*
 * Checks that a locale loads the string class of its language, that this class picks its own side
 * of a pair, and that an unsupported language is refused.
 */
import { Locale } from '@common/lang/locale';
import { describe, expect, it } from 'vitest';
import { lookupUserStrings, UserStrings, UserStringsEn, UserStringsZh } from './strings';

describe('UserStrings', () => {
  it.each([
    ['zh-Hant-TW', UserStringsZh, '中文'],
    ['en-US', UserStringsEn, 'English'],
  ])('loads %s as its language member, which picks its side of a pair', (tag, member, text) => {
    const strings = UserStrings.delegate.load(Locale.parse(tag));
    expect(strings).toBeInstanceOf(member);
    expect((strings as UserStrings).pick('中文', 'English')).toBe(text);
  });

  it('refuses other languages with an error naming the class', () => {
    const french = Locale.parse('fr-FR');
    expect(UserStrings.delegate.isSupported(french)).toBe(false);
    // The message prints the parsed locale with an underscore, so the tag fr-FR appears as fr_FR.
    expect(() => lookupUserStrings(french)).toThrow(
      /^UserStrings\.delegate failed to load unsupported locale "fr_FR"\./,
    );
  });
});

/*
 * Runs the same checks on two strings classes, so that both keep one contract for choosing a
 * language, refusing others and picking from a pair. Locales are parsed from tags and handed to
 * each class's delegate, whose result is compared with the expected subclass. The kit's own texts
 * are checked last, on members created directly.
 */
import { AppCommonStrings, AppCommonStringsEn, AppCommonStringsZh } from '@app_common/l10n/strings/strings';
import { Locale } from '@common/lang/locale';
import { describe, expect, it } from 'vitest';
import { AmbrelWidgetStrings, AmbrelWidgetStringsEn, AmbrelWidgetStringsZh } from './strings/strings';

const classes = [
  {
    name: 'AmbrelWidgetStrings',
    type: AmbrelWidgetStrings,
    zh: AmbrelWidgetStringsZh,
    en: AmbrelWidgetStringsEn,
  },
  { name: 'AppCommonStrings', type: AppCommonStrings, zh: AppCommonStringsZh, en: AppCommonStringsEn },
];

describe.each(classes)('$name', ({ name, type, zh, en }) => {
  // Only the language code decides, so the Traditional Chinese tag gets the same member as plain
  // zh.
  it.each([
    ['zh', zh],
    ['zh-Hans-CN', zh],
    ['zh-Hant-TW', zh],
    ['en', en],
    ['en-GB', en],
  ])('loads %s as its language member, a new object each time', (tag, member) => {
    const locale = Locale.parse(tag);
    expect(type.delegate.isSupported(locale)).toBe(true);
    const first = type.delegate.load(locale);
    expect(first).toBeInstanceOf(member);
    expect(type.delegate.load(locale)).not.toBe(first);
  });

  // The second column is the locale as the message prints it: iw appears as he.
  it.each([
    ['fr', 'fr'],
    ['iw', 'he'],
    ['yue', 'yue'],
  ])('refuses %s and its lookup fails naming the class', (tag, shown) => {
    const locale = Locale.parse(tag);
    expect(type.delegate.isSupported(locale)).toBe(false);
    // A string given to toThrow only has to occur within the message, so the sentence that follows
    // it there is not compared.
    expect(() => type.delegate.load(locale)).toThrow(
      `${name}.delegate failed to load unsupported locale "${shown}". This is likely an issue with the localizations generation tool.`,
    );
  });

  it('picks the Chinese text of a pair only for the Chinese member and never asks to reload', () => {
    expect(new zh().pick('取消', 'Cancel')).toBe('取消');
    expect(new en().pick('取消', 'Cancel')).toBe('Cancel');
    expect(type.delegate.shouldReload(type.delegate)).toBe(false);
  });
});

describe('the kit texts', () => {
  // The const assertion keeps the keys as literal types, which lets them index the strings objects
  // below.
  it.each([
    ['cancel', '取消', 'Cancel'],
    ['confirm', '确定', 'Confirm'],
    ['update', '更新', 'Update'],
  ] as const)('%s is "%s" / "%s"', (key, zhText, enText) => {
    expect(new AmbrelWidgetStringsZh()[key]).toBe(zhText);
    expect(new AmbrelWidgetStringsEn()[key]).toBe(enText);
  });
});

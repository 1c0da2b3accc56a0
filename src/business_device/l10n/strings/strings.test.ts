import { HomeStrings, HomeStringsEn, HomeStringsZh, lookupHomeStrings } from '@business_home/public';
import { Locale } from '@common/lang/locale';
import { describe, expect, it } from 'vitest';
import { DeviceStrings, DeviceStringsEn, DeviceStringsZh, lookupDeviceStrings } from './strings';

describe.each([
  ['DeviceStrings', DeviceStrings, lookupDeviceStrings, DeviceStringsZh, DeviceStringsEn],
  ['HomeStrings', HomeStrings, lookupHomeStrings, HomeStringsZh, HomeStringsEn],
] as const)('%s', (name, type, lookup, zh, en) => {
  it.each([
    ['zh-Hans-CN', zh, '中'],
    ['zh-TW', zh, '中'],
    ['en-GB', en, 'en'],
  ])('loads %s as its language member', (tag, member, picked) => {
    const strings = type.delegate.load(Locale.parse(tag));
    expect(strings).toBeInstanceOf(member);
    expect(strings.pick('中', 'en')).toBe(picked);
    expect(type.delegate.shouldReload(type.delegate)).toBe(false);
  });

  it('fails for any other language with the class name and the locale', () => {
    expect(() => lookup(Locale.parse('fr'))).toThrow(
      `${name}.delegate failed to load unsupported locale "fr"`,
    );
  });
});

describe('HomeStrings texts', () => {
  it.each([
    ['zh', '常见原因', '已选择3个断路器', '移至首页'],
    ['en', 'Common Reason', '3 circuit breakers selected', 'Add Common'],
  ])('%s', (tag, title, selected, moveHome) => {
    const strings = lookupHomeStrings(Locale.parse(tag));
    expect([
      strings.noBreakerReasonTitle,
      strings.addCommonBreakerTitle(3),
      strings.addCommonBreakerMoveHome,
    ]).toEqual([title, selected, moveHome]);
  });
});

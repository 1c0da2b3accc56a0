import { LanguageCode } from '@language/language_code';
import { describe, expect, it } from 'vitest';
import {
  AppConstant,
  AppEnvi,
  AppEnviExt,
  BuildChannel,
  BuildChannelExtension,
  KovraWeb,
  KovraWebJSMethod,
  KovraWebJSMethodExtension,
} from './app_constant';

describe('AppConstant.getWebUrl', () => {
  it('gives the no-breaker page in English on port 9016 under the help centre path', () => {
    const url = new URL(AppConstant.getWebUrl(KovraWeb.noBreaker, LanguageCode.en));
    expect(url.protocol).toBe('https:');
    expect(url.port).toBe('9016');
    expect(url.pathname).toBe('/appHelpCenter/');
    expect(url.hash).toBe('#/commonReason?language=en');
  });

  it.each([
    [KovraWeb.helpCenter, LanguageCode.zh, '#/home?language=zh'],
    [KovraWeb.carbonDetail, LanguageCode.en, '#/lowCarbonLife?language=en'],
    [KovraWeb.changeBreaker, LanguageCode.zh, '#/helpPage10?language=zh'],
    [KovraWeb.helpCenterAddDevice, undefined, '#/helpPage1?language='],
  ])('page %i in %s ends with %s', (page, language, end) => {
    expect(AppConstant.getWebUrl(page, language).endsWith(`/appHelpCenter/${end}`)).toBe(true);
  });
});

describe('the enumerations', () => {
  it('give their texts, the empty text for a value without an entry', () => {
    expect(Object.values(BuildChannel).map((c) => BuildChannelExtension.value(c))).toEqual([
      'normal',
      'huawei',
      'google',
      'apple',
    ]);
    expect(BuildChannelExtension.value(undefined)).toBe('');
    expect(AppConstant.buildChannel).toBe('normal');
    expect(Object.values(KovraWebJSMethod).map((m) => KovraWebJSMethodExtension.value(m))).toEqual([
      'flutter_method_autoAddBreaker',
      'flutter_method_configNetOnly',
    ]);
    expect(KovraWebJSMethodExtension.value(undefined)).toBe('');
  });

  it('give the service URLs by environment; a value without an entry gives the dev URL', () => {
    expect(Object.keys(AppEnvi)).toEqual(['dev', 'pre', 'pro']);
    const dev = new URL(AppEnviExt.url(AppEnvi.dev));
    expect([dev.protocol, dev.port]).toEqual(['http:', '8001']);
    expect(AppEnviExt.url(undefined)).toBe(AppEnviExt.url(AppEnvi.dev));
    // Without a configured service host the app talks to the origin it was served from.
    expect(AppEnviExt.url(AppEnvi.pro)).toMatch(/^https?:\/\//);
  });
});

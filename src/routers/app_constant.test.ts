/*
 * Checks the help-centre URLs, the origin they are built on, and the texts and service URLs of the
 * enumerations. The origin cases change the shared settings and an environment variable, and both
 * are put back after each test so that later ones start from the same state. Comparing whole lists
 * pins the order of the members as well as their values.
 */
import { settings } from '@config/settings';
import { webSettings } from '@config/web';
import { LanguageCode } from '@language/language_code';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  it('gives the no-breaker page in English under the help centre path of the help origin', () => {
    // The page and language sit behind the #, so they show up in hash, while pathname ends at the
    // help centre's folder.
    const url = new URL(AppConstant.getWebUrl(KovraWeb.noBreaker, LanguageCode.en));
    expect(url.origin).toBe(webSettings.helpOrigin);
    expect(url.pathname).toBe('/appHelpCenter/');
    expect(url.hash).toBe('#/commonReason?language=en');
  });

  describe('the help origin', () => {
    // Read while the tests are collected, before one of them changes it.
    const webHost = settings.webHost;
    afterEach(() => {
      settings.webHost = webHost;
      vi.unstubAllEnvs();
    });

    // With neither value set the local address is used; a host alone gives https on port 9016; a
    // configured origin wins over the host and loses its trailing slash.
    it.each([
      ['', '', 'http://127.0.0.1:8080'],
      ['help.example.com', '', 'https://help.example.com:9016'],
      ['help.example.com', 'https://docs.example.org:8443/', 'https://docs.example.org:8443'],
    ])('web host "%s", setting "%s": %s, a service origin', (host, configured, origin) => {
      settings.webHost = host;
      // The origin has to be worked out at each access: a value kept from import time would miss
      // these changes.
      vi.stubEnv('APP_WEB_HELP_ORIGIN', configured);
      expect(webSettings.helpOrigin).toBe(origin);
      expect(AppConstant.getWebUrl(KovraWeb.helpCenter, LanguageCode.zh)).toBe(
        `${origin}/appHelpCenter/#/home?language=zh`,
      );
      expect(webSettings.isServiceOrigin(origin)).toBe(true);
      // Guards against a check that accepts every origin.
      expect(webSettings.isServiceOrigin('https://elsewhere.example.net')).toBe(false);
    });
  });

  // An undefined language keeps the parameter, with an empty value.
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
    // The host is left out, as it depends on the settings and the page.
    expect([dev.protocol, dev.port]).toEqual(['http:', '8001']);
    expect(AppEnviExt.url(undefined)).toBe(AppEnviExt.url(AppEnvi.dev));
    // Without a configured service host the app talks to the origin it was served from.
    expect(AppEnviExt.url(AppEnvi.pro)).toMatch(/^https?:\/\//);
  });
});

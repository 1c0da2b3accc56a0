import { settings } from '@config/settings';
import { webSettings } from '@config/web';
import { LanguageCode } from '@language/language_code';

/** The service environments, in this order. */
export const AppEnvi = { dev: 'dev', pre: 'pre', pro: 'pro' } as const;
export type AppEnvi = (typeof AppEnvi)[keyof typeof AppEnvi];

/** The host the app was served from, for hosts left empty in the settings. */
function pageHost(): string {
  return typeof location !== 'undefined' && location.hostname ? location.hostname : '127.0.0.1';
}

export const AppEnviExt = {
  /**
   * The REST service's base URL. Without a configured service host the production and pre-release
   * environments use the origin the app was served from (the stand-in cloud serves both).
   */
  url(envi: AppEnvi | undefined): string {
    switch (envi) {
      case AppEnvi.pro:
        return settings.serviceHost ? `https://${settings.serviceHost}:9001` : settings.productionBaseUrl;
      case AppEnvi.pre:
        return settings.serviceHost ? `https://${settings.serviceHost}:9011` : settings.productionBaseUrl;
      default:
        return `http://${settings.serviceTestHost || pageHost()}:8001`;
    }
  },
};

/** The build channels, in this order. */
export const BuildChannel = { none: 'none', huawei: 'huawei', google: 'google', apple: 'apple' } as const;
export type BuildChannel = (typeof BuildChannel)[keyof typeof BuildChannel];

export const BuildChannelExtension = {
  value(channel: BuildChannel | undefined): string {
    switch (channel) {
      case BuildChannel.none:
        return 'normal';
      case BuildChannel.huawei:
        return 'huawei';
      case BuildChannel.google:
        return 'google';
      case BuildChannel.apple:
        return 'apple';
      default:
        return '';
    }
  },
};

/** The help-centre web pages, in this order. */
export const KovraWeb = {
  helpCenter: 0,
  carbonDetail: 1,
  noBreaker: 2,
  changeBreaker: 3,
  helpCenterAddDevice: 4,
} as const;
export type KovraWeb = (typeof KovraWeb)[keyof typeof KovraWeb];

const webPages: Readonly<Record<KovraWeb, string>> = {
  [KovraWeb.helpCenter]: 'home',
  [KovraWeb.carbonDetail]: 'lowCarbonLife',
  [KovraWeb.noBreaker]: 'commonReason',
  [KovraWeb.changeBreaker]: 'helpPage10',
  [KovraWeb.helpCenterAddDevice]: 'helpPage1',
};

/** The JavaScript channels through which the help pages call the app, in this order. */
export const KovraWebJSMethod = { autoAddBreaker: 'autoAddBreaker', configNetOnly: 'configNetOnly' } as const;
export type KovraWebJSMethod = (typeof KovraWebJSMethod)[keyof typeof KovraWebJSMethod];

export const KovraWebJSMethodExtension = {
  value(method: KovraWebJSMethod | undefined): string {
    switch (method) {
      case KovraWebJSMethod.autoAddBreaker:
        return 'flutter_method_autoAddBreaker';
      case KovraWebJSMethod.configNetOnly:
        return 'flutter_method_configNetOnly';
      default:
        return '';
    }
  },
};

/** The default breaker picture of the breaker replacement card. */
export const IMAGE_NORMAL = 'packages/business_device/assets/images/device/icon/device_icon_normal.png';

export const AppConstant = {
  /** The "channel" request header. */
  buildChannel: BuildChannelExtension.value(BuildChannel.none),

  /** The help-centre page in the given language: "<help origin>/appHelpCenter/#/<page>?language=en". */
  getWebUrl(page: KovraWeb, languageCode?: LanguageCode): string {
    const language = languageCode === LanguageCode.zh ? 'zh' : languageCode === LanguageCode.en ? 'en' : '';
    return `${webSettings.helpOrigin}/appHelpCenter/#/${webPages[page]}?language=${language}`;
  },
};

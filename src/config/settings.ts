/** Settings read once from the build environment, with defaults that reach the stand-in cloud. */
const env = import.meta.env ?? {};

function read(key: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[key];
  return value === undefined || value === '' ? fallback : value;
}

function sameOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http')
    ? location.origin
    : 'http://127.0.0.1:8080';
}

export type PlatformName = 'ANDROID' | 'IOS';

export const settings = {
  /** HTTPS origin of the production REST service; empty means the origin the app was served from. */
  get productionBaseUrl(): string {
    return read('APP_BASE_URL', '') || sameOrigin();
  },
  /** Host of the production and pre-release REST service; empty means the origin the app was served from. */
  serviceHost: read('APP_SERVICE_HOST', ''),
  /** Host of the test REST service; empty means the host the app was served from. */
  serviceTestHost: read('APP_SERVICE_TEST_HOST', ''),
  /** Host of the help-centre web pages; empty means the host the app was served from. */
  webHost: read('APP_WEB_HOST', ''),
  /** Build channel sent with every request. */
  channel: read('APP_CHANNEL', 'normal'),
  /** The phone platform the app presents itself as. */
  platform: (read('APP_PLATFORM', 'ANDROID') === 'IOS' ? 'IOS' : 'ANDROID') as PlatformName,
  /** The product's identifier in the iOS app store, for its store page. */
  appStoreId: read('APP_STORE_ID', '6446000000'),
  /** App version sent as "versionName". */
  versionName: read('APP_VERSION', '1.0.0'),
  /** Build number of the package information. */
  buildNumber: read('APP_BUILD_NUMBER', '1'),
  /** The chat app's id for this app, registered before each share. */
  chatAppId: read('APP_CHAT_APP_ID', 'wx00000000000000'),
  /** The universal link the chat app returns to on iOS. */
  chatUniversalLink: read('APP_CHAT_UNIVERSAL_LINK', 'https://app.example.invalid/chat/'),
  /** Which implementation of the platform ports to use: "web", "sim", or "sim:" and the names of the simulated ones. */
  platformPorts: read('APP_PORTS', 'web'),
};

/** Map and location SDK settings read once from the build environment. */
const env = import.meta.env ?? {};

function read(key: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[key];
  return value === undefined || value === '' ? fallback : value;
}

export const locationSettings = {
  /** The map SDK key of the iOS app. */
  iosKey: read('APP_MAP_IOS_KEY', 'ambrel-ios-map-key'),
  /** The map SDK key of the Android app. */
  androidKey: read('APP_MAP_ANDROID_KEY', 'ambrel-android-map-key'),
  /** The coordinate type the SDK reports in. */
  coordType: read('APP_MAP_COORD_TYPE', 'BD09LL'),
};

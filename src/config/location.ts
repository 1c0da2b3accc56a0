/** Map and location SDK settings read once from the build environment. */
const env = import.meta.env ?? {};

function read(key: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[key];
  return value === undefined || value === '' ? fallback : value;
}

function geoOrigin(): string {
  const origin =
    typeof location !== 'undefined' && location.origin.startsWith('http')
      ? location.origin
      : 'http://127.0.0.1:8080';
  return `${origin}/geo/`;
}

/** A base address ends with "/" so that paths can be appended. */
function base(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const locationSettings = {
  /** The map SDK key of the iOS app. */
  iosKey: read('APP_MAP_IOS_KEY', 'ambrel-ios-map-key'),
  /** The map SDK key of the Android app. */
  androidKey: read('APP_MAP_ANDROID_KEY', 'ambrel-android-map-key'),
  /** The coordinate type the SDK reports in. */
  coordType: read('APP_MAP_COORD_TYPE', 'BD09LL'),
  /** The second location SDK's Android key. */
  amapAndroidKey: read('APP_AMAP_ANDROID_KEY', '00000000000000000000000000000000'),
  /** The second location SDK's iOS key. */
  amapIosKey: read('APP_AMAP_IOS_KEY', '00000000000000000000000000000000'),
  /** Base address of the map tiles ("tiles/{z}/{x}/{y}.svg" below it); default the serving origin's "/geo/". */
  get mapTileUrl(): string {
    return base(read('APP_MAP_TILE_URL', '') || geoOrigin());
  },
  /** Base address of the geocoder ("reverse", "suggestion" below it); default the serving origin's "/geo/". */
  get mapGeocoderUrl(): string {
    return base(read('APP_MAP_GEOCODER_URL', '') || geoOrigin());
  },
  /** The simulated phone's position, "latitude,longitude", or a simulated failure. */
  simLocation: read('APP_SIM_LOCATION', '31.2304,121.4737'),
};

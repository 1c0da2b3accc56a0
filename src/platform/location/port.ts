/** One position report of the location SDK; every field may be missing. */
export interface LocationFix {
  latitude?: number;
  longitude?: number;
  province?: string;
  city?: string;
  district?: string;
}

/** The option sets of one fix, both platforms' in one preparation call; the SDK applies its own. */
export interface LocationOptions {
  android: Readonly<Record<string, string | number | boolean>>;
  ios: Readonly<Record<string, string | number | boolean>>;
}

/** The map and location SDK of the phone: set-up, the service switch and single fixes. */
export interface LocationSdk {
  /** Tells the SDK whether the user agreed to the privacy policy. */
  setAgreePrivacy(agree: boolean): void;
  /** iOS: authorises the app's key. */
  authorizeKey(key: string): Promise<boolean>;
  /** Android: starts the SDK. */
  initialize(): Promise<boolean>;
  /** The coordinate type the SDK reports positions in. */
  setCoordType(type: string): Promise<boolean>;
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** The one receiver of fixes; a later call replaces it. */
  setFixHandler(handler: (fix: LocationFix) => void): void;
  /** Hands over the options of the next fix; not waited for. */
  prepareLocation(options: LocationOptions): Promise<boolean>;
  /** Starts locating; the fix arrives at the handler. A fix that fails has no coordinates. */
  startLocation(): void;
  /** Stops locating; a fix still on its way is dropped. */
  stopLocation(): void;
  /** The second location SDK's privacy statement: whether it holds its terms and was shown. */
  updatePrivacyShow(containsTerms: boolean, shown: boolean): void;
  /** The second location SDK: whether the user agreed to its terms. */
  updatePrivacyAgree(agree: boolean): void;
  /** The second location SDK's keys. */
  setApiKey(androidKey: string, iosKey: string): void;
}

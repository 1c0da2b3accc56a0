/** The set-up of the phone's map and location SDK. */
export interface LocationSdk {
  /** Tells the SDK whether the user agreed to the privacy policy. */
  setAgreePrivacy(agree: boolean): void;
  /** iOS: authorises the app's key. */
  authorizeKey(key: string): Promise<boolean>;
  /** Android: starts the SDK. */
  initialize(): Promise<boolean>;
  /** The coordinate type the SDK reports positions in. */
  setCoordType(type: string): Promise<boolean>;
}

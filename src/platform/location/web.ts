/*
 * Answers location requests from the browser's Geolocation through the handler set beforehand. The
 * set-up calls succeed without doing anything, so a caller can run the same sequence as on a
 * phone. Starting and stopping share one counter that decides whether a late answer still counts.
 */
import type { LocationFix, LocationOptions, LocationSdk } from './port';

/**
 * A browser's Geolocation: no SDK set-up and no key, positions in the one coordinate system the map
 * uses. A failed request delivers a fix without coordinates.
 */
export class WebLocationSdk implements LocationSdk {
  private handler: ((fix: LocationFix) => void) | undefined;
  /**
   * Number of the latest request. A start makes it 1 and a stop 2, so an answer to request 1
   * arriving afterwards is dropped.
   */
  private request = 0;

  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  setAgreePrivacy(_agree: boolean): void {}

  async authorizeKey(_key: string): Promise<boolean> {
    return true;
  }

  async initialize(): Promise<boolean> {
    return true;
  }

  async setCoordType(_type: string): Promise<boolean> {
    return true;
  }

  async serviceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  setFixHandler(handler: (fix: LocationFix) => void): void {
    this.handler = handler;
  }

  async prepareLocation(_options: LocationOptions): Promise<boolean> {
    return true;
  }

  startLocation(): void {
    const request = ++this.request;
    const deliver = (fix: LocationFix) => {
      if (this.request === request) this.handler?.(fix);
    };
    if (!this.geolocation) {
      // Runs before startLocation returns, so the handler must already be set.
      deliver({});
      return;
    }
    this.geolocation.getCurrentPosition(
      (position) => deliver({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      () => deliver({}),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  }

  stopLocation(): void {
    // getCurrentPosition can't be cancelled; moving the number on makes its answer stale instead.
    this.request++;
  }

  updatePrivacyShow(_containsTerms: boolean, _shown: boolean): void {}

  updatePrivacyAgree(_agree: boolean): void {}

  setApiKey(_androidKey: string, _iosKey: string): void {}
}

import type { LocationSdk } from './port';

/**
 * A browser's Geolocation needs no SDK set-up and no key; positions come in WGS-84, whatever type is
 * asked for. Every step succeeds without doing anything.
 */
export class WebLocationSdk implements LocationSdk {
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
}

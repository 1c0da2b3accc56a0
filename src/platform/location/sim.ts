import type { LocationSdk } from './port';

/** Records the calls in order; `failKey` makes the key authorisation fail as a wrong key would. */
export class SimLocationSdk implements LocationSdk {
  readonly calls: string[] = [];
  failKey = false;

  setAgreePrivacy(agree: boolean): void {
    this.calls.push(`setAgreePrivacy:${agree}`);
  }

  async authorizeKey(key: string): Promise<boolean> {
    this.calls.push(`authorizeKey:${key}`);
    return !this.failKey;
  }

  async initialize(): Promise<boolean> {
    this.calls.push('initialize');
    return true;
  }

  async setCoordType(type: string): Promise<boolean> {
    this.calls.push(`setCoordType:${type}`);
    return true;
  }
}

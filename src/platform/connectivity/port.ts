import type { Observable } from 'rxjs';

/** The kind of network the device is on; "none" means no network at all. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

/** The device's network connectivity. */
export interface Connectivity {
  /** The current connectivity, asked once. */
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Every change of the connectivity, from the moment of subscription on. */
  readonly onConnectivityChanged: Observable<ConnectivityResult>;
}

/** Whether a connectivity result means any network. */
export function hasNetwork(result: ConnectivityResult): boolean {
  return result !== 'none';
}

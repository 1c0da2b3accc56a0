/** One access point of a scan. */
export interface WifiAccessPoint {
  /** The network name; empty for a hidden network. */
  readonly ssid: string;
  /** The access point's hardware address. */
  readonly bssid: string;
  /** Signal level in dBm: higher is stronger. */
  readonly level: number;
  /** Channel frequency in MHz. */
  readonly frequency: number;
}

/** The phone's current Wi-Fi connection; unknown parts are undefined (the frequency 0). */
export interface WifiConnection {
  readonly bssid: string | undefined;
  readonly ssid: string | undefined;
  readonly frequency: number;
}

export const unknownWifiConnection: WifiConnection = { bssid: undefined, ssid: undefined, frequency: 0 };

/** Whether a channel frequency (MHz) lies in the 5 GHz band (4900 and 5900 themselves do not). */
export function isFiveGhzFrequency(frequency: number): boolean {
  return frequency > 4900 && frequency < 5900;
}

/** Whether a scan can start, or why not. */
export type CanStartScan = 'yes' | 'notSupported' | 'wifiOff' | 'permissionRefused' | 'locationServiceOff';

/** The phone's Wi-Fi: its state, scans for access points and the current connection. */
export interface Wifi {
  isEnabled(): Promise<boolean>;
  /** Whether a scan can start now; with `askPermissions` the user is asked for what a scan needs. */
  canStartScan(options?: { askPermissions?: boolean }): Promise<CanStartScan>;
  /** Asks for a new scan; true when the platform took the request. */
  startScan(): Promise<boolean>;
  /** The latest results the platform holds, without waiting for a scan under way. */
  getScannedResults(): Promise<WifiAccessPoint[]>;
  currentConnection(): Promise<WifiConnection>;
}

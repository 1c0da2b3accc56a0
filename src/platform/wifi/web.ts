import {
  type CanStartScan,
  unknownWifiConnection,
  type Wifi,
  type WifiAccessPoint,
  type WifiConnection,
} from './port';

/** No browser tells of Wi-Fi networks: Wi-Fi counts as off, a scan may not start, the connection is unknown. */
export class WebWifi implements Wifi {
  async isEnabled(): Promise<boolean> {
    return false;
  }

  async canStartScan(): Promise<CanStartScan> {
    return 'notSupported';
  }

  async startScan(): Promise<boolean> {
    return false;
  }

  async getScannedResults(): Promise<WifiAccessPoint[]> {
    return [];
  }

  async currentConnection(): Promise<WifiConnection> {
    return unknownWifiConnection;
  }
}

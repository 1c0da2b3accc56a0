import type { PermissionName, PermissionStatus, Permissions } from './port';

/** Names of the browser's Permissions API, where the permission has one. */
const browserNames: Partial<Record<PermissionName, string>> = {
  location: 'geolocation',
  locationWhenInUse: 'geolocation',
  camera: 'camera',
  notification: 'notifications',
};

/**
 * Permissions over the browser's Permissions API. A browser asks for Bluetooth in its own device chooser,
 * so the Bluetooth permissions count as granted where Web Bluetooth exists; photos and contacts are asked
 * for by their pickers and count as granted too; so does storage, which a page reaches only through the
 * files the user picks. The browser has no settings page to open: the site's permissions are in the
 * browser's own settings. Cameras need a secure context (https or localhost); elsewhere there are none.
 */
export class WebPermissions implements Permissions {
  async status(permission: PermissionName): Promise<PermissionStatus> {
    if (permission === 'bluetooth' || permission === 'bluetoothScan' || permission === 'bluetoothConnect') {
      return typeof navigator !== 'undefined' && 'bluetooth' in navigator ? 'granted' : 'restricted';
    }
    const name = browserNames[permission];
    if (!name) return 'granted';
    try {
      const state = await navigator.permissions.query({
        name: name as PermissionName & globalThis.PermissionName,
      });
      return state.state === 'granted'
        ? 'granted'
        : state.state === 'denied'
          ? 'permanentlyDenied'
          : 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    const now = await this.status(permission);
    if (now !== 'denied') return now;
    if (permission === 'location' || permission === 'locationWhenInUse') {
      return new Promise((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
        ),
      );
    }
    if (permission === 'notification' && typeof Notification !== 'undefined') {
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
    }
    if (permission === 'camera') {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch {
        return 'permanentlyDenied';
      }
    }
    return now;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  appSettingsHint(): readonly [string, string] {
    return [
      '请在浏览器的网站设置中（地址栏左侧的图标）修改本网站的权限',
      "Change this site's permissions in the browser's site settings (the icon left of the address bar)",
    ];
  }

  async cameras(): Promise<string[]> {
    if (typeof window === 'undefined' || !window.isSecureContext) return [];
    const devices = navigator.mediaDevices;
    if (!devices?.enumerateDevices) return [];
    const found = await devices.enumerateDevices();
    return found
      .filter((device) => device.kind === 'videoinput')
      .map((device, i) => device.deviceId || `${i}`);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }
}

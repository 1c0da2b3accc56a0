/** Runtime permissions of the phone: their state, asking for them, and the app's settings page. */
export interface Permissions {
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Asks the user where the platform does; resolves with the state afterwards. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when there is none. */
  openAppSettings(): Promise<boolean>;
  /**
   * Where the user changes the app's permissions when there is no settings page to open, as a Chinese
   * and an English text; undefined where `openAppSettings` opens one.
   */
  appSettingsHint(): readonly [zh: string, en: string] | undefined;
  /** The ids of the device's cameras; empty when it has none the app can use. */
  cameras(): Promise<string[]>;
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
}

export type PermissionName =
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'location'
  | 'locationWhenInUse'
  | 'camera'
  | 'photos'
  | 'storage'
  | 'manageExternalStorage'
  | 'notification'
  | 'contacts';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** Whether a feature may go on: "limited" (a chosen part of the album, say) counts as given. */
export function isGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

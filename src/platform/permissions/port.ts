/** Runtime permissions of the phone: their state, asking for them, and the app's settings page. */
export interface Permissions {
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Asks the user where the platform does; resolves with the state afterwards. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when there is none. */
  openAppSettings(): Promise<boolean>;
}

export type PermissionName =
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'location'
  | 'locationWhenInUse'
  | 'camera'
  | 'photos'
  | 'notification'
  | 'contacts';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export function isGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

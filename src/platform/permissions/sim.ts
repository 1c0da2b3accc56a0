import type { PermissionName, PermissionStatus, Permissions } from './port';

/**
 * Simulated permissions: each starts as "denied" (not yet asked) and becomes what the simulated user
 * answers when asked; "permanentlyDenied" and "restricted" are never asked again.
 */
export class SimPermissions implements Permissions {
  private readonly states = new Map<PermissionName, PermissionStatus>();
  private readonly answers = new Map<PermissionName, PermissionStatus>();
  /** Every request, in order. */
  readonly requested: PermissionName[] = [];
  settingsOpened = 0;
  /** The device's cameras. */
  cameraIds: string[] = ['back'];
  locationServiceOn = true;
  /** Makes every call fail with this error, as a broken platform service would. */
  failure: Error | undefined;

  constructor(options: { grantAll?: boolean } = {}) {
    if (options.grantAll ?? true) this.answerAll('granted');
  }

  /** What the user answers when asked for the permission. */
  answer(permission: PermissionName, status: PermissionStatus): this {
    this.answers.set(permission, status);
    return this;
  }

  answerAll(status: PermissionStatus): this {
    for (const name of allPermissions) this.answers.set(name, status);
    return this;
  }

  /** Sets the state as if it had been answered before. */
  set(permission: PermissionName, status: PermissionStatus): this {
    this.states.set(permission, status);
    return this;
  }

  async status(permission: PermissionName): Promise<PermissionStatus> {
    this.check();
    return this.states.get(permission) ?? 'denied';
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    this.check();
    this.requested.push(permission);
    const now = this.states.get(permission);
    if (now === 'granted' || now === 'permanentlyDenied' || now === 'restricted') return now;
    const answer = this.answers.get(permission) ?? 'denied';
    this.states.set(permission, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }

  appSettingsHint(): undefined {
    return undefined;
  }

  async cameras(): Promise<string[]> {
    this.check();
    return [...this.cameraIds];
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.check();
    return this.locationServiceOn;
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}

const allPermissions: PermissionName[] = [
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'location',
  'locationWhenInUse',
  'camera',
  'photos',
  'storage',
  'manageExternalStorage',
  'notification',
  'contacts',
];

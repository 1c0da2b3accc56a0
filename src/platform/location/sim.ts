import type { LocationFix, LocationOptions, LocationSdk } from './port';

/**
 * How the simulated phone answers a fix: "fix" the position, "refused" a failed fix (the user said no
 * in the system's prompt), "off" the service switched off and no fix, "none" no answer at all, "slow"
 * the position after `slowMs`, "noCoordinates" a fix without latitude and longitude.
 */
export type SimLocationBehaviour = 'fix' | 'refused' | 'off' | 'none' | 'slow' | 'noCoordinates';

export const SIM_LOCATION_BEHAVIOURS: readonly SimLocationBehaviour[] = [
  'fix',
  'refused',
  'off',
  'none',
  'slow',
  'noCoordinates',
];

/** The demo house's point. */
export const SIM_DEFAULT_POSITION = { latitude: 31.2304, longitude: 121.4737 } as const;

/**
 * Reads the simulated position setting: "latitude,longitude", or one of the behaviours (then the
 * position is the demo house's). Anything unreadable gives the demo house's position.
 */
export function parseSimLocation(setting: string): {
  behaviour: SimLocationBehaviour;
  latitude: number;
  longitude: number;
} {
  const text = setting.trim();
  const behaviour = SIM_LOCATION_BEHAVIOURS.find((name) => name === text);
  if (behaviour) return { behaviour, ...SIM_DEFAULT_POSITION };
  const [lat, lng] = text.split(',').map((part) => Number(part.trim()));
  const valid =
    lat !== undefined &&
    lng !== undefined &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180 &&
    text.split(',').length === 2;
  return valid
    ? { behaviour: 'fix', latitude: lat, longitude: lng }
    : { behaviour: 'fix', ...SIM_DEFAULT_POSITION };
}

/**
 * Records the calls in order and answers fixes as `behaviour` says; `failKey` makes the key
 * authorisation fail as a wrong key would. A fix is delivered only while locating runs.
 */
export class SimLocationSdk implements LocationSdk {
  readonly calls: string[] = [];
  failKey = false;
  behaviour: SimLocationBehaviour;
  position: LocationFix;
  /** The delay of every answer, and of a slow one. */
  delayMs = 50;
  slowMs = 25_000;
  /** The options of the last preparation call. */
  options: LocationOptions | undefined;
  private handler: ((fix: LocationFix) => void) | undefined;
  private runs = 0;
  private running = 0;

  constructor(setting = '') {
    const parsed = parseSimLocation(setting);
    this.behaviour = parsed.behaviour;
    this.position = { latitude: parsed.latitude, longitude: parsed.longitude };
  }

  get locating(): boolean {
    return this.running !== 0;
  }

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

  async serviceEnabled(): Promise<boolean> {
    return this.behaviour !== 'off';
  }

  setFixHandler(handler: (fix: LocationFix) => void): void {
    this.handler = handler;
  }

  async prepareLocation(options: LocationOptions): Promise<boolean> {
    this.calls.push('prepareLocation');
    this.options = options;
    return true;
  }

  startLocation(): void {
    this.calls.push('startLocation');
    const run = ++this.runs;
    this.running = run;
    const answer = this.answer();
    if (!answer) return;
    setTimeout(
      () => {
        if (this.running === run) this.handler?.(answer);
      },
      this.behaviour === 'slow' ? this.slowMs : this.delayMs,
    );
  }

  stopLocation(): void {
    this.calls.push('stopLocation');
    this.running = 0;
  }

  /** Delivers a fix now, as the SDK would while locating runs. */
  emit(fix: LocationFix): void {
    if (this.running !== 0) this.handler?.(fix);
  }

  updatePrivacyShow(containsTerms: boolean, shown: boolean): void {
    this.calls.push(`updatePrivacyShow:${containsTerms},${shown}`);
  }

  updatePrivacyAgree(agree: boolean): void {
    this.calls.push(`updatePrivacyAgree:${agree}`);
  }

  setApiKey(androidKey: string, iosKey: string): void {
    this.calls.push(`setApiKey:${androidKey},${iosKey}`);
  }

  private answer(): LocationFix | undefined {
    switch (this.behaviour) {
      case 'fix':
      case 'slow':
        return { ...this.position };
      case 'refused':
      case 'noCoordinates':
        return {};
      default:
        return undefined;
    }
  }
}

import type {
  PushAuthorityOptions,
  PushClient,
  PushEventHandlers,
  PushNotification,
  PushSetupOptions,
} from './port';

export type PushCall =
  | { name: 'setAuth'; enable: boolean }
  | { name: 'applyPushAuthority'; options: PushAuthorityOptions }
  | { name: 'setup'; options: PushSetupOptions }
  | { name: 'addEventHandler'; handlers: PushEventHandlers }
  | { name: 'setBadge'; badge: number }
  | { name: 'clearAllNotifications' }
  | { name: 'getRegistrationID' };

export interface SimPushOptions {
  /** The id the service gives once set up; the empty text: registration never succeeds. */
  registrationId?: string;
  /** What the user answers when asked for the notification permission. */
  permissionAnswer?: 'granted' | 'denied';
}

/**
 * A simulated push client: records every call in order, registers on `setup` when its use was
 * allowed, shows what `receive` hands it while the permission allows, and keeps a badge number.
 */
export class SimPushClient implements PushClient {
  readonly calls: PushCall[] = [];
  readonly shown: PushNotification[] = [];
  badge = 0;
  permission: 'notAsked' | 'granted' | 'denied' = 'notAsked';
  private auth = false;
  private registered = false;
  private handlers: PushEventHandlers = {};
  private readonly registrationId: string;
  private readonly permissionAnswer: 'granted' | 'denied';

  constructor({ registrationId = '170976fa8a8b2c3d4e5', permissionAnswer = 'granted' }: SimPushOptions = {}) {
    this.registrationId = registrationId;
    this.permissionAnswer = permissionAnswer;
  }

  /** The names of the calls so far, in order. */
  get callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  setAuth(enable: boolean): void {
    this.calls.push({ name: 'setAuth', enable });
    this.auth = enable;
  }

  applyPushAuthority(options: PushAuthorityOptions): void {
    this.calls.push({ name: 'applyPushAuthority', options });
    if (this.permission === 'notAsked') this.permission = this.permissionAnswer;
  }

  setup(options: PushSetupOptions): void {
    this.calls.push({ name: 'setup', options });
    if (this.auth) this.registered = true;
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.calls.push({ name: 'addEventHandler', handlers });
    this.handlers = { ...this.handlers, ...handlers };
  }

  async setBadge(badge: number): Promise<void> {
    this.calls.push({ name: 'setBadge', badge });
    this.badge = badge;
  }

  async clearAllNotifications(): Promise<void> {
    this.calls.push({ name: 'clearAllNotifications' });
    this.shown.length = 0;
  }

  async getRegistrationID(): Promise<string> {
    this.calls.push({ name: 'getRegistrationID' });
    return this.registered ? this.registrationId : '';
  }

  /**
   * A notification arrives from the service: nothing before registration; shown unless the user refused
   * the permission; handed to the receive handler either way.
   */
  async receive(notification: PushNotification): Promise<boolean> {
    if (!this.registered) return false;
    if (this.permission !== 'denied') this.shown.push(notification);
    await this.handlers.onReceiveNotification?.(notification);
    return true;
  }

  /** The user opens the shown notification. */
  async open(notification: PushNotification): Promise<void> {
    await this.handlers.onOpenNotification?.(notification);
  }
}

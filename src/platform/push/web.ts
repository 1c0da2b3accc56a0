import type {
  PushAuthorityOptions,
  PushClient,
  PushEventHandlers,
  PushNotification,
  PushSetupOptions,
} from './port';

export const REGISTRATION_ID_KEY = 'push.registration.id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function storedId(): string | undefined {
  try {
    return globalThis.localStorage?.getItem(REGISTRATION_ID_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

function storeId(id: string): void {
  try {
    globalThis.localStorage?.setItem(REGISTRATION_ID_KEY, id);
  } catch {
    // a private window keeps the id for this visit only
  }
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/**
 * Push over what a browser has: no push service of its own, so the client keeps a registration id of
 * its own (made once, kept in local storage) and shows the notifications handed to `notify` through
 * the Notification API, where the user has granted it. The badge uses the Badging API where present.
 */
export class WebPushClient implements PushClient {
  private auth = false;
  private registrationId = '';
  private handlers: PushEventHandlers = {};
  private readonly shown = new Set<Notification>();

  setAuth(enable: boolean): void {
    this.auth = enable;
  }

  applyPushAuthority(_options: PushAuthorityOptions): void {
    const api = notificationApi();
    if (api && api.permission === 'default') void api.requestPermission().catch(() => undefined);
  }

  setup(_options: PushSetupOptions): void {
    if (!this.auth) return;
    let id = storedId();
    if (!id) {
      id = randomId();
      storeId(id);
    }
    this.registrationId = id;
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = { ...this.handlers, ...handlers };
  }

  async setBadge(badge: number): Promise<void> {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as BadgeNavigator;
    try {
      if (badge > 0) await nav.setAppBadge?.(badge);
      else await nav.clearAppBadge?.();
    } catch {
      // no badge on this device
    }
  }

  async clearAllNotifications(): Promise<void> {
    for (const notification of this.shown) notification.close();
    this.shown.clear();
  }

  async getRegistrationID(): Promise<string> {
    return this.registrationId;
  }

  /** Shows a notification that reached the app; false when the browser may not show one. */
  notify(notification: PushNotification): boolean {
    const api = notificationApi();
    if (!this.registrationId || !api || api.permission !== 'granted') return false;
    const shown = new api(notification.title, { body: notification.alert, data: notification.extras });
    this.shown.add(shown);
    shown.onclose = () => this.shown.delete(shown);
    shown.onclick = () => void this.handlers.onOpenNotification?.(notification);
    void this.handlers.onReceiveNotification?.(notification);
    return true;
  }
}

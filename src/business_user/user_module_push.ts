import { pushSettings } from '@config/push';
import { settings } from '@config/settings';
import { type PushClient, type PushEventHandler, pushClient } from '@platform/push/index';

export interface SetupJPushCallbacks {
  onReceiveNotification?: PushEventHandler;
  onOpenNotification?: PushEventHandler;
  onReceiveMessage?: PushEventHandler;
  onReceiveNotificationAuthorization?: PushEventHandler;
  onNotifyMessageUnShow?: PushEventHandler;
}

/** The account module's link to the push service; the client is taken at the first set-up. */
export class UserModulePush {
  private static instance: UserModulePush | undefined;

  /** Absent until `setupJPush` ran. */
  client: PushClient | undefined;

  static get shared(): UserModulePush {
    UserModulePush.instance ??= new UserModulePush();
    return UserModulePush.instance;
  }

  /** Forgets the client (tests start from a module that was never set up). */
  static reset(): void {
    UserModulePush.instance = undefined;
  }

  /** Only `onReceiveNotification` is used; the other callbacks are accepted and ignored. */
  setupJPush({ onReceiveNotification }: SetupJPushCallbacks = {}): void {
    this.client ??= pushClient();
    const client = this.client;
    const ios = settings.platform === 'IOS';
    client.setAuth(true);
    if (ios) client.applyPushAuthority({ sound: true, alert: true, badge: true });
    client.setup({
      appKey: pushSettings.appKey,
      channel: ios ? 'App Store' : 'Android Store',
      production: true,
      debug: false,
    });
    client.addEventHandler({ onReceiveNotification });
    this.cleanJPushMessage();
  }

  /** Resets the badge and clears the shown notifications once the client exists; not awaited. */
  cleanJPushMessage(): void {
    const client = this.client;
    if (!client) return;
    void client.setBadge(0).catch(() => undefined);
    void client.clearAllNotifications().catch(() => undefined);
  }

  /** The registration id; the empty text before the set-up. */
  async getRegistrationID(): Promise<string> {
    const client = this.client;
    if (!client) return '';
    try {
      return await client.getRegistrationID();
    } catch {
      return '';
    }
  }
}

/** One notification as the push service hands it to the app. */
export interface PushNotification {
  title: string;
  alert: string;
  /** Key-value extras the sender attached. */
  extras: Record<string, string>;
}

export type PushEventHandler = (notification: PushNotification) => void | Promise<void>;

export interface PushEventHandlers {
  /** A notification arrived (and was shown, where showing is allowed). */
  onReceiveNotification?: PushEventHandler;
  /** The user opened a shown notification. */
  onOpenNotification?: PushEventHandler;
}

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthorityOptions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** The phone's push-notification service client; one per process. */
export interface PushClient {
  /** Switches the service's use of personal data on or off. */
  setAuth(enable: boolean): void;
  /** Asks the user for the permission to show notifications. */
  applyPushAuthority(options: PushAuthorityOptions): void;
  /** Starts the client; it registers and gets its registration id afterwards. */
  setup(options: PushSetupOptions): void;
  addEventHandler(handlers: PushEventHandlers): void;
  /** Sets the number on the app's icon; 0 removes it. */
  setBadge(badge: number): Promise<void>;
  /** Removes every notification of the app that is still shown. */
  clearAllNotifications(): Promise<void>;
  /** The client's registration id; the empty text until the client has registered. */
  getRegistrationID(): Promise<string>;
}

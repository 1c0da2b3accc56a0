import { PortSlot } from '@platform/ports';
import type { PushClient } from './port';
import { SimPushClient } from './sim';
import { WebPushClient } from './web';

const slot = new PortSlot<PushClient>(
  { web: () => new WebPushClient(), sim: () => new SimPushClient() },
  'push',
);

/** The app's one push-notification client. */
export function pushClient(): PushClient {
  return slot.get();
}

/** Installs a given push client (the demo and the tests use a simulated one). */
export function usePushClient(port: PushClient): void {
  slot.use(port);
}

export type {
  PushAuthorityOptions,
  PushClient,
  PushEventHandler,
  PushEventHandlers,
  PushNotification,
  PushSetupOptions,
} from './port';

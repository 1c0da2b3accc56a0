/*
 * Gives the app its one system chrome port, with a web and a simulated implementation to choose
 * from, and lets a caller install another in their place.
 */
import { PortSlot } from '@platform/ports';
import type { SystemChrome } from './port';
import { SimSystemChrome } from './sim';
import { WebSystemChrome } from './web';

const slot = new PortSlot<SystemChrome>(
  {
    web: () => new WebSystemChrome(),
    sim: () => new SimSystemChrome(),
  },
  'system_chrome',
);

export function systemChrome(): SystemChrome {
  return slot.get();
}

export function useSystemChrome(port: SystemChrome): void {
  slot.use(port);
}

export type { SystemChrome, SystemUiOverlayStyle } from './port';

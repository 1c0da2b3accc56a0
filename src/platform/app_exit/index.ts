import { PortSlot } from '@platform/ports';
import type { AppExit } from './port';
import { SimAppExit } from './sim';
import { WebAppExit } from './web';

// Outside a browser (node tests, tools) there is no page to close.
const slot = new PortSlot<AppExit>(
  {
    web: () => (typeof document === 'undefined' ? new SimAppExit() : new WebAppExit()),
    sim: () => new SimAppExit(),
  },
  'app_exit',
);

/** The app's way to end its process. */
export function appExit(): AppExit {
  return slot.get();
}

/** Installs a given implementation (the tests use a simulated one). */
export function useAppExit(port: AppExit): void {
  slot.use(port);
}

export type { AppExit } from './port';

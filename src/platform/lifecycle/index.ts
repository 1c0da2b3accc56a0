import { PortSlot } from '@platform/ports';
import type { AppLifecycle } from './port';
import { SimAppLifecycle } from './sim';
import { WebAppLifecycle } from './web';

// Outside a browser (node tests, tools) there is no page to observe.
const slot = new PortSlot<AppLifecycle>(
  {
    web: () => (typeof document === 'undefined' ? new SimAppLifecycle() : new WebAppLifecycle()),
    sim: () => new SimAppLifecycle(),
  },
  'lifecycle',
);

/** The app's lifecycle service. */
export function appLifecycle(): AppLifecycle {
  return slot.get();
}

/** Installs a given lifecycle service (the demo and the tests use a simulated one). */
export function useAppLifecycle(lifecycle: AppLifecycle): void {
  slot.use(lifecycle);
}

export type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from './port';

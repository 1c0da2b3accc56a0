import { PortSlot } from '@platform/ports';
import type { Connectivity } from './port';
import { SimConnectivity } from './sim';
import { WebConnectivity } from './web';

// Outside a browser (node tests, tools) there is no page to observe.
const slot = new PortSlot<Connectivity>(
  {
    web: () => (typeof window === 'undefined' ? new SimConnectivity() : new WebConnectivity()),
    sim: () => new SimConnectivity(),
  },
  'connectivity',
);

/** The app's connectivity service. */
export function connectivity(): Connectivity {
  return slot.get();
}

/** Installs a given connectivity service (the demo and the tests use a simulated one). */
export function useConnectivity(port: Connectivity): void {
  slot.use(port);
}

export { type Connectivity, type ConnectivityResult, hasNetwork } from './port';

import { PortSlot } from '@platform/ports';
import type { BleCentral } from './port';
import { createDemoSimCentral } from './sim_fixtures';
import { WebBleCentral } from './web';

const slot = new PortSlot<BleCentral>(
  { web: () => new WebBleCentral(), sim: () => createDemoSimCentral() },
  'ble',
);

/** The phone's Bluetooth LE central. */
export function bleCentral(): BleCentral {
  return slot.get();
}

/** Installs a given central (the demo and the tests use a simulated one). */
export function useBleCentral(port: BleCentral): void {
  slot.use(port);
}

export { type BleCentral, BleError, isBleError } from './port';

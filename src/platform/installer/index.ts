import { PortSlot } from '@platform/ports';
import type { Installer } from './port';
import { SimInstaller } from './sim';
import { WebInstaller } from './web';

const slot = new PortSlot<Installer>(
  { web: () => new WebInstaller(), sim: () => new SimInstaller() },
  'installer',
);

/** The phone's app store and installer. */
export function installer(): Installer {
  return slot.get();
}

/** Installs a given implementation (the tests use a simulated one). */
export function useInstaller(port: Installer): void {
  slot.use(port);
}

export type { Installer } from './port';

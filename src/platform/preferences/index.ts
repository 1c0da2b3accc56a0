import { PortSlot } from '@platform/ports';
import type { PreferencesPort } from './port';
import { SimPreferences } from './sim';
import { WebPreferences } from './web';

const slot = new PortSlot<PreferencesPort>(
  {
    web: () => new WebPreferences(),
    sim: () => new SimPreferences(),
  },
  'preferences',
);

/** The app's preference store. */
export async function obtainPreferences(): Promise<PreferencesPort> {
  return slot.get();
}

/** Installs a given store (the demo and the tests use a simulated one). */
export function usePreferences(port: PreferencesPort): void {
  slot.use(port);
}

export type { PreferencesPort } from './port';

import { locationSettings } from '@config/location';
import { PortSlot } from '@platform/ports';
import type { LocationSdk } from './port';
import { SimLocationSdk } from './sim';
import { WebLocationSdk } from './web';

const slot = new PortSlot<LocationSdk>(
  {
    web: () => new WebLocationSdk(),
    sim: () => new SimLocationSdk(locationSettings.simLocation),
  },
  'location',
);

/** The app's map and location SDK. */
export function locationSdk(): LocationSdk {
  return slot.get();
}

/** Installs a given implementation (the tests use a simulated one). */
export function useLocationSdk(port: LocationSdk): void {
  slot.use(port);
}

export type { LocationFix, LocationOptions, LocationSdk } from './port';

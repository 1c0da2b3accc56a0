import { PortSlot } from '@platform/ports';
import type { MapPort } from './port';
import { SimMap } from './sim';
import { WebMap } from './web';

const slot = new PortSlot<MapPort>({ web: () => new WebMap(), sim: () => new SimMap() }, 'map');

/** The app's map and geocoder. */
export function mapPort(): MapPort {
  return slot.get();
}

/** Installs a given implementation (the tests use a simulated one). */
export function useMapPort(port: MapPort): void {
  slot.use(port);
}

export type {
  MapEvents,
  MapHandle,
  MapOptions,
  MapPoint,
  MapPort,
  ReverseAnswer,
  SuggestionAnswer,
} from './port';

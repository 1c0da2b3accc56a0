import { PortSlot } from '@platform/ports';
import type { Keyboard } from './port';
import { SimKeyboard } from './sim';
import { WebKeyboard } from './web';

// Outside a browser (node tests, tools) there is no document to watch.
const slot = new PortSlot<Keyboard>(
  {
    web: () => (typeof document === 'undefined' ? new SimKeyboard() : new WebKeyboard()),
    sim: () => new SimKeyboard(),
  },
  'keyboard',
);

/** The app's on-screen keyboard. */
export function keyboard(): Keyboard {
  return slot.get();
}

/** Installs a given keyboard (the tests use a simulated one). */
export function installKeyboard(port: Keyboard): void {
  slot.use(port);
}

export type { Keyboard } from './port';

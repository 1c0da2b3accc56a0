import { PortSlot } from '@platform/ports';
import type { Clipboard } from './port';
import { SimClipboard } from './sim';
import { WebClipboard } from './web';

const slot = new PortSlot<Clipboard>(
  { web: () => new WebClipboard(), sim: () => new SimClipboard() },
  'clipboard',
);

/** The system clipboard. */
export function clipboard(): Clipboard {
  return slot.get();
}

/** Installs a given clipboard (the tests use a simulated one). */
export function installClipboard(port: Clipboard): void {
  slot.use(port);
}

export type { Clipboard } from './port';

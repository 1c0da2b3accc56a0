import { PortSlot } from '@platform/ports';
import type { Contacts } from './port';
import { SimContacts } from './sim';
import { WebContacts } from './web';

const slot = new PortSlot<Contacts>(
  { web: () => new WebContacts(), sim: () => new SimContacts() },
  'contacts',
);

/** The phone's contact store. */
export function contacts(): Contacts {
  return slot.get();
}

/** Installs a given contact store (the demo and the tests use a simulated one). */
export function installContacts(port: Contacts): void {
  slot.use(port);
}

export type { Contacts, PhoneContact } from './port';

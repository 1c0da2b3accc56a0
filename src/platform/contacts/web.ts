import type { Contacts, PhoneContact } from './port';

interface ContactPicker {
  select(
    properties: string[],
    options: { multiple: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

/** The browser's contact picker where there is one: the user picks the contacts to list; else none. */
export class WebContacts implements Contacts {
  async getContacts(): Promise<PhoneContact[]> {
    const picker = (globalThis.navigator as { contacts?: ContactPicker } | undefined)?.contacts;
    if (!picker) return [];
    try {
      const picked = await picker.select(['name', 'tel'], { multiple: true });
      return picked.map((contact) => ({ displayName: contact.name?.[0], phones: contact.tel ?? [] }));
    } catch {
      return [];
    }
  }
}

/** One contact of the phone's book: its display name and its numbers as the phone stores them. */
export interface PhoneContact {
  readonly displayName?: string;
  readonly phones: readonly (string | undefined)[];
}

/** The phone's contact store. */
export interface Contacts {
  /** Every contact, ordered by given name; empty where the platform offers none. */
  getContacts(): Promise<PhoneContact[]>;
}

import type { PhoneContact } from '@platform/contacts/port';
import { pinyin } from 'pinyin-pro';

/** One row of the contacts list: a name and one of its numbers (either may be empty). */
export class UserAddressBook {
  constructor(
    readonly name: string,
    readonly phone: string,
  ) {}
}

export interface AddressBookGroups {
  /** In ascending order of their UTF-16 code units. */
  keys: string[];
  groups: Map<string, UserAddressBook[]>;
}

const keyCache = new Map<string, string>();

/**
 * The group key of a name: the upper-cased first character of its first pinyin segment, so a Chinese
 * name goes under the first letter of its first syllable and any other name under its first
 * character; a character the table lacks is its own key; no name gives the empty key.
 */
export function groupKey(name: string): string {
  if (name === '') return '';
  let key = keyCache.get(name);
  if (key === undefined) {
    const first = pinyin(name, { toneType: 'none', type: 'array' }).join(',').split(',')[0] ?? '';
    key = (Array.from(first)[0] ?? '').toUpperCase();
    keyCache.set(name, key);
  }
  return key;
}

/** The rows of the contacts whose display name contains the filter (case-sensitive), grouped by key. */
export function buildAddressBookGroups(contacts: readonly PhoneContact[], filter: string): AddressBookGroups {
  const groups = new Map<string, UserAddressBook[]>();
  const keys: string[] = [];
  for (const contact of contacts) {
    const name = contact.displayName ?? '';
    if (filter !== '' && !name.includes(filter)) continue;
    const phones = contact.phones.length === 0 ? [''] : contact.phones.map((phone) => phone ?? '');
    const key = groupKey(name);
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
      keys.push(key);
    }
    for (const phone of phones) group.push(new UserAddressBook(name, phone));
  }
  keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { keys, groups };
}

/** A picked number with the blanks between its digit groups removed; dashes stay. */
export function pickedNumber(phone: string): string {
  return phone.replace(/\s+\b|\b\s/g, '');
}

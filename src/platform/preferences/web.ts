/*
 * Stores each preference as a JSON text of its tag and value under a prefixed key. Reads check the
 * parsed text again, since localStorage can hold anything, and storage errors on writing or
 * removing become false.
 */
import { type PreferenceValue, TypedPreferences } from './port';

const prefix = 'ambrel.pref.';

function isPreferenceValue(value: unknown): value is PreferenceValue {
  if (typeof value !== 'object' || value === null) return false;
  const { type, value: v } = value as { type?: unknown; value?: unknown };
  switch (type) {
    case 'string':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
    // The tag alone separates these two; a fraction tagged int would pass here, as setInt does the
    // whole-number check.
    case 'double':
      return typeof v === 'number';
    default:
      return false;
  }
}

/** Preferences in the browser's localStorage, each value stored with its type. */
export class WebPreferences extends TypedPreferences {
  private readonly storage: Storage;

  constructor(storage?: Storage) {
    super();
    // The typeof test avoids the ReferenceError that naming an undeclared global would raise.
    const store = storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
    if (!store) throw new Error('Preferences are not available: this browser has no localStorage');
    this.storage = store;
  }

  protected read(key: string): PreferenceValue | undefined {
    const raw = this.storage.getItem(prefix + key);
    if (raw === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      return isPreferenceValue(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }

  protected async write(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      // setItem throws when the quota is used up, for example.
      this.storage.setItem(prefix + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  containsKey(key: string): boolean {
    // Looks only for the entry, so a key with unreadable content counts as contained though its
    // getters give undefined.
    return this.storage.getItem(prefix + key) !== null;
  }

  async remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(prefix + key);
      return true;
    } catch {
      return false;
    }
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      // Skips entries of other code on the same origin and strips the prefix: "ambrel.pref.theme"
      // is listed as "theme".
      if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
    }
    return keys;
  }
}

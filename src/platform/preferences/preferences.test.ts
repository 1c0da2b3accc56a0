/*
 * Runs one shared set of checks against both the browser-backed and the in-memory store, so the
 * two stay interchangeable behind the port. The browser-backed store gets a map-based Storage
 * here, which needs no browser. Checks on key prefixes, damaged entries and a missing localStorage
 * follow separately, as they concern that store alone.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesPort } from './port';
import { SimPreferences } from './sim';
import { WebPreferences } from './web';

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // An index past the end gives null, as the Storage interface requires.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

// Each row holds a factory, so every test starts with an empty store of its own.
describe.each([
  ['web', () => new WebPreferences(new MemoryStorage())],
  ['sim', () => new SimPreferences()],
])('%s preferences', (_name, make: () => PreferencesPort) => {
  it('keeps each value with its type', async () => {
    const store = make();
    expect(await store.setString('s', 'text')).toBe(true);
    expect(await store.setBool('b', false)).toBe(true);
    expect(await store.setInt('i', 3)).toBe(true);
    expect(await store.setDouble('d', 2.5)).toBe(true);
    expect([store.getString('s'), store.getBool('b'), store.getInt('i'), store.getDouble('d')]).toEqual([
      'text',
      false,
      3,
      2.5,
    ]);
    // The key exists but holds an int, and a typed read does not turn it into text.
    expect(store.getString('i')).toBeUndefined();
    expect(await store.setInt('x', 1.5)).toBe(false);
    // Sorted because the port promises no key order; "x" is absent since its write was refused.
    expect(store.keys().sort()).toEqual(['b', 'd', 'i', 's']);
  });

  it('removes a key', async () => {
    const store = make();
    await store.setString('k', 'v');
    expect(store.containsKey('k')).toBe(true);
    expect(await store.remove('k')).toBe(true);
    expect(store.containsKey('k')).toBe(false);
    expect(store.getString('k')).toBeUndefined();
  });
});

describe('web preferences', () => {
  it('ignores entries of other programs and unreadable entries', () => {
    const storage = new MemoryStorage();
    storage.setItem('foreign', 'x');
    storage.setItem('ambrel.pref.broken', '{not json');
    const store = new WebPreferences(storage);
    expect(store.keys()).toEqual(['broken']);
    expect(store.getString('broken')).toBeUndefined();
  });

  it('says clearly when the browser has no localStorage', () => {
    // Holds only where the test environment defines no global localStorage, because the
    // constructor falls back to it.
    expect(() => new WebPreferences()).toThrow(/not available/);
  });
});

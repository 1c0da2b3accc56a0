/*
 * Exercises the 50-entry cache and the two preference stores that hold one. The eviction tests
 * start from a full cache whose keys k0 to k49 lie in order of age, so one more put shows which
 * entry goes. The store tests get a new simulated preference store before each test. A store picks
 * that up in initialize, so usePreferences has to run before it, and removals after it.
 */
import { usePreferences } from '@platform/preferences/index';
import { SimPreferences } from '@platform/preferences/sim';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage, StorageKeys } from './app_storage';
import { LruCache } from './lru_cache';
import { Storage } from './storage';

/**
 * Fills the cache to its limit with k0 oldest and k49 newest. It uses put alone, so the hit and
 * miss counters are still 0.
 */
function full(): LruCache<string, number> {
  const cache = new LruCache<string, number>();
  for (let i = 0; i < 50; i++) cache.put(`k${i}`, i);
  return cache;
}

describe('LruCache', () => {
  it('evicts the least recently used entry when a 51st key comes', () => {
    const cache = full();
    // The size goes from 50 to 51, the first key of the map (k0) is dropped, and the size is 50
    // again.
    cache.put('new', 50);
    expect(cache.size).toBe(50);
    expect(cache.containsKey('k0')).toBe(false);
    expect(cache.containsKey('k1')).toBe(true);
  });

  it('keeps an entry read just before, so the next oldest goes', () => {
    const cache = full();
    // The read takes k0 out of the map and inserts it again at the end, which leaves k1 as the
    // first key and so the next to go.
    expect(cache.get('k0')).toBe(0);
    cache.put('new', 50);
    expect(cache.containsKey('k0')).toBe(true);
    expect(cache.containsKey('k1')).toBe(false);
  });

  it('replaces an existing key in place of size, returning the old value and making it the newest', () => {
    const cache = full();
    expect(cache.put('k0', 100)).toBe(0);
    expect(cache.size).toBe(50);
    cache.put('new', 50);
    expect(cache.get('k0')).toBe(100);
    expect(cache.containsKey('k1')).toBe(false);
  });

  it('does not save the oldest entry by asking whether it is present', () => {
    const cache = full();
    expect(cache.containsKey('k0')).toBe(true);
    cache.put('new', 50);
    expect(cache.containsKey('k0')).toBe(false);
    // With 0 lookups the rate is set to 0, not divided; containsKey has moved neither counter.
    expect(cache.toString()).toBe('LruCache[maxSize=50,hits=0,misses=0,hitRate=0%]');
  });

  it('counts hits and misses in its text form', () => {
    const cache = new LruCache<string, number>();
    expect(cache.put('a', 1)).toBeUndefined();
    // Three hits and one miss give 100 * 3 / 4 = 75; the put before them counts as neither.
    for (const key of ['a', 'a', 'a', 'b']) cache.get(key);
    expect(cache.toString()).toBe('LruCache[maxSize=50,hits=3,misses=1,hitRate=75%]');
  });

  it('removes an entry only once', () => {
    const cache = new LruCache<string, number>();
    cache.put('a', 1);
    expect(cache.remove('a')).toBe(1);
    expect(cache.remove('a')).toBeUndefined();
    expect(cache.size).toBe(0);
  });
});

describe('Storage and AppStorage', () => {
  let preferences: SimPreferences;

  beforeEach(() => {
    preferences = new SimPreferences({
      [StorageKeys.currentHouseId]: '1',
      [StorageKeys.currentTerminalBoxId]: '2',
      [StorageKeys.currentTerminalBoxSn]: 'SN3',
      other: 'kept',
    });
    usePreferences(preferences);
  });

  it('refuses to work before initialize', async () => {
    const storage = new Storage();
    // remove is async, so the same error arrives as a rejection here, while containsKey throws it
    // directly.
    await expect(storage.remove('other')).rejects.toThrow('Must be initialized before');
    expect(() => storage.containsKey('other')).toThrow('Must be initialized before');
  });

  it('initialises once', async () => {
    const storage = new Storage();
    await storage.initialize();
    // An initialize that fetched the store again would now get this empty one, and 'other' would
    // be missing below.
    usePreferences(new SimPreferences());
    await storage.initialize();
    expect(storage.containsKey('other')).toBe(true);
  });

  it('tells listeners of a removal with no value', async () => {
    const storage = new Storage();
    await storage.initialize();
    const listener = vi.fn();
    storage.addListener(listener);
    expect(await storage.remove('other')).toBe(true);
    expect(listener).toHaveBeenCalledWith('other', undefined);
    expect(preferences.containsKey('other')).toBe(false);
  });

  it('clears the current house and terminal box of the user', async () => {
    const storage = new AppStorage();
    await storage.initialize();
    expect(await storage.clearUserRelatedData()).toBe(true);
    expect(preferences.keys()).toEqual(['other']);
  });

  it('stops with false when the house key cannot be removed, leaving the box keys', async () => {
    preferences.failingRemovals.add(StorageKeys.currentHouseId);
    const storage = new AppStorage();
    await storage.initialize();
    const listener = vi.fn();
    storage.addListener(listener);
    expect(await storage.clearUserRelatedData()).toBe(false);
    expect(preferences.containsKey(StorageKeys.currentTerminalBoxId)).toBe(true);
    expect(preferences.containsKey(StorageKeys.currentTerminalBoxSn)).toBe(true);
    // remove returns before it reaches the listeners when the store answers false.
    expect(listener).not.toHaveBeenCalled();
  });

  it('goes on past a failed box key removal', async () => {
    preferences.failingRemovals.add(StorageKeys.currentTerminalBoxId);
    const storage = new AppStorage();
    await storage.initialize();
    // The results of the two box removals are not looked at; the house key alone decides the
    // answer.
    expect(await storage.clearUserRelatedData()).toBe(true);
    expect(preferences.containsKey(StorageKeys.currentTerminalBoxSn)).toBe(false);
  });

  it('has one shared instance of each kind', () => {
    expect(AppStorage.shared).toBe(AppStorage.shared);
    expect(AppStorage.shared).toBeInstanceOf(AppStorage);
    // The two getters keep their instances in separate static fields, so initializing one shared
    // store does not initialize the other.
    expect(Storage.shared).not.toBe(AppStorage.shared);
  });
});

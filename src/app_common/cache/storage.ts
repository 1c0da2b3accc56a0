/*
 * Wraps the platform's preferences with a memory cache and tells listeners about removals.
 * initialize must finish before a key is looked up or removed, since the getters for both layers
 * throw until then. Listeners can be added earlier, as they live in a set of their own.
 */
import { obtainPreferences, type PreferencesPort } from '@platform/preferences/index';
import { LruCache } from './lru_cache';

export type StorageListener = (key: string, value?: unknown) => void;

/** The preference store with an in-memory layer. */
export class Storage {
  private static sharedInstance: Storage | undefined;
  private _initialized = false;
  private _local: PreferencesPort | undefined;
  private _memory: LruCache<string, unknown> | undefined;
  /**
   * As a set, it calls a listener that was added twice just once per removal.
   */
  private readonly _listeners = new Set<StorageListener>();

  static get shared(): Storage {
    Storage.sharedInstance ??= new Storage();
    return Storage.sharedInstance;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._local = await obtainPreferences();
    this._memory = new LruCache<string, unknown>();
    // Set last, so that a failed fetch of the preferences leaves the store uninitialized and
    // initialize can be called again.
    this._initialized = true;
  }

  ensureInitialized(): void {
    if (!this._initialized) throw new Error('Must be initialized before');
  }

  protected get local(): PreferencesPort {
    this.ensureInitialized();
    return this._local as PreferencesPort;
  }

  protected get memory(): LruCache<string, unknown> {
    this.ensureInitialized();
    return this._memory as LruCache<string, unknown>;
  }

  addListener(listener: StorageListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: StorageListener): void {
    this._listeners.delete(listener);
  }

  containsKey(key: string): boolean {
    return this.local.containsKey(key);
  }

  /** Removes a key from the store and the memory layer; false when the store could not remove it. */
  async remove(key: string): Promise<boolean> {
    this.ensureInitialized();
    // The store goes first: if it refuses, the memory entry stays and no listener hears of a
    // removal that did not happen.
    if (!(await this.local.remove(key))) return false;
    this.memory.remove(key);
    for (const listener of this._listeners) listener(key, undefined);
    return true;
  }
}

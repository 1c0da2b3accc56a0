/*
 * Keeps tagged values in a map and leaves the type checks to the base class. The failure switches
 * are consulted on each call, so a test can flip them midway.
 */
import { type PreferenceValue, TypedPreferences } from './port';

/** Preferences kept in memory; a test can make writes or the removal of given keys fail. */
export class SimPreferences extends TypedPreferences {
  private readonly values = new Map<string, PreferenceValue>();
  /** Keys whose removal the store reports as failed. */
  readonly failingRemovals = new Set<string>();
  failWrites = false;

  constructor(initial: Record<string, string | boolean | number> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      if (typeof value === 'string') this.values.set(key, { type: 'string', value });
      else if (typeof value === 'boolean') this.values.set(key, { type: 'bool', value });
      else this.values.set(key, Number.isInteger(value) ? { type: 'int', value } : { type: 'double', value });
    }
  }

  protected read(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  protected async write(key: string, value: PreferenceValue): Promise<boolean> {
    // A failed write leaves the earlier value in place.
    if (this.failWrites) return false;
    this.values.set(key, value);
    return true;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  async remove(key: string): Promise<boolean> {
    if (this.failingRemovals.has(key)) return false;
    this.values.delete(key);
    // True for an absent key as well.
    return true;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

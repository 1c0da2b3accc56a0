/** The phone's persistent key-value preference store. Reads are synchronous, writes report success. */
export interface PreferencesPort {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  containsKey(key: string): boolean;
  /** Removes a key; false when the store could not remove it. */
  remove(key: string): Promise<boolean>;
  keys(): string[];
}

/**
 * The tag keeps int and double apart although both are JavaScript numbers: 3 stored by setDouble
 * comes back from getDouble, while getInt gives undefined.
 */
export type PreferenceValue =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number };

export type PreferenceType = PreferenceValue['type'];

/** Shared typed reads and writes over a store of tagged values. */
export abstract class TypedPreferences implements PreferencesPort {
  /**
   * Undefined means there is no usable value under the key; the typed getters pass it on.
   */
  protected abstract read(key: string): PreferenceValue | undefined;
  /**
   * The setters return this result unchanged, so an implementation reports a failed write by
   * resolving to false, not by rejecting.
   */
  protected abstract write(key: string, value: PreferenceValue): Promise<boolean>;
  abstract containsKey(key: string): boolean;
  abstract remove(key: string): Promise<boolean>;
  abstract keys(): string[];

  /**
   * Compares the stored tag with the requested one and converts nothing. A missing key and a key
   * holding another type both give undefined; containsKey tells the two apart.
   */
  private typed<T extends PreferenceType>(key: string, type: T) {
    const stored = this.read(key);
    // The comparison does not narrow the value for a generic type, hence the cast; it holds
    // because each tag in PreferenceValue fixes the type of its value.
    return stored?.type === type
      ? (stored.value as Extract<PreferenceValue, { type: T }>['value'])
      : undefined;
  }

  getString(key: string): string | undefined {
    return this.typed(key, 'string');
  }
  getBool(key: string): boolean | undefined {
    return this.typed(key, 'bool');
  }
  getInt(key: string): number | undefined {
    return this.typed(key, 'int');
  }
  getDouble(key: string): number | undefined {
    return this.typed(key, 'double');
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: 'bool', value });
  }
  setInt(key: string, value: number): Promise<boolean> {
    // Fractions, NaN and infinities are refused before write is called, so an earlier value under
    // the key stays. 2.0 passes, being the same number as 2.
    if (!Number.isInteger(value)) return Promise.resolve(false);
    return this.write(key, { type: 'int', value });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { type: 'double', value });
  }

  toString(): string {
    return `${this.constructor.name}(${this.keys().length} keys)`;
  }
}

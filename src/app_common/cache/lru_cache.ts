/** A cache of at most 50 entries that evicts the least recently used one. */
export class LruCache<K, V> {
  private readonly _map = new Map<K, V>();
  private readonly _maxSize = 50;
  private _size = 0;
  private _hitCount = 0;
  private _missCount = 0;

  get size(): number {
    return this._size;
  }

  get maxSize(): number {
    return this._maxSize;
  }

  /** The value of a key, which becomes the most recently used one; undefined when absent. */
  get(key: K): V | undefined {
    if (!this._map.has(key)) {
      this._missCount++;
      return undefined;
    }
    const value = this._map.get(key) as V;
    this._map.delete(key);
    this._map.set(key, value);
    this._hitCount++;
    return value;
  }

  /** Stores a value as the most recently used one; returns the previous value of the key. */
  put(key: K, value: V): V | undefined {
    const previous = this._map.get(key);
    const existed = this._map.has(key);
    if (existed) this._map.delete(key);
    else this._size++;
    this._map.set(key, value);
    this.trimToSize();
    return existed ? previous : undefined;
  }

  remove(key: K): V | undefined {
    if (!this._map.has(key)) return undefined;
    const value = this._map.get(key);
    this._map.delete(key);
    this._size--;
    return value;
  }

  /** Whether the key is present; the entry keeps its place and no lookup is counted. */
  containsKey(key: K): boolean {
    return this._map.has(key);
  }

  keys(): K[] {
    return [...this._map.keys()];
  }

  private trimToSize(): void {
    while (this._size > this._maxSize && this._map.size > 0) {
      const eldest = this._map.keys().next().value as K;
      this._map.delete(eldest);
      this._size--;
    }
    if (this._size < 0 || (this._map.size === 0 && this._size !== 0)) {
      throw new Error('sizeOf is reporting inconsistent results!');
    }
  }

  toString(): string {
    const lookups = this._hitCount + this._missCount;
    const rate = lookups === 0 ? 0 : Math.trunc((100 * this._hitCount) / lookups);
    return `LruCache[maxSize=${this._maxSize},hits=${this._hitCount},misses=${this._missCount},hitRate=${rate}%]`;
  }
}

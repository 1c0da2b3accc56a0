/** The list, or a new empty list when there is none. */
export function orEmptyList<T>(list: readonly T[] | null | undefined): T[] {
  return list ? (list as T[]) : [];
}

export function isNullOrEmpty(items: Iterable<unknown> | null | undefined): boolean {
  if (items === null || items === undefined) return true;
  for (const _ of items) return false;
  return true;
}

export function firstOrNull<T>(items: Iterable<T>): T | undefined {
  for (const item of items) return item;
  return undefined;
}

/** The largest selected number, starting from 0: never below 0, and 0 for no elements. */
export function maxOf<T>(items: Iterable<T>, selector: (item: T) => number): number {
  let max = 0;
  for (const item of items) max = Math.max(max, selector(item));
  return max;
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration');
    this.name = 'ConcurrentModificationError';
  }
}

/** The sum of the selected numbers, from 0; the list must not change while it is summed. */
export function sumOf<T>(items: readonly T[], selector: (item: T) => number): number {
  const length = items.length;
  let sum = 0;
  for (let i = 0; i < length; i++) {
    sum += selector(items[i] as T);
    if (items.length !== length) throw new ConcurrentModificationError();
  }
  return sum;
}

export const NullableListExtension = { orEmpty: orEmptyList };
export const NullableIterableExtension = { isNullOrEmpty };
export const IterableExtension = { firstOrNull, maxOf, sumOf };

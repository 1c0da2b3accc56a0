import type { Locale } from './locale';

/** The key under which a package's strings object is found: its (abstract) class. */
// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature serves as the key
export type LocalizationsType<T> = abstract new (...args: any[]) => T;

/** Loads one package's strings object for a locale. */
export interface LocalizationsDelegate<T = unknown> {
  readonly type: LocalizationsType<T>;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): T | Promise<T>;
}

/** The strings objects loaded for one locale, found by their class. */
export class Localizations {
  constructor(
    readonly locale: Locale,
    private readonly resources: ReadonlyMap<LocalizationsType<unknown>, unknown>,
  ) {}

  of<T>(type: LocalizationsType<T>): T | undefined {
    return this.resources.get(type) as T | undefined;
  }

  /** The strings object of the class; a missing delegate is a programming error. */
  required<T>(type: LocalizationsType<T>): T {
    const value = this.of(type);
    if (value === undefined)
      throw new Error(`No localizations of ${type.name} for ${this.locale.toString()}`);
    return value;
  }
}

/**
 * Loads every delegate that supports the locale. The first delegate of a class wins, so a delegate
 * placed earlier in the list overrides a later one of the same class. Gives the result at once when
 * every delegate loads synchronously, else a promise of it.
 */
export function loadLocalizations(
  locale: Locale,
  delegates: readonly LocalizationsDelegate[],
): Localizations | Promise<Localizations> {
  const seen = new Set<LocalizationsType<unknown>>();
  const entries: [LocalizationsType<unknown>, unknown][] = [];
  let pending = false;
  for (const delegate of delegates) {
    if (seen.has(delegate.type) || !delegate.isSupported(locale)) continue;
    seen.add(delegate.type);
    const loaded = delegate.load(locale);
    if (loaded instanceof Promise) pending = true;
    entries.push([delegate.type, loaded]);
  }
  if (!pending) return new Localizations(locale, new Map(entries));
  return Promise.all(entries.map(async ([type, value]) => [type, await value] as const)).then(
    (resolved) => new Localizations(locale, new Map(resolved)),
  );
}

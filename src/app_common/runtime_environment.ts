/**
 * The app-wide service locator. Services are keyed by runtime tokens, since TypeScript interfaces are
 * erased: declare a repository interface as an abstract class and use that class as its token
 * (`getIt.get(BreakerRepository)`), or make a symbol token with `serviceToken<T>(name)`.
 */

// biome-ignore lint/suspicious/noExplicitAny: an abstract class of any constructor signature is a token
export type AbstractType<T> = abstract new (...args: any[]) => T;

/** A symbol-like token for a service that has no class of its own. */
export class ServiceToken<T> {
  declare private readonly phantom: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `ServiceToken(${this.name})`;
  }
}

export type Token<T> = AbstractType<T> | ServiceToken<T>;

export function serviceToken<T>(name: string): ServiceToken<T> {
  return new ServiceToken<T>(name);
}

function tokenName(token: Token<unknown>): string {
  return token.name;
}

export class ServiceNotRegisteredError extends Error {
  constructor(token: Token<unknown>) {
    super(`${tokenName(token)} is not registered in the service locator`);
    this.name = 'ServiceNotRegisteredError';
  }
}

export class ServiceAlreadyRegisteredError extends Error {
  constructor(token: Token<unknown>) {
    super(`${tokenName(token)} is already registered in the service locator`);
    this.name = 'ServiceAlreadyRegisteredError';
  }
}

type Entry<T> =
  | { kind: 'lazy'; factory: () => T; instance?: { value: T } }
  | { kind: 'singleton'; value: T }
  | { kind: 'factory'; factory: () => T };

export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Entry<unknown>>();

  /** Built on the first lookup, then the same instance for the life of the locator. */
  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.add(token, { kind: 'lazy', factory });
  }

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.add(token, { kind: 'singleton', value: instance });
  }

  /** A new instance on every lookup. */
  registerFactory<T>(token: Token<T>, factory: () => T): void {
    this.add(token, { kind: 'factory', factory });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    if (!entry) throw new ServiceNotRegisteredError(token);
    switch (entry.kind) {
      case 'singleton':
        return entry.value;
      case 'factory':
        return entry.factory();
      case 'lazy':
        entry.instance ??= { value: entry.factory() };
        return entry.instance.value;
    }
  }

  unregister(token: Token<unknown>): void {
    this.entries.delete(token);
  }

  /** Forgets every registration (tests). */
  reset(): void {
    this.entries.clear();
  }

  private add<T>(token: Token<T>, entry: Entry<T>): void {
    if (this.entries.has(token)) throw new ServiceAlreadyRegisteredError(token);
    this.entries.set(token, entry as Entry<unknown>);
  }
}

/** The one service locator of the app. */
export const getIt = new ServiceLocator();

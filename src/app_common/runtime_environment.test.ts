/*
 * Checks the registration and lookup rules of the service locator: when a factory runs, how tokens
 * are told apart, and which errors a missing or repeated registration raises. Each test makes its
 * own `ServiceLocator`, so no registration carries over to the next one.
 */
import { describe, expect, it } from 'vitest';
import {
  ServiceAlreadyRegisteredError,
  ServiceLocator,
  ServiceNotRegisteredError,
  serviceToken,
} from './runtime_environment';

abstract class Greeter {
  abstract greet(): string;
}
class DefaultGreeter extends Greeter {
  greet(): string {
    return 'hi';
  }
}

describe('ServiceLocator', () => {
  it('builds a lazy singleton on the first lookup only, keyed by an abstract class', () => {
    const locator = new ServiceLocator();
    // Counts the factory's runs: 0 after the registration, 1 after two lookups.
    let built = 0;
    locator.registerLazySingleton(Greeter, () => {
      built += 1;
      return new DefaultGreeter();
    });
    expect(built).toBe(0);
    const first = locator.get(Greeter);
    expect(locator.get(Greeter)).toBe(first);
    expect(built).toBe(1);
    expect(first.greet()).toBe('hi');
  });

  it('keys services by symbol tokens, which do not collide by name', () => {
    const locator = new ServiceLocator();
    // Both tokens are named 'n', but the locator's map compares the token objects, so neither
    // registration hides or refuses the other.
    const a = serviceToken<number>('n');
    const b = serviceToken<number>('n');
    locator.registerSingleton(a, 1);
    locator.registerFactory(b, () => 2);
    expect([locator.get(a), locator.get(b)]).toEqual([1, 2]);
  });

  it('refuses a lookup of an unregistered token and a second registration', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Greeter)).toThrow(ServiceNotRegisteredError);
    locator.registerSingleton(Greeter, new DefaultGreeter());
    expect(() => locator.registerSingleton(Greeter, new DefaultGreeter())).toThrow(
      ServiceAlreadyRegisteredError,
    );
  });
});

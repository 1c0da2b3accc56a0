import { settings } from '@config/settings';

export interface PortImplementations<T> {
  web: () => T;
  sim: () => T;
}

/** Makes the implementation of a port that the "platformPorts" setting selects. */
export function choosePort<T>(implementations: PortImplementations<T>): T {
  return settings.platformPorts === 'sim' ? implementations.sim() : implementations.web();
}

/** One lazily chosen instance of a port, replaceable (the demo and the tests install simulated ones). */
export class PortSlot<T> {
  private current: T | undefined;

  constructor(private readonly implementations: PortImplementations<T>) {}

  get(): T {
    this.current ??= choosePort(this.implementations);
    return this.current;
  }

  use(port: T): void {
    this.current = port;
  }
}

import { settings } from '@config/settings';

export interface PortImplementations<T> {
  web: () => T;
  sim: () => T;
}

/**
 * Whether the "platformPorts" setting simulates the named port: "sim" simulates every port, "web" none,
 * and "sim:" followed by a comma-separated list of port names only those listed.
 */
export function simulatesPort(setting: string, name: string | undefined): boolean {
  const value = setting.trim();
  if (value === 'sim') return true;
  if (!value.startsWith('sim:') || name === undefined) return false;
  return value
    .slice(4)
    .split(',')
    .some((listed) => listed.trim() === name);
}

/** Makes the implementation of a port that the "platformPorts" setting selects. */
export function choosePort<T>(implementations: PortImplementations<T>, name?: string): T {
  return simulatesPort(settings.platformPorts, name) ? implementations.sim() : implementations.web();
}

/** One lazily chosen instance of a port, replaceable (the demo and the tests install simulated ones). */
export class PortSlot<T> {
  private current: T | undefined;

  constructor(
    private readonly implementations: PortImplementations<T>,
    /** The port's name in a "sim:" list of the "platformPorts" setting. */
    private readonly name?: string,
  ) {}

  get(): T {
    this.current ??= choosePort(this.implementations, this.name);
    return this.current;
  }

  use(port: T): void {
    this.current = port;
  }
}

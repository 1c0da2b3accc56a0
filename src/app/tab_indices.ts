/** A tab index shared by every instance of a tab screen, which rebuilds when it changes. */
export class StaticTabIndex {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  get = (): number => this.value;

  set(index: number): void {
    if (index === this.value) return;
    this.value = index;
    for (const listener of [...this.listeners]) listener();
  }

  /** Back to the first tab without telling the screens (a new screen starts from it as it builds). */
  reset(): void {
    this.value = 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The current tab of `MainScreen`. */
export const mainScreenTabIndex = new StaticTabIndex();
/** The current tab of `MainNoDeviceScreen`. */
export const mainNoDeviceScreenTabIndex = new StaticTabIndex();

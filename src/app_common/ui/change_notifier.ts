export type ChangeListener = () => void;

/**
 * A plain change notifier: listeners subscribe, the owner notifies them, and disposal drops them all.
 * A disposed notifier takes no listener and notifies no one.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<ChangeListener>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: ChangeListener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: ChangeListener): void {
    this.listeners.delete(listener);
  }

  /** Adds a listener; the returned function removes it. */
  readonly subscribe = (listener: ChangeListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

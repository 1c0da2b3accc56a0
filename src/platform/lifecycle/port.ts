/** Where the app stands in its life on the phone. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Told of every change of the app's lifecycle state. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** The app's lifecycle as the platform reports it. */
export interface AppLifecycle {
  /** The current state. */
  readonly state: AppLifecycleState;
  /** Observers are called in the order they were added; adding one twice keeps one entry. */
  addObserver(observer: AppLifecycleObserver): void;
  removeObserver(observer: AppLifecycleObserver): void;
}

/** Keeps observers and tells them of changes; the implementations feed it. */
export class AppLifecycleObservers {
  private readonly observers = new Set<AppLifecycleObserver>();
  private current: AppLifecycleState;

  constructor(initial: AppLifecycleState) {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  get size(): number {
    return this.observers.size;
  }

  add(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
  }

  remove(observer: AppLifecycleObserver): void {
    this.observers.delete(observer);
  }

  /** Records the state; observers hear only of a real change. */
  set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
  }
}

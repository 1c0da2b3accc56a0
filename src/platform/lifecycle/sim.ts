import {
  type AppLifecycle,
  type AppLifecycleObserver,
  AppLifecycleObservers,
  type AppLifecycleState,
} from './port';

/** A lifecycle driven by hand: tests and the demo move it with `setState`. */
export class SimAppLifecycle implements AppLifecycle {
  private readonly observers: AppLifecycleObservers;

  constructor(initial: AppLifecycleState = 'resumed') {
    this.observers = new AppLifecycleObservers(initial);
  }

  get state(): AppLifecycleState {
    return this.observers.state;
  }

  /** How many observers are registered now. */
  get observerCount(): number {
    return this.observers.size;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.remove(observer);
  }

  /** Moves the app to a state, as the phone would when it is put away or brought back. */
  setState(state: AppLifecycleState): void {
    this.observers.set(state);
  }
}

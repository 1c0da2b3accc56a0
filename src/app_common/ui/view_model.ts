import { type BaseComponent, showToast } from '@app_common/base_component';
import {
  type Connectivity,
  type ConnectivityResult,
  connectivity,
  hasNetwork,
} from '@platform/connectivity/index';
import {
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
  appLifecycle,
} from '@platform/lifecycle/index';
import type { Subscription } from 'rxjs';

/** What the view that made a view model hands it: whatever that view wants its view model to reach. */
export type ViewContext = unknown;

/** The platform services a view model listens to; the app's own ones unless a test gives others. */
export interface ViewModelPlatform {
  lifecycle?: AppLifecycle;
  connectivity?: Connectivity;
}

/**
 * The base of every view model: it observes the app's lifecycle and the network while it lives.
 *
 * A subclass's own fields get their values only after the base constructor has returned, so the
 * constructor does not start anything: `start` (or `ViewModel.create`, or `ViewModelProvider`) runs
 * `initialize` once, on the finished object.
 */
export abstract class ViewModel implements AppLifecycleObserver, BaseComponent {
  readonly context: ViewContext;
  disposed = false;
  networkAvailable = false;

  private readonly platform: ViewModelPlatform;
  private started = false;
  private observedLifecycle: AppLifecycle | undefined;
  private connectivitySubscription: Subscription | undefined;

  constructor(context?: ViewContext, platform: ViewModelPlatform = {}) {
    this.context = context;
    this.platform = platform;
  }

  /** Makes a view model and starts it. */
  static create<A extends unknown[], T extends ViewModel>(this: new (...args: A) => T, ...args: A): T {
    const viewModel = new this(...args);
    viewModel.start();
    return viewModel;
  }

  /** Runs `initialize` with the context, once; a disposed view model is not started. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.initialize(this.context);
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Overrides call it first. */
  protected initialize(_context: ViewContext): void {
    const lifecycle = this.platform.lifecycle ?? appLifecycle();
    lifecycle.addObserver(this);
    this.observedLifecycle = lifecycle;
    const network = this.platform.connectivity ?? connectivity();
    void network.checkConnectivity().then(
      (result) => {
        if (!this.disposed) this.networkAvailable = hasNetwork(result);
      },
      () => {},
    );
    this.connectivitySubscription = network.onConnectivityChanged.subscribe((result) =>
      this.onConnectivityChanged(result),
    );
  }

  onConnectivityChanged(result: ConnectivityResult): void {
    const available = hasNetwork(result);
    const changed = available !== this.networkAvailable;
    this.networkAvailable = available;
    if (changed) this.onNetworkAvailableChanged(available);
  }

  /** The network came or went. */
  onNetworkAvailableChanged(_available: boolean): void {}

  didChangeAppLifecycleState(_state: AppLifecycleState): void {}

  /** Shows a short toast; an absent or empty text shows nothing. */
  showToast(text?: string | null): void {
    showToast(text);
  }

  /** Stops observing the platform and marks the view model disposed. */
  protected disposeInner(): void {
    this.observedLifecycle?.removeObserver(this);
    this.observedLifecycle = undefined;
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = undefined;
    this.disposed = true;
  }
}

export type Listener = () => void;

/** A view model that tells its listeners when to rebuild. */
export abstract class ChangeNotifierViewModel extends ViewModel {
  private readonly listeners = new Set<Listener>();
  private notifications = 0;

  /** Counts the notifications sent; a view reads it to know whether anything changed. */
  get version(): number {
    return this.notifications;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Adds a listener; the returned function removes it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Calls every listener; a disposed view model notifies no one. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Subclasses call it from their own `dispose`. */
  dispose(): void {
    this.disposeInner();
    this.listeners.clear();
  }
}

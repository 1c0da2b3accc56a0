/*
 * Translates a page's visibilitychange, pagehide and pageshow events into lifecycle states. Each
 * handler passes its state to one shared AppLifecycleObservers, which drops repeats and tells the
 * observers. Listening starts in the constructor and lasts until dispose.
 */
import {
  type AppLifecycle,
  type AppLifecycleObserver,
  AppLifecycleObservers,
  type AppLifecycleState,
} from './port';

/**
 * The lifecycle of a page: visible is resumed, hidden is paused, a page put away (pagehide) is detached
 * until it is shown again (pageshow).
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly observers: AppLifecycleObservers;
  /**
   * The handlers are fields so that dispose can pass the very functions that were registered;
   * removeEventListener ignores a different one.
   */
  private readonly onVisibility = () => this.observers.set(this.fromVisibility());
  private readonly onPageHide = () => this.observers.set('detached');
  /**
   * Reads the visibility afresh, since a page can be shown again in a background tab: that gives
   * "paused", not "resumed".
   */
  private readonly onPageShow = () => this.observers.set(this.fromVisibility());

  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {
    // A page opened in the background starts as "paused", and no observer is told of it.
    this.observers = new AppLifecycleObservers(this.fromVisibility());
    doc.addEventListener('visibilitychange', this.onVisibility);
    win.addEventListener('pagehide', this.onPageHide);
    win.addEventListener('pageshow', this.onPageShow);
  }

  get state(): AppLifecycleState {
    return this.observers.state;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.remove(observer);
  }

  /** Stops listening to the page. */
  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.win.removeEventListener('pagehide', this.onPageHide);
    this.win.removeEventListener('pageshow', this.onPageShow);
  }

  private fromVisibility(): AppLifecycleState {
    return this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }
}

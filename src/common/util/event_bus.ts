import { Subject } from 'rxjs';

/**
 * A broadcast bus: every current listener gets every event fired after it subscribed, delivered
 * asynchronously (after the firing code has run on). A closed bus accepts no more events.
 */
export class EventBus<T> extends Subject<T> {
  private stopped = false;

  fire(event: T): void {
    this.next(event);
  }

  override next(event: T): void {
    if (this.stopped) return;
    queueMicrotask(() => {
      if (!this.closed) super.next(event);
    });
  }

  /** Closes the bus once events already fired have been delivered. */
  override complete(): void {
    if (this.stopped) return;
    this.stopped = true;
    queueMicrotask(() => super.complete());
  }

  get isClosed(): boolean {
    return this.stopped;
  }
}

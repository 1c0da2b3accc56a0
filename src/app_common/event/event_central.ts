import { asapScheduler, type Observable, observeOn, Subject } from 'rxjs';
import type { Event } from './event';

export type EventListener<E> = (event: E) => void;

/**
 * A typed event bus: every event goes to its stream, delivered asynchronously, and at once to the
 * listener set, in the order the listeners were added.
 */
export class EventCentral<E extends Event<unknown> = Event<unknown>> {
  private readonly controller = new Subject<E>();
  private readonly listeners = new Set<EventListener<E>>();
  private readonly delivered: Observable<E> = this.controller.pipe(observeOn(asapScheduler));

  /** The events as a stream; each event reaches its subscribers after `sendEvent` has returned. */
  get stream(): Observable<E> {
    return this.delivered;
  }

  get isClosed(): boolean {
    return this.controller.closed;
  }

  addListener(listener: EventListener<E>): void {
    this.listeners.add(listener);
  }

  removeListener(listener: EventListener<E>): void {
    this.listeners.delete(listener);
  }

  /** On a disposed centre this does nothing. */
  sendEvent(event: E): void {
    if (this.controller.closed) return;
    this.controller.next(event);
    for (const listener of [...this.listeners]) listener(event);
  }

  dispose(): void {
    if (!this.controller.closed) {
      this.controller.complete();
      this.controller.unsubscribe();
    }
    this.listeners.clear();
  }
}

/** The app's own event centre. */
export class AppEventCentral extends EventCentral {
  private static instance: AppEventCentral | undefined;

  static get shared(): AppEventCentral {
    AppEventCentral.instance ??= new AppEventCentral();
    return AppEventCentral.instance;
  }
}

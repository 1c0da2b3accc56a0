/*
 * Checks the two delivery paths of the event bus, direct listeners and the stream, along with
 * disposal and the shared instance. Stream delivery is asynchronous, so the tests wait one timer
 * turn before they look at what arrived.
 */
import { describe, expect, it } from 'vitest';
import { AlarmChanged, CurrentTerminalBoxChanged, type Event } from './event';
import { AppEventCentral, EventCentral } from './event_central';

describe('EventCentral', () => {
  it('calls the listeners at once in the order added, and the stream afterwards', async () => {
    const central = new EventCentral();
    const order: string[] = [];
    // Subscribed before the listeners are added, yet expected last: the path decides the order,
    // not the time of subscribing.
    central.stream.subscribe((e) => order.push(`stream ${e.constructor.name}`));
    central.addListener((e) => order.push(`first ${e.constructor.name}`));
    central.addListener((e) => order.push(`second ${e.constructor.name}`));
    central.sendEvent(new CurrentTerminalBoxChanged());
    order.push('returned');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual([
      'first CurrentTerminalBoxChanged',
      'second CurrentTerminalBoxChanged',
      'returned',
      'stream CurrentTerminalBoxChanged',
    ]);
  });

  it('does nothing once disposed', async () => {
    const central = new EventCentral();
    const seen: Event<unknown>[] = [];
    central.stream.subscribe((e) => seen.push(e));
    central.addListener((e) => seen.push(e));
    central.dispose();
    // `sendEvent` has to return early here, since `next` on an unsubscribed Subject throws.
    central.sendEvent(new AlarmChanged());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([]);
    expect(central.isClosed).toBe(true);
  });

  it('the app has one shared centre', () => {
    expect(AppEventCentral.shared).toBe(AppEventCentral.shared);
  });
});

/*
 * Checks that SpUtil is filled by its initialisation, and how EventBus orders delivery,
 * subscription and closing. Events are delivered in microtasks, so the bus tests await a resolved
 * promise to let them arrive.
 */
import { usePreferences } from '@platform/preferences/index';
import { SimPreferences } from '@platform/preferences/sim';
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { SpUtil } from './sp_util';

describe('SpUtil', () => {
  it('holds the preferences and the package information once initialised', async () => {
    const preferences = new SimPreferences({ proxy: '' });
    usePreferences(preferences);
    // The field is static and may hold a value from earlier; clearing it shows that the call below
    // fills it.
    SpUtil.preferences = undefined;
    expect(await SpUtil._shareInstance()).toBe(true);
    expect(SpUtil.preferences).toBe(preferences);
    expect(SpUtil.packageInfo?.version).toMatch(/\S/);
  });
});

describe('EventBus', () => {
  it('delivers every event to every listener after the firing code has run', async () => {
    const bus = new EventBus<string>();
    const seen: string[] = [];
    bus.subscribe((e) => seen.push(`a:${e}`));
    bus.subscribe((e) => seen.push(`b:${e}`));
    bus.fire('/home');
    // Runs before the queued delivery, so 'fired' comes first in the list.
    seen.push('fired');
    await Promise.resolve();
    expect(seen).toEqual(['fired', 'a:/home', 'b:/home']);
  });

  it('gives a listener only what is fired after it subscribed', async () => {
    const bus = new EventBus<string>();
    bus.fire('early');
    // An event goes to whoever is subscribed when its microtask runs, so 'early' must be delivered
    // before the listener is added.
    await Promise.resolve();
    const seen: string[] = [];
    bus.subscribe((e) => seen.push(e));
    bus.fire('late');
    await Promise.resolve();
    expect(seen).toEqual(['late']);
  });

  it('accepts nothing once closed, after delivering what was fired before', async () => {
    const bus = new EventBus<string>();
    const seen: string[] = [];
    let completed = false;
    bus.subscribe({ next: (e) => seen.push(e), complete: () => (completed = true) });
    bus.fire('before');
    // The bus refuses events from here on, but its completion is queued behind 'before', which
    // therefore still arrives.
    bus.complete();
    bus.fire('after');
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['before']);
    expect(completed).toBe(true);
    expect(bus.isClosed).toBe(true);
  });
});

/*
 * Checks that WebConnectivity follows the browser's online flag, both when asked and through its
 * change stream.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectivityResult } from './port';
import { WebConnectivity } from './web';

function setOnline(online: boolean): void {
  // Set before the event, so a listener reading the flag sees the new state; configurable allows
  // redefining it on each call.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => setOnline(true));

describe('WebConnectivity', () => {
  it('answers none when offline and another network otherwise, and reports each change', async () => {
    const connectivity = new WebConnectivity();
    const changes: ConnectivityResult[] = [];
    const subscription = connectivity.onConnectivityChanged.subscribe((r) => changes.push(r));
    setOnline(false);
    expect(await connectivity.checkConnectivity()).toBe('none');
    setOnline(true);
    expect(await connectivity.checkConnectivity()).not.toBe('none');
    subscription.unsubscribe();
    // Sent after unsubscribing, so a leaked listener would make three changes instead of two.
    setOnline(false);
    expect(changes).toHaveLength(2);
    expect(changes[0]).toBe('none');
    expect(changes[1]).not.toBe('none');
  });
});

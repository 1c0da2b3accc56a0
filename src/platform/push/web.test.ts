/*
 * Drives the browser push client against stubbed Notification and localStorage globals. The client
 * looks both up at call time, so stubbing them before each test is enough. The tests follow the
 * order the client needs: use allowed, set-up, permission, then notifications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REGISTRATION_ID_KEY, WebPushClient } from './web';

/**
 * Records each instance and keeps the permission in a static field, where the client reads it.
 * Static state outlives a test, so beforeEach resets it.
 */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  /**
   * Grants at once, standing in for a user who accepts the prompt.
   */
  static requestPermission = vi.fn(async () => {
    FakeNotification.permission = 'granted';
    return FakeNotification.permission;
  });
  static made: FakeNotification[] = [];
  closed = false;
  onclose: (() => void) | null = null;
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * Outlives the client instances within a test, which lets a second client find the id the first
 * one stored.
 */
const storage = new Map<string, string>();
const setup = { appKey: 'k', channel: 'Android Store', production: true, debug: false };
const notification = { title: '告警', alert: '过压', extras: { houseId: '1' } };

beforeEach(() => {
  storage.clear();
  FakeNotification.permission = 'default';
  FakeNotification.made = [];
  vi.stubGlobal('Notification', FakeNotification);
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => storage.set(k, v),
  });
});

// Puts the real globals back so that the stubs do not leak into other tests.
afterEach(() => vi.unstubAllGlobals());

describe('WebPushClient', () => {
  it('has no registration id before set-up or without the use allowed, then keeps one of its own', async () => {
    const client = new WebPushClient();
    expect(await client.getRegistrationID()).toBe('');
    client.setup(setup);
    // Set-up without the use allowed returns early, so no id is made; setup has to run again after
    // setAuth.
    expect(await client.getRegistrationID()).toBe('');
    client.setAuth(true);
    client.setup(setup);
    const id = await client.getRegistrationID();
    // 16 random bytes at two hex digits each give 32 characters.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(storage.get(REGISTRATION_ID_KEY)).toBe(id);
    const again = new WebPushClient();
    again.setAuth(true);
    again.setup(setup);
    expect(await again.getRegistrationID()).toBe(id);
  });

  it('shows notifications only where granted, and clears those it showed', async () => {
    const client = new WebPushClient();
    const onReceiveNotification = vi.fn();
    client.setAuth(true);
    client.setup(setup);
    client.addEventHandler({ onReceiveNotification });
    // The permission is still "default" here, and only "granted" lets a notification through.
    expect(client.notify(notification)).toBe(false);
    client.applyPushAuthority({ sound: true, alert: true, badge: true });
    // applyPushAuthority returns without waiting for the user's answer, so the test polls until
    // the permission changes.
    await vi.waitFor(() => expect(FakeNotification.permission).toBe('granted'));
    expect(client.notify(notification)).toBe(true);
    expect(FakeNotification.made[0]).toMatchObject({ title: '告警', options: { body: '过压' } });
    expect(onReceiveNotification).toHaveBeenCalledWith(notification);
    await client.clearAllNotifications();
    expect(FakeNotification.made[0]!.closed).toBe(true);
  });

  it('answers "not available" quietly where the browser has no Notification API', async () => {
    // An undefined global gives the same typeof result as a missing one, which is what the client
    // tests.
    vi.stubGlobal('Notification', undefined);
    const client = new WebPushClient();
    client.setAuth(true);
    client.setup(setup);
    client.applyPushAuthority({ sound: true, alert: true, badge: true });
    expect(client.notify(notification)).toBe(false);
    // Zero takes the branch that clears the badge; a missing Badging API is skipped by the
    // optional call.
    await expect(client.setBadge(0)).resolves.toBeUndefined();
  });
});

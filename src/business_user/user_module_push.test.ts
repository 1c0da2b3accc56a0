/*
 * Exercises the push set-up through UserModule and reads the outcome from a simulated client that
 * records its calls. The link to the push service keeps the first client it gets for as long as it
 * lives, so it is reset before each test and the new client is put in place before the set-up
 * runs.
 */
import { pushSettings } from '@config/push';
import { settings } from '@config/settings';
import { usePushClient } from '@platform/push/index';
import { SimPushClient } from '@platform/push/sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModule } from './user_module';
import { UserModulePush } from './user_module_push';

let client: SimPushClient;
/**
 * Remembered because the set-up cases overwrite this shared setting; it is put back after each
 * test.
 */
const platform = settings.platform;

beforeEach(() => {
  // Without the reset the link would still hold the previous test's client and the new one would
  // record nothing.
  UserModulePush.reset();
  client = new SimPushClient({ registrationId: 'reg-1' });
  usePushClient(client);
});

afterEach(() => {
  settings.platform = platform;
});

describe('push set-up', () => {
  // iOS has one call more than Android: it asks for the notification rights between setAuth and
  // setup. The last two calls come from the cleaning that ends each set-up.
  it.each([
    [
      'ANDROID',
      ['setAuth', 'setup', 'addEventHandler', 'setBadge', 'clearAllNotifications'],
      'Android Store',
    ],
    [
      'IOS',
      ['setAuth', 'applyPushAuthority', 'setup', 'addEventHandler', 'setBadge', 'clearAllNotifications'],
      'App Store',
    ],
  ] as const)(
    'on %s makes its calls in order with the key setting and the channel',
    async (name, calls, channel) => {
      // Set before the set-up, which reads the platform when it runs to choose the channel and the
      // extra call.
      settings.platform = name;
      await UserModule.shared.setupJPush();
      expect(client.callNames).toEqual(calls);
      expect(client.calls).toContainEqual({ name: 'setAuth', enable: true });
      expect(client.calls).toContainEqual({
        name: 'setup',
        options: { appKey: pushSettings.appKey, channel, production: true, debug: false },
      });
      expect(client.calls).toContainEqual({ name: 'setBadge', badge: 0 });
      if (name === 'IOS') {
        expect(client.calls).toContainEqual({
          name: 'applyPushAuthority',
          options: { sound: true, alert: true, badge: true },
        });
      }
    },
  );

  it('keys are settings of 24 hexadecimal characters', () => {
    expect(pushSettings.appKey).toMatch(/^[0-9a-f]{24}$/i);
  });

  it('before the set-up cleaning does nothing and the registration id is empty', async () => {
    UserModule.shared.cleanJPushMessage();
    expect(await UserModule.shared.getRegistrationID()).toBe('');
    // Cleaning and asking for the id don't fetch a client themselves, so the one put in place
    // stays untouched.
    expect(client.calls).toEqual([]);
  });

  it('hands received notifications to the receive handler only', async () => {
    const onReceiveNotification = vi.fn();
    const onOpenNotification = vi.fn();
    await UserModule.shared.setupJPush({ onReceiveNotification, onOpenNotification });
    const notification = { title: '告警', alert: '过压', extras: { houseId: '1' } };
    expect(await client.receive(notification)).toBe(true);
    await client.open(notification);
    expect(onReceiveNotification).toHaveBeenCalledWith(notification);
    // The open handler was passed in but is never handed to the client; of the callbacks, only
    // onReceiveNotification is.
    expect(onOpenNotification).not.toHaveBeenCalled();
    expect(await UserModule.shared.getRegistrationID()).toBe('reg-1');
  });

  it('a second set-up repeats the calls on the same client; coming back clears badge and notifications', async () => {
    await UserModule.shared.setupJPush();
    await client.receive({ title: 't', alert: 'a', extras: {} });
    // Set by hand so that the reset to 0 can be seen; the set-up before had already cleared it.
    client.badge = 3;
    UserModule.shared.cleanJPushMessage();
    expect(client.badge).toBe(0);
    expect(client.shown).toEqual([]);
    const other = new SimPushClient();
    usePushClient(other);
    await UserModule.shared.setupJPush();
    // The replacement comes too late: the link took its client at the first set-up, so the second
    // set-up goes to that one and raises its count to 2.
    expect(other.calls).toEqual([]);
    expect(client.callNames.filter((n) => n === 'setup')).toHaveLength(2);
  });

  it('a client that never registers reports the empty id', async () => {
    // Takes the place of the client from beforeEach, which works because no set-up has run yet.
    usePushClient(new SimPushClient({ registrationId: '' }));
    await UserModule.shared.setupJPush();
    // The same empty text is returned before the set-up, so a caller can't tell the two cases
    // apart.
    expect(await UserModule.shared.getRegistrationID()).toBe('');
  });
});

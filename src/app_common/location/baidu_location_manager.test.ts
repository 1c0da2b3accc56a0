/*
 * Runs the location manager against a simulated SDK and simulated permissions. The simulated SDK
 * logs its calls by name, which lets the tests check the order of the set-up and of a restart, and
 * it hands out fixes on demand. The last group covers the parser that turns a setting text into
 * the simulation's behaviour and position.
 */
import { parseSimLocation, SimLocationSdk } from '@platform/location/sim';
import { SimPermissions } from '@platform/permissions/sim';
import { describe, expect, it } from 'vitest';
import { BaiduLocationManager } from './baidu_location_manager';

describe('BaiduLocationManager.initLocation', () => {
  it.each([
    ['IOS', ['setAgreePrivacy:true', 'authorizeKey:ambrel-ios-map-key', 'setCoordType:BD09LL']],
    ['ANDROID', ['setAgreePrivacy:true', 'initialize', 'setCoordType:BD09LL']],
  ] as const)(
    'on %s gives the consent, then the key or the set-up, then the coordinate type',
    async (platform, calls) => {
      const sdk = new SimLocationSdk();
      await BaiduLocationManager.initLocation(sdk, platform);
      expect(sdk.calls).toEqual(calls);
    },
  );

  it('does not fail when the key is refused', async () => {
    const sdk = new SimLocationSdk();
    sdk.failKey = true;
    // `initLocation` catches whatever a step throws, so its promise resolves even then.
    await expect(BaiduLocationManager.initLocation(sdk, 'IOS')).resolves.toBeUndefined();
  });
});

describe('BaiduLocationManager locating', () => {
  it('stops a running location before starting, and passes on only the first fix', async () => {
    const sdk = new SimLocationSdk();
    // With this behaviour no fix comes by itself; the test sends them through `emit`.
    sdk.behaviour = 'none';
    const manager = new BaiduLocationManager(sdk);
    const fixes: unknown[] = [];
    manager.locationCallback = (fix) => fixes.push(fix);

    await manager.startLocation();
    await manager.startLocation();
    // The stop comes before the very first start too, because the manager does not track whether a
    // location is running.
    expect(sdk.calls).toEqual([
      'prepareLocation',
      'stopLocation',
      'startLocation',
      'prepareLocation',
      'stopLocation',
      'startLocation',
    ]);
    expect(sdk.options?.android).toMatchObject({ scanspan: 0, coordType: 'bd09ll' });

    sdk.emit({ latitude: 1, longitude: 2 });
    // The manager has no filter of its own: its stop on the first fix is what keeps this second
    // one from arriving.
    sdk.emit({ latitude: 3, longitude: 4 });
    expect(fixes).toEqual([{ latitude: 1, longitude: 2 }]);
    expect(sdk.locating).toBe(false);
  });

  // The columns are the status before, the answer if asked, the expected result and the requests
  // made. In the first row the answer is a refusal, so a true result shows that a permission
  // already granted is not asked for again.
  it.each([
    ['granted before', 'granted', 'denied', true, []],
    ['granted when asked', 'denied', 'granted', true, ['location']],
    ['refused when asked', 'denied', 'permanentlyDenied', false, ['location']],
  ] as const)('permission %s', async (_case, before, answer, granted, requested) => {
    const permissions = new SimPermissions({ grantAll: false })
      .set('location', before)
      .answer('location', answer);
    expect(await BaiduLocationManager.requestLocationPermission(permissions)).toBe(granted);
    expect(permissions.requested).toEqual(requested);
  });

  it('answers whether the service is on', async () => {
    const sdk = new SimLocationSdk('off');
    expect(await BaiduLocationManager.serviceEnabled(sdk)).toBe(false);
    sdk.behaviour = 'fix';
    expect(await BaiduLocationManager.serviceEnabled(sdk)).toBe(true);
  });
});

describe('parseSimLocation', () => {
  // Spaces around the numbers are accepted. Text that is no valid pair falls back to 31.2304,
  // 121.4737: "91,10" because a latitude ends at 90, "1,2,3" because it has a part too many.
  // "refused" changes the behaviour and keeps that default point.
  it.each([
    ['30.5,114.3', 'fix', 30.5, 114.3],
    [' 30.5 , 114.3 ', 'fix', 30.5, 114.3],
    ['refused', 'refused', 31.2304, 121.4737],
    ['91,10', 'fix', 31.2304, 121.4737],
    ['1,2,3', 'fix', 31.2304, 121.4737],
    ['north', 'fix', 31.2304, 121.4737],
  ] as const)('%j gives %s at %d, %d', (setting, behaviour, latitude, longitude) => {
    expect(parseSimLocation(setting)).toEqual({ behaviour, latitude, longitude });
  });
});

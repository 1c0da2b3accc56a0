import { SimLocationSdk } from '@platform/location/sim';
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
    await expect(BaiduLocationManager.initLocation(sdk, 'IOS')).resolves.toBeUndefined();
  });
});

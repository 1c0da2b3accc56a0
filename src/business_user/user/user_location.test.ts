/*
 * Drives BaiduUserLocation and its base class UserLocation through the ways a location request can
 * end: a fix, a fix without coordinates, a refused permission, a time-out, or a newer request
 * taking its place. The simulated SDK stays silent until a test calls emit, and fake timers stand
 * in for the 20 s wait, so a test decides which comes first. A request has to be started and
 * awaited before a fix is emitted, because the callback is stored only after the permission
 * answer.
 */
import { SimLocationSdk } from '@platform/location/sim';
import { SimPermissions } from '@platform/permissions/sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AMapLocationData, BaiduUserLocation, LOCATION_TIMEOUT_MS, UserLocation } from './user_location';

/**
 * The behaviour "none" keeps the simulator from sending a fix of its own, so results holds only
 * what a test provoked. The promise of start resolves once locating has begun or was refused, not
 * when a fix arrives.
 */
function setUp(granted = true) {
  const sdk = new SimLocationSdk();
  sdk.behaviour = 'none';
  const permissions = new SimPermissions({ grantAll: granted });
  const location = new BaiduUserLocation({ sdk, permissions, platform: 'ANDROID' });
  const results: [boolean, AMapLocationData | undefined][] = [];
  const start = () => location.startLocation((success, data) => results.push([success, data]));
  return { sdk, permissions, location, results, start };
}

describe('AMapLocationData', () => {
  // In the first row province and city are equal, so the name appears once; in the second they
  // differ and all three parts are joined.
  it.each([
    ['上海市', '上海市', '黄浦区', '上海市 黄浦区'],
    ['浙江省', '杭州市', '西湖区', '浙江省 杭州市 西湖区'],
  ])('formatAddress of %s %s %s is %j', (province, city, district, text) => {
    expect(new AMapLocationData(province, city, district, '1', '2').formatAddress()).toBe(text);
  });

  it('fromJson takes the text form of each entry, "null" for a missing one', () => {
    // The missing district becomes the text "null", and 120 stays "120": fromJson doesn't add the
    // ".0" that a fix delivered through BaiduUserLocation gets.
    expect(AMapLocationData.fromJson({ province: 'P', city: 'C', latitude: 30.5, longitude: 120 })).toEqual(
      new AMapLocationData('P', 'C', 'null', '30.5', '120'),
    );
  });
});

describe('BaiduUserLocation', () => {
  // The fake clock has to be in place before a request starts, or its time-out would be scheduled
  // on the real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('prepares the second SDK when created: privacy shown, agreed, then its keys', () => {
    const { sdk } = setUp();
    // These calls come from the base constructor. The key call is matched by its prefix only, so
    // the test doesn't depend on the configured keys.
    expect(sdk.calls.slice(0, 3)).toEqual([
      'updatePrivacyShow:true,true',
      'updatePrivacyAgree:true',
      expect.stringMatching(/^setApiKey:/),
    ]);
  });

  // Expected values follow onFix: the whole number 121 becomes "121.0", and the absent district
  // becomes an empty text.
  it.each([
    [
      'a fix before the time-out, once with success',
      { latitude: 31.2304, longitude: 121, province: '上海市', city: '上海市' },
      [[true, new AMapLocationData('上海市', '上海市', '', '31.2304', '121.0')]],
    ],
    [
      'a fix without latitude, as a failure with the empty data',
      { longitude: 121 },
      [[false, AMapLocationData.empty()]],
    ],
    [
      'a fix without longitude, as a failure with the empty data',
      { latitude: 31 },
      [[false, AMapLocationData.empty()]],
    ],
  ])('delivers %s', async (_case, fix, expected) => {
    const { sdk, results, start } = setUp();
    await start();
    sdk.emit(fix);
    // Running to twice the limit would expose a second result if the fix had left the timer armed.
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS * 2);
    expect(results).toEqual(expected);
  });

  it('times out after 20 s: locating stops and the callback gets nothing', async () => {
    const { sdk, results, start } = setUp();
    await start();
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The absent data tells a time-out from a refusal, which passes the empty data.
    expect(results).toEqual([[false, undefined]]);
    expect(sdk.locating).toBe(false);
    // The time-out has already cleared the stored callback, so this late fix finds nobody to
    // answer.
    sdk.emit({ latitude: 1, longitude: 2 });
    expect(results).toHaveLength(1);
  });

  it('a refused permission answers at once with the empty data, without locating', async () => {
    const { sdk, results, start } = setUp(false);
    await start();
    expect(results).toEqual([[false, AMapLocationData.empty()]]);
    expect(sdk.calls).not.toContain('startLocation');
  });

  it('a new start drops the earlier callback: a later fix goes to the new caller only', async () => {
    const { sdk, location } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    await location.startLocation(first);
    await location.startLocation(second);
    sdk.emit({ latitude: 1.5, longitude: 2.5 });
    // Passing the limit also shows that the second start cancelled the first timer, which would
    // otherwise have called first with a failure.
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS * 2);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[true, new AMapLocationData('', '', '', '1.5', '2.5')]]);
  });

  it('startLocationFuture: the empty data when refused, nothing on time-out', async () => {
    expect(await setUp(false).location.startLocationFuture()).toEqual(AMapLocationData.empty());
    // Not awaited yet: the promise settles only when the timer fires, so awaiting it before moving
    // the clock would hang.
    const timedOut = setUp().location.startLocationFuture();
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS);
    expect(await timedOut).toBeUndefined();
  });

  it('the simulated slow fix arrives after the time-out and is dropped', async () => {
    const { sdk, location } = setUp();
    sdk.behaviour = 'slow';
    const result = location.startLocationFuture();
    await vi.advanceTimersByTimeAsync(sdk.slowMs);
    expect(await result).toBeUndefined();
  });
});

describe('UserLocation base variant', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a position', { latitude: 30.5, longitude: 114.25 }, true, '30.5'],
    ['a failure', {}, false, ''],
  ])('turns %s into the callback', async (_case, fix, success, latitude) => {
    const sdk = new SimLocationSdk();
    sdk.behaviour = 'none';
    const location = new UserLocation({ sdk, permissions: new SimPermissions(), platform: 'IOS' });
    const callback = vi.fn();
    await location.startLocation(callback);
    // The base class turns a fix without coordinates into an "errorInfo" event, which is why the
    // empty object ends as a failure with an empty latitude.
    sdk.emit(fix);
    expect(callback).toHaveBeenCalledWith(success, expect.objectContaining({ latitude }));
    expect(sdk.options?.ios).toMatchObject({ onceLocation: true, distanceFilter: -1 });
  });

  it('the process-wide instance is the map SDK variant', () => {
    // Drops an instance that earlier code may have created, so the next read has to build one.
    UserLocation.reset();
    expect(UserLocation._instance).toBeInstanceOf(BaiduUserLocation);
    expect(UserLocation._instance).toBe(UserLocation._instance);
  });
});

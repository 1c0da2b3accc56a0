/*
 * Drives the picker and the map view in a rendered app against simulated map, location, permission
 * and preference ports, with the clock faked. `setUp` builds fresh simulations, installs them
 * globally and keeps them in module variables, so it has to run before `open` or a render. `open`
 * pushes the picker over a home page and lets one second pass. The tests then act through the DOM,
 * step the clock by exact amounts and compare the simulated map's recorded moves and lookups, the
 * stored numbers and the value the route pops with.
 */
import { AppFeatures } from '@app_common/app_features';
import { MapAddress } from '@app_common/location/map_models';
import { resetSearchChannel } from '@app_common/location/map_view_controller';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { BaiduUserLocation } from '@business_user/user/user_location';
import { PageRoute } from '@common/navigator/route';
import { SpUtil } from '@common/util/sp_util';
import { useLocationSdk as installLocationSdk } from '@platform/location/index';
import { type SimLocationBehaviour, SimLocationSdk } from '@platform/location/sim';
import { useMapPort as installMapPort } from '@platform/map/index';
import { SimMap } from '@platform/map/sim';
import { usePermissions as installPermissions } from '@platform/permissions';
import { SimPermissions } from '@platform/permissions/sim';
import { SimPreferences } from '@platform/preferences/sim';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FALLBACK_POINT,
  MAP_CURRENT_LATITUDE_KEY,
  MAP_CURRENT_LONGITUDE_KEY,
  MapAddressPickerScreen,
} from './map_address_picker_screen';

/**
 * The position the simulated sdk starts with, and the point for which `setUp` registers an
 * address.
 */
const FIX = { latitude: 31.2304, longitude: 121.4737 };
/**
 * Differs from `FIX` in both numbers, so a list of moves shows which source each move came from.
 * No address is registered for it.
 */
const CACHED = { latitude: 30.25, longitude: 120.125 };
/**
 * The bubble is expected to show this as 上海市黄浦区人民大道: the equal province and city appear once, and
 * the town is left out.
 */
const SHANGHAI = {
  formattedAddress: '上海市黄浦区南京东路街道人民大道',
  addressComponent: { province: '上海市', city: '上海市', district: '黄浦区', town: '南京东路街道' },
  street: '人民大道',
};

let map: SimMap;
let sdk: SimLocationSdk;
let preferences: SimPreferences;
/**
 * The `setDouble` calls as "key=value" in call order. The cache that `setUp` seeds is not among
 * them, because recording starts after the seeding.
 */
let writes: string[];

/**
 * Without arguments: a working fix, permission granted and an empty cache.
 */
function setUp({
  behaviour = 'fix',
  granted = true,
  cache,
}: {
  behaviour?: SimLocationBehaviour;
  granted?: boolean;
  cache?: typeof CACHED;
} = {}) {
  map = new SimMap();
  // The key is the two numbers as JavaScript prints them, here "31.2304,121.4737"; a test that
  // wants another answer for this point must build the same string.
  map.reverse.set(`${FIX.latitude},${FIX.longitude}`, SHANGHAI);
  installMapPort(map);
  sdk = new SimLocationSdk();
  sdk.behaviour = behaviour;
  // A copy, so that a change to the simulated position cannot alter the shared constant.
  sdk.position = { ...FIX };
  installLocationSdk(sdk);
  const permissions = new SimPermissions({ grantAll: granted });
  installPermissions(permissions);
  // The app's own location class runs here over the simulated sdk and permissions, so a refused
  // permission passes through its real handling.
  const location = new BaiduUserLocation({ sdk, permissions, platform: 'ANDROID' });
  // Wrapped in a mock so that the tests can count how often a fix was asked for.
  AppFeatures.startLocationFuture = vi.fn(() => location.startLocationFuture());
  preferences = new SimPreferences();
  if (cache) {
    void preferences.setDouble(MAP_CURRENT_LATITUDE_KEY, cache.latitude);
    void preferences.setDouble(MAP_CURRENT_LONGITUDE_KEY, cache.longitude);
  }
  writes = [];
  // Bound to the store because the replacement below calls it as a bare function, which would
  // otherwise lose `this`.
  const setDouble = preferences.setDouble.bind(preferences);
  preferences.setDouble = (key, value) => {
    writes.push(`${key}=${value}`);
    return setDouble(key, value);
  };
  SpUtil.preferences = preferences;
}

/** Opens the picker over a home page; `result` is what it pops with. */
async function open(latitude?: number, longitude?: number) {
  const app = renderInApp(<p>home</p>);
  // Given a first value because the real one is assigned inside the callback, where TypeScript
  // does not see it as surely assigned.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = app.navigator.push(
      new PageRoute(() => <MapAddressPickerScreen latitude={latitude} longitude={longitude} />),
    );
  });
  // Long enough for the map to load and for the start-up moves and first address lookup to finish
  // at the default simulated speed.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  // `result` travels inside an object on purpose: an async function that returned the promise
  // itself would not complete until the picker was popped.
  return { ...app, result };
}

/**
 * Undefined when no bubble is rendered, which is how the tests express "no address shown".
 */
const bubble = () => screen.queryByTestId('map-address-picker-address')?.textContent;
const search = () => screen.getByTestId('map-address-picker-search') as HTMLInputElement;
/**
 * Reads the store kept by the test, in the order latitude, longitude; undefined stands for a
 * number that was never stored.
 */
const saved = () => [
  preferences.getDouble(MAP_CURRENT_LATITUDE_KEY),
  preferences.getDouble(MAP_CURRENT_LONGITUDE_KEY),
];

beforeEach(() => {
  // Installed before the render, so the search pause and the simulated answers run on the clock
  // that the tests advance.
  vi.useFakeTimers();
  resetSearchChannel();
});
afterEach(() => {
  vi.useRealTimers();
  // The store hangs on a shared static, so it would otherwise leak into later tests.
  SpUtil.preferences = undefined;
});

// In the table, `moves` is the complete ordered list of camera moves, so an extra or missing move
// fails the case just as a wrong point does.
describe('MapAddressPickerScreen start', () => {
  it.each([
    {
      case: 'both coordinates given: moves there, shows its address, asks no fix, touches no preference',
      args: [FIX.latitude, FIX.longitude],
      setup: {},
      moves: [FIX],
      fixAsked: false,
      saved: [undefined, undefined],
      address: '上海市黄浦区人民大道',
    },
    {
      case: 'one coordinate absent: the cached point, then the fix, which is cached',
      args: [FIX.latitude, undefined],
      setup: { cache: CACHED },
      moves: [CACHED, FIX],
      fixAsked: true,
      saved: [FIX.latitude, FIX.longitude],
      address: '上海市黄浦区人民大道',
    },
    {
      case: 'first use, permission refused: the fallback point, which is cached',
      args: [undefined, undefined],
      setup: { granted: false },
      moves: [FALLBACK_POINT],
      fixAsked: true,
      saved: [FALLBACK_POINT.latitude, FALLBACK_POINT.longitude],

      address: undefined,
    },
    {
      case: 'a fix without coordinates falls back to the cached point, not to 0,0',
      args: [undefined, undefined],
      setup: { behaviour: 'noCoordinates' as const, cache: CACHED },
      moves: [CACHED, CACHED],
      fixAsked: true,
      saved: [CACHED.latitude, CACHED.longitude],

      address: undefined,
    },
    {
      case: 'no fix in time: the map stays at the cached point',
      args: [undefined, undefined],
      setup: { behaviour: 'none' as const, cache: CACHED },
      moves: [CACHED],
      fixAsked: true,
      saved: [CACHED.latitude, CACHED.longitude],

      address: undefined,
    },
  ])('$case', async ({ args, setup, moves, fixAsked, saved: stored, address }) => {
    setUp(setup);
    await open(args[0], args[1]);
    // With the second spent in `open` this makes 26 seconds, so the case without a fix shows that
    // a late outcome adds no move either.
    await act(() => vi.advanceTimersByTimeAsync(25_000));
    expect(map.moves).toEqual(moves);
    expect(AppFeatures.startLocationFuture).toHaveBeenCalledTimes(fixAsked ? 1 : 0);
    expect(saved()).toEqual(stored);
    expect(bubble()).toBe(address);
  });

  it('a cached point equal to the new fix is not written again', async () => {
    setUp({ cache: FIX });
    writes.length = 0;
    await open();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The camera still moves twice, first to the cached point and then to the equal fix; only the
    // write is skipped.
    expect(map.moves).toEqual([FIX, FIX]);
    expect(writes).toEqual([]);
  });

  it('without a preference store reads no cache and stores nothing', async () => {
    setUp({ granted: false });
    // Removed after `setUp` but before the picker opens. With no cached point there is no first
    // move, and the refused permission leads straight to the fallback point.
    SpUtil.preferences = undefined;
    await open();
    expect(map.moves).toEqual([FALLBACK_POINT]);
    expect(writes).toEqual([]);
  });

  it('each finished move of the map replaces the address above the pin', async () => {
    setUp();
    await open();
    expect(bubble()).toBe('上海市黄浦区人民大道');
    // No address is registered for this point, so the lookup has to take the old address away
    // rather than leave it standing.
    act(() => map.pan({ latitude: 0, longitude: 0 }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(bubble()).toBeUndefined();
  });
});

describe('MapAddressPickerScreen search', () => {
  beforeEach(() => {
    setUp();
  });

  // Replaces the whole value of the field, so a second letter is typed by passing both letters.
  const type = (text: string) => fireEvent.change(search(), { target: { value: text } });

  // The second letter at 300 ms restarts the pause, so the search is due at 800 ms: none may exist
  // at 799, and exactly one at 899.
  it('two letters within 500 ms make one search, for both letters', async () => {
    map.suggestions.set('人民', {
      suggestions: [{ address: '上海市黄浦区', location: { latitude: 31.2316, longitude: 121.4737 } }],
    });
    // Given coordinates keep the cache and the location request out of the search tests.
    await open(1, 2);
    type('人');
    await act(() => vi.advanceTimersByTimeAsync(300));
    type('人民');
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(map.lookups.filter((l) => l.startsWith('suggest'))).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(map.lookups.filter((l) => l.startsWith('suggest'))).toEqual(['suggest:人民:上海市:false']);
    expect(screen.getAllByTestId('map-address-picker-result').map((r) => r.textContent)).toEqual([
      '上海市黄浦区',
    ]);

    fireEvent.click(screen.getByTestId('map-address-picker-result'));
    // Choosing a suggestion moves the map and closes the list, yet the typed text stays in the
    // field.
    expect(map.moves.at(-1)).toEqual({ latitude: 31.2316, longitude: 121.4737 });
    expect(screen.queryByTestId('map-address-picker-results')).toBeNull();
    expect(search().value).toBe('人民');
  });

  // The clear tap comes at once, inside the 500 ms pause, so the waiting search must be cancelled
  // and not merely have its answer ignored.
  it('clearing the field while a search is pending: no search, no results, no clear button', async () => {
    map.suggestions.set('x', { suggestions: [{ address: 'a' }] });
    await open(1, 2);
    type('x');
    expect(screen.getByTestId('map-address-picker-clear')).toBeTruthy();
    fireEvent.click(screen.getByTestId('map-address-picker-clear'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(map.lookups.filter((l) => l.startsWith('suggest'))).toEqual([]);
    expect(screen.queryByTestId('map-address-picker-results')).toBeNull();
    expect(screen.queryByTestId('map-address-picker-clear')).toBeNull();
    expect(search().value).toBe('');
  });

  it('suggestions that arrive after the field was blanked are discarded', async () => {
    map.suggestions.set('x', { suggestions: [{ address: 'a' }] });
    // The search goes out at 500 ms and its answer is due at 700. The field is blanked at 550,
    // between the two, so cancelling the timer no longer helps and the answer itself must be
    // dropped.
    map.answerMs = 200;
    await open(1, 2);
    type('x');
    await act(() => vi.advanceTimersByTimeAsync(550));
    // A single space, which shows that whitespace counts as blank.
    type(' ');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('map-address-picker-results')).toBeNull();
  });

  it('a result without a point closes the list and the keyboard, and the map stays', async () => {
    map.suggestions.set('x', { suggestions: [{ address: 'nowhere', location: null }] });
    await open(1, 2);
    // A change event does not move the focus, so the field is focused explicitly; otherwise the
    // later check that it lost the focus would prove nothing.
    search().focus();
    type('x');
    await act(() => vi.advanceTimersByTimeAsync(600));
    const moves = map.moves.length;
    fireEvent.click(screen.getByTestId('map-address-picker-result'));
    expect(screen.queryByTestId('map-address-picker-results')).toBeNull();
    expect(document.activeElement).not.toBe(search());
    expect(map.moves).toHaveLength(moves);
  });

  it('a tap on the barrier empties the results', async () => {
    map.suggestions.set('x', { suggestions: [{ address: 'a' }] });
    await open(1, 2);
    type('x');
    await act(() => vi.advanceTimersByTimeAsync(600));
    fireEvent.click(screen.getByTestId('map-address-picker-barrier'));
    expect(screen.queryByTestId('map-address-picker-results')).toBeNull();
  });
});

describe('MapAddressPickerScreen confirm', () => {
  // The columns are the case name, the lookup's answer, its delay in ms and the popped value. A
  // delay of 100,000 ms outlasts the second that `open` waits, so Confirm is tapped with no
  // address held.
  it.each([
    ['no address yet (the first lookup has not answered)', undefined, 100_000, undefined],
    [
      'an address that is only its town name',
      { formattedAddress: '外滩街道', addressComponent: { town: '外滩街道' } },
      10,
      undefined,
    ],
    [
      'an address',
      SHANGHAI,
      10,
      new MapAddress(
        FIX.latitude,
        FIX.longitude,
        '上海市',
        '上海市',
        '黄浦区',
        '南京东路街道',
        '',
        '',
        '人民大道',
        SHANGHAI.formattedAddress,
      ),
    ],
  ])('with %s hands back what it has', async (_case, answer, answerMs, expected) => {
    setUp();
    // When the case has no answer of its own, the address registered by `setUp` stays in place.
    if (answer) map.reverse.set(`${FIX.latitude},${FIX.longitude}`, answer);
    map.answerMs = answerMs;
    const { result, routeCount } = await open(FIX.latitude, FIX.longitude);
    fireEvent.click(screen.getByTestId('map-address-picker-confirm'));
    // Only the home page is left, so the picker was popped even when it had nothing to return.
    expect(routeCount()).toBe(1);
    expect(await result).toEqual(expected);
  });
});

describe('MapView', () => {
  it('reports no centre for a render-finished event before the map has loaded', async () => {
    setUp();
    const { MapView } = await import('@app_common/location/map_view');
    const centres: unknown[] = [];
    let created = false;
    renderInApp(
      <MapView onMapViewCreated={() => (created = true)} onCameraMoveEnd={(p) => centres.push(p)} />,
    );
    // the sim reports a finished render first, then the load
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(created).toBe(true);
    expect(centres).toEqual([]);
    // A move after the load does reach the callback, so the empty list above is due to the order
    // of events and not to a callback that was never connected.
    act(() => map.pan({ latitude: 1, longitude: 2 }));
    expect(centres).toEqual([{ latitude: 1, longitude: 2 }]);
  });

  // Each case breaks one condition and keeps the other intact, so the two toasts cannot be
  // mistaken for one another.
  it.each([
    ['the service is off', 'off' as const, true, 'Turn on location services'],
    [
      'the permission is refused',
      'fix' as const,
      false,
      'Please refresh the map after open location permissions',
    ],
  ])('shows a toast when %s, and the map still shows', async (_case, behaviour, granted, toast) => {
    setUp({ behaviour, granted });
    const { MapView } = await import('@app_common/location/map_view');
    renderInApp(<MapView />);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByTestId('map-view')).toBeTruthy();
  });
});

/*
 * Covers the map's value types and the controller that fills them from a simulated map. Answers
 * are stored in the simulation first, a search is started with a callback, and the fake timers are
 * then run so that the answer arrives. Searches share one channel, where a newer search displaces
 * one still waiting, so several tests start two searches before running any timer.
 */
import { SimMap } from '@platform/map/sim';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapAddress, MapViewLatLng, MapViewPOI } from './map_models';
import { BaiduMapViewController, resetSearchChannel } from './map_view_controller';

/**
 * Fixes every field except the two that the display text is built from. The parameters are in the
 * opposite order to the constructor, where the town comes before the formatted address.
 */
function address(formatAddress: string, town: string): MapAddress {
  return new MapAddress(1, 2, 'P', 'C', 'D', town, '', '', 'R', formatAddress);
}

describe('MapAddress', () => {
  it.each([
    ['the town removed', '上海市黄浦区外滩街道中山东一路', '外滩街道', '上海市黄浦区中山东一路', false],
    ['the town removed wherever it occurs', 'AtownBtown', 'town', 'AB', false],
    ['unchanged with an empty town', '上海市黄浦区', '', '上海市黄浦区', false],
    ['empty from an empty formatted address', '', '外滩街道', '', true],
    ['empty when the formatted address is only the town', '外滩街道', '外滩街道', '', true],
  ])('displayAddress: %s', (_case, formatted, town, display, empty) => {
    expect(address(formatted, town).displayAddress).toBe(display);
    // Emptiness follows the display text: an address made up of only its town has a formatted
    // address and still counts as empty.
    expect(address(formatted, town).isEmpty).toBe(empty);
  });

  it('writes its text form with every field', () => {
    // Empty fields keep their label, which is why two spaces follow "neighborhood =" and "building
    // =".
    expect(String(new MapAddress(31.5, 121, 'p', 'c', 'd', 't', '', '', 'r', 'f'))).toBe(
      'latitude = 31.5 longitude = 121 province = p city = c district = d town = t neighborhood =  building =  road = r formatAddress = f',
    );
  });
});

describe('MapViewLatLng and MapViewPOI', () => {
  it('equal points are equal with equal hashes; others are not equal', () => {
    const a = new MapViewLatLng(31.2304, 121.4737);
    const b = new MapViewLatLng(31.2304, 121.4737);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new MapViewLatLng(121.4737, 31.2304))).toBe(false);
    // A plain object with the same coordinates is not equal; the other side must be a
    // `MapViewLatLng`.
    expect(a.equals({ latitude: 31.2304, longitude: 121.4737 })).toBe(false);
  });

  it.each([
    ['text', (p: MapViewLatLng) => String(p), 'LatLng{latitude: 1.5, longitude: -2}'],
    ['JSON', (p: MapViewLatLng) => JSON.stringify(p), '{"latitude":1.5,"longitude":-2}'],
  ])('a point in its %s form', (_form, write, text) => {
    expect(write(new MapViewLatLng(1.5, -2))).toBe(text);
  });

  it('a place in its text form, absent fields as null', () => {
    expect(String(new MapViewPOI({ address: 'a', latLng: new MapViewLatLng(1, 2) }))).toBe(
      'Poi{address: a, title: null, latLng: LatLng{latitude: 1, longitude: 2}, cityName: null, cityCode: null, provinceName: null, provinceCode: null, tel: null, poiId: null, businessArea: null, distance: null, adName: null, adCode: null}',
    );
  });
});

describe('BaiduMapViewController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The channel outlives a single controller, so a search left over from one test could
    // otherwise reach into the next.
    resetSearchChannel();
  });
  afterEach(() => vi.useRealTimers());

  async function controller() {
    const map = new SimMap();
    const handle = await map.createMap({} as HTMLElement, {} as never, {
      onLoaded: () => {},
      onRenderFinished: () => {},
    });
    // The map is returned as well, so that a test can store answers in it and read its log of
    // lookups and moves.
    return { map, controller: new BaiduMapViewController(handle, map) };
  }

  it('turns a reverse answer into a MapAddress of the point asked about', async () => {
    const { map, controller: c } = await controller();
    // Answers are stored under "latitude,longitude", so only a lookup of exactly 31, 121 finds
    // this one.
    map.reverse.set('31,121', {
      formattedAddress: '上海市黄浦区外滩街道中山东一路',
      addressComponent: { province: '上海市', city: '上海市', district: '黄浦区', town: '外滩街道' },
      street: '中山东一路',
    });
    const got = vi.fn();
    c.searchReGeocodeCallback(31, 121, got);
    // Started before the first lookup is answered, so it takes over the channel. No answer is
    // stored for 0, 0, so its callback gets an empty address and records true.
    c.searchReGeocodeCallback(0, 0, (empty) => got(empty.isEmpty));
    await vi.runAllTimersAsync();
    // the second lookup owns the channel
    expect(got.mock.calls).toEqual([[true]]);
    c.searchReGeocodeCallback(31, 121, got);
    await vi.runAllTimersAsync();
    // The neighborhood and building missing from the answer become empty strings, and the road
    // comes from `street`, which lies outside `addressComponent`.
    expect(got.mock.lastCall?.[0]).toEqual(
      new MapAddress(
        31,
        121,
        '上海市',
        '上海市',
        '黄浦区',
        '外滩街道',
        '',
        '',
        '中山东一路',
        '上海市黄浦区外滩街道中山东一路',
      ),
    );
  });

  it('maps suggestions in order; one without a point has an address and no latLng', async () => {
    const { map, controller: c } = await controller();
    map.suggestions.set('路', {
      suggestions: [
        { name: 'A', address: 'addr A', location: { latitude: 1, longitude: 2 }, district: 'D', city: 'C' },
        { name: 'B', address: 'addr B', location: null },
      ],
    });
    const got = vi.fn();
    c.searchKeywordCallback('路', got);
    await vi.runAllTimersAsync();
    const [pois] = got.mock.calls[0] as [MapViewPOI[]];
    // The suggestion's district "D" arrives as `cityName` and its city "C" as `provinceName`; its
    // name is not carried into `title`.
    expect(pois.map((p) => [p.address, p.latLng, p.cityName, p.provinceName, p.title])).toEqual([
      ['addr A', new MapViewLatLng(1, 2), 'D', 'C', undefined],
      ['addr B', undefined, undefined, undefined, undefined],
    ]);
    // The search is sent with 上海市 as its city, although the caller passes only a keyword.
    expect(map.lookups).toEqual(['suggest:路:上海市:false']);
  });

  it('an answer without a list gives an empty list', async () => {
    const { controller: c } = await controller();
    const got = vi.fn();
    c.searchKeywordCallback('nothing', got);
    await vi.runAllTimersAsync();
    expect(got).toHaveBeenCalledWith([]);
  });

  it('drops a lookup still unanswered when a suggestion search starts, and delivers the suggestions', async () => {
    const { controller: c } = await controller();
    const lookup = vi.fn();
    const suggestions = vi.fn();
    c.searchReGeocodeCallback(31, 121, lookup);
    // Displacement works across kinds of search: a suggestion search also drops a waiting address
    // lookup, whose callback is then never called.
    c.searchKeywordCallback('x', suggestions);
    await vi.runAllTimersAsync();
    expect(lookup).not.toHaveBeenCalled();
    expect(suggestions).toHaveBeenCalledWith([]);
  });

  it('moves the camera over 300 ms', async () => {
    const { map, controller: c } = await controller();
    c.moveCamera(30, 120);
    // The simulated map logs the target at once, so no timer has to run before this check.
    expect(map.moves).toEqual([{ latitude: 30, longitude: 120 }]);
  });
});

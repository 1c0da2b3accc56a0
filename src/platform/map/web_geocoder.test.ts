/*
 * Checks WebMap's reverse lookup and suggestions over real HTTP against a test cloud started once
 * for the file. No map is created, so Leaflet is never loaded.
 */
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebMap } from './web';

let cloud: TestCloud;
let geocoder: WebMap;
beforeAll(async () => {
  cloud = await startTestCloud();
  // The first argument is the tile address, which the lookups don't use; the second is the
  // geocoder's.
  geocoder = new WebMap(`${cloud.origin}/geo/`, `${cloud.origin}/geo/`);
});
afterAll(() => cloud.close());

describe('the web geocoder against the stand-in', () => {
  it.each([
    ['the demo house', 31.2304, 121.4737, '上海市黄浦区淮海中路街道人民大道'],
    ['the map’s initial centre', 39.917215, 116.380341, '北京市西城区西长安街街道府右街'],
    ['the open sea: no address', 0, 0, ''],
    ['a latitude out of range: refused, no answer', 91, 0, undefined],
  ])('reverse of %s', async (_case, latitude, longitude, formatted) => {
    // A refused lookup resolves to an empty object instead of rejecting, so its address is
    // undefined.
    const answer = await geocoder.reverseGeocode({ latitude, longitude });
    expect(answer.formattedAddress).toBe(formatted);
  });

  it.each([
    [
      'a place name, plain text matching',
      '外滩',
      ['上海市黄浦区外滩街道', '上海市虹口区北外滩街道', '上海市黄浦区外滩街道'],
    ],
    ['nothing known', '火星基地', []],
    ['an empty keyword: refused', '', undefined],
    ['a keyword of 200 characters: refused', '路'.repeat(200), undefined],
  ])('suggestions for %s', async (_case, keyword, addresses) => {
    const answer = await geocoder.suggest(keyword, '上海市', false);
    // Tells two outcomes apart: an unknown place gives an empty list, a refusal no list at all.
    expect(answer.suggestions?.map((s) => s.address)).toEqual(addresses);
  });

  it('answers nothing when the geocoder cannot be reached', async () => {
    // Nothing is expected to listen on this port, so fetch rejects and the lookup's catch turns
    // that into an empty answer.
    const offline = new WebMap('http://127.0.0.1:9/geo/', 'http://127.0.0.1:9/geo/');
    expect(await offline.reverseGeocode({ latitude: 1, longitude: 2 })).toEqual({});
  });
});

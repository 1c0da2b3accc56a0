/*
 * Runs the geo routes over real HTTP against one test cloud shared by the whole run, and checks
 * the gazetteer's own data directly, without the server. The tests go from the data to reverse
 * lookups, suggestions and tiles, and end with the requests the routes must turn down. Requests
 * pass through one helper that hands back both the raw response and its decoded body, so a test
 * can look at status and headers or at the envelope alone. The expected names and addresses are
 * tied to the gazetteer's entries, so editing that data can break tests here.
 */
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Gazetteer, metres } from '../geo/gazetteer';
import { worldPixel } from '../geo/tiles';

/**
 * Assigned only once beforeAll has run, so it may be read inside tests and hooks but not in a
 * describe body or an it.each table, which are evaluated earlier.
 */
let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * Decodes by content type: a JSON answer comes back parsed, while an SVG tile stays text that can
 * be searched. URLSearchParams escapes the Chinese keywords.
 */
async function get(path: string, query: Record<string, string> = {}) {
  const res = await fetch(`${cloud.origin}${path}?${new URLSearchParams(query)}`);
  return {
    res,
    body: res.headers.get('content-type')?.includes('json') ? await res.json() : await res.text(),
  };
}

describe('the gazetteer', () => {
  // Loaded while the tests are being collected, so these checks don't depend on the running cloud.
  const gazetteer = Gazetteer.load();

  it('holds a few hundred named entries whose parents exist, each with its point', () => {
    expect(gazetteer.entries.length).toBeGreaterThan(150);
    const ids = new Set(gazetteer.entries.map((entry) => entry.id));
    // A Set drops duplicates, so equal sizes prove that no two entries share an id.
    expect(ids.size).toBe(gazetteer.entries.length);
    for (const entry of gazetteer.entries) {
      // The second argument puts the entry's id in the failure message, which would otherwise only
      // say that false is not true.
      if (entry.parent !== undefined) expect(ids.has(entry.parent), entry.id).toBe(true);
      expect(entry.point).toHaveLength(2);
    }
  });

  it('measures short distances in metres', () => {
    // The points differ by 0.009 degrees of latitude, about 1001 m at some 111.2 km a degree. A
    // precision of -1 accepts anything less than 5 m away from 1000.
    expect(metres([31.2304, 121.4737], [31.2394, 121.4737])).toBeCloseTo(1000, -1);
  });
});

describe('GET /geo/reverse', () => {
  it.each([
    ['the demo house', '31.2304', '121.4737', '上海市', '黄浦区', '淮海中路街道', '人民大道'],
    [
      'the initial centre of the map',
      '39.917215',
      '116.380341',
      '北京市',
      '西城区',
      '西长安街街道',
      '府右街',
    ],
  ])('gives %s its address parts', async (_case, latitude, longitude, city, district, town, street) => {
    const { body } = await get('/geo/reverse', { latitude, longitude });
    expect(body.code).toBe('00000');
    // Both cases are municipalities, so the province repeats the city's name, yet the formatted
    // address carries that name only once.
    expect(body.data).toEqual({
      formattedAddress: `${city}${district}${town}${street}`,
      addressComponent: { province: city, city, district, town },
      street,
    });
  });

  it('answers a point far from every entry without an address', async () => {
    const { body } = await get('/geo/reverse', { latitude: '0', longitude: '0' });
    expect(body.data).toEqual({
      formattedAddress: '',
      addressComponent: { province: '', city: '', district: '', town: '' },
      street: '',
    });
  });

  it('answers the same point the same way every time', async () => {
    const query = { latitude: '31.2251', longitude: '121.4881' };
    expect((await get('/geo/reverse', query)).body).toEqual((await get('/geo/reverse', query)).body);
  });
});

describe('GET /geo/suggestion', () => {
  it.each([
    ['a place name', '人民广场', 'false', ['人民广场']],
    ['a part of names, Shanghai first', '中山公园', 'false', ['中山公园']],
    ['a road name', '南京东路', 'false', ['南京东路街道', '南京东路']],
    ['an address part, restricted to the city', '东城区', 'true', []],
    ['nothing known', '火星基地', 'false', []],
  ])('finds %s', async (_case, keyword, cityLimit, names) => {
    const { body } = await get('/geo/suggestion', { keyword, city: '上海市', cityLimit });
    expect(body.code).toBe('00000');
    const found = body.data.suggestions as { name: string }[];
    // Only the leading names are compared, so further suggestions may follow them; the order of
    // those listed matters.
    expect(found.map((s) => s.name).slice(0, names.length)).toEqual(names);
    // With no names expected, the slice above is empty whatever was found, so this line is what
    // proves there were no suggestions.
    if (names.length === 0) expect(found).toEqual([]);
  });

  it('gives each suggestion its address, point, district and city', async () => {
    const { body } = await get('/geo/suggestion', {
      keyword: '人民广场',
      city: '上海市',
      cityLimit: 'false',
    });
    expect(body.data.suggestions[0]).toEqual({
      name: '人民广场',
      address: '上海市黄浦区南京东路街道',
      location: { latitude: 31.2316, longitude: 121.4737 },
      district: '黄浦区',
      city: '上海市',
    });
  });

  it('offers places outside the city when the restriction is off, and at most ten', async () => {
    const { body } = await get('/geo/suggestion', { keyword: '街道', city: '上海市', cityLimit: 'false' });
    expect(body.data.suggestions).toHaveLength(10);
    const beijing = await get('/geo/suggestion', { keyword: '故宫', city: '上海市', cityLimit: 'false' });
    expect(beijing.body.data.suggestions[0]).toMatchObject({ name: '故宫博物院', city: '北京市' });
  });
});

describe('GET /geo/tiles', () => {
  it('draws a tile around the demo house with its roads and names', async () => {
    // Pixels count across the whole map at zoom 16, so dividing by the tile size of 256 and
    // rounding down gives the tile's column and row.
    const [px, py] = worldPixel(31.2304, 121.4737, 16);
    const { res, body } = await get(`/geo/tiles/16/${Math.floor(px / 256)}/${Math.floor(py / 256)}.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(body).toMatch(/^<svg /);
    expect(body).toContain('<path');
    expect(body).toContain('人民大道');
  });

  it('draws an empty tile far from every entry', async () => {
    const { body } = await get('/geo/tiles/3/0/0.svg');
    expect(body).not.toContain('<text');
  });
});

describe('the geo routes refuse', () => {
  it.each([
    ['a latitude out of range', '/geo/reverse', { latitude: '90.5', longitude: '121' }, 'latitude'],
    ['a longitude out of range', '/geo/reverse', { latitude: '31', longitude: '-181' }, 'longitude'],
    ['a latitude that is no number', '/geo/reverse', { latitude: 'north', longitude: '121' }, 'latitude'],
    ['a missing longitude', '/geo/reverse', { latitude: '31' }, 'longitude'],
    ['an empty keyword', '/geo/suggestion', { keyword: '', city: '上海市' }, 'keyword'],
    ['a blank keyword', '/geo/suggestion', { keyword: '   ', city: '上海市' }, 'keyword'],
    ['a keyword over 100 characters', '/geo/suggestion', { keyword: '路'.repeat(101) }, 'keyword'],
    ['a restriction that is no flag', '/geo/suggestion', { keyword: '路', cityLimit: 'yes' }, 'cityLimit'],
  ])('%s with "A0400" and a message naming it', async (_case, path, query, key) => {
    const { body } = await get(path, query);
    expect(body.code).toBe('A0400');
    // The key is matched without regard to case, so the message may capitalise the parameter's
    // name.
    expect(body.message).toMatch(new RegExp(key, 'i'));
    expect(body.data).toBeNull();
  });

  // Zoom 2 has 4 columns and 4 rows, numbered 0 to 3, which makes 4 the first index outside.
  it.each([
    ['x outside the grid', '2/4/0.svg'],
    ['y outside the grid', '2/0/4.svg'],
    ['a zoom beyond the deepest', '20/0/0.svg'],
    ['no number', 'a/0/0.svg'],
    ['another format', '2/0/0.png'],
  ])('a tile with %s, as 400 with the envelope', async (_case, tile) => {
    const { res, body } = await get(`/geo/tiles/${tile}`);
    expect(res.status).toBe(400);
    expect(body).toMatchObject({ code: 'A0400', message: expect.stringMatching(/tile|瓦片/i) });
  });
});

/*
 * Tests how a picked map address is split into texts and how the add-house screen sends them. The
 * text helpers are checked alone with tables of inputs. The screen is then opened through the real
 * router with two replacements: a house repository whose requests stay pending until a test
 * answers them, and a map picker that hands out queued addresses. Each test drives the screen
 * through the helpers that open returns, and checks what was sent, what the toast says and which
 * routes remain.
 */
import { AppCommonNavigator } from '@app_common/app_common_navigator';
import { Result } from '@app_common/data/result';
import { MapAddress } from '@app_common/location/map_models';
import { getIt } from '@app_common/runtime_environment';
import { renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { HouseRepository } from '@business_device_data/house_repository';
import { Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addHouseTexts, decimalText, regionText } from './add_house_texts';
import { MineHomeAddPage } from './mine_home_add_page';

const ADD = 'test_mine_home_add';
// Routes are registered once for the whole file; each test then pushes a fresh page under this
// name.
beforeAll(() => {
  Routers.configureRouters({ [ADD]: routeHandler(() => <MineHomeAddPage />) });
});

/**
 * The default latitude is the whole number 31, so the cases that leave it out also check that it
 * is written as '31.0'.
 */
const address = (
  province: string,
  city: string,
  district: string,
  formatAddress: string,
  lat = 31,
  lng = 121.4737,
) => new MapAddress(lat, lng, province, city, district, '', '', '', '', formatAddress);

describe('the texts of a new house', () => {
  // The region is province, city and district joined, with the city named once when it equals the
  // province. The detail is the formatted address with the first occurrence of that region taken
  // out. For '中国北京市东城区北京市东城区1号' the first '北京市东城区' goes and '中国北京市东城区1号' remains.
  it.each([
    {
      case: 'a municipality: the city once, then the district; the street part alone as detail',
      picked: address('上海市', '上海市', '黄浦区', '上海市黄浦区人民大道200号'),
      expected: {
        formatAddress: '上海市黄浦区',
        detailAddress: '人民大道200号',
        latitude: '31.0',
        longitude: '121.4737',
      },
    },
    {
      case: 'a province and its city',
      picked: address('浙江省', '杭州市', '西湖区', '浙江省杭州市西湖区龙井路1号', 30.25, 120.1),
      expected: {
        formatAddress: '浙江省杭州市西湖区',
        detailAddress: '龙井路1号',
        latitude: '30.25',
        longitude: '120.1',
      },
    },
    {
      case: 'the region inside the formatted address: its first place removed',
      picked: address('', '北京市', '东城区', '中国北京市东城区北京市东城区1号'),
      expected: {
        formatAddress: '北京市东城区',
        detailAddress: '中国北京市东城区1号',
        latitude: '31.0',
        longitude: '121.4737',
      },
    },
    {
      case: 'a region absent from the formatted address: the whole formatted address',
      picked: address('江苏省', '南京市', '玄武区', '中山路18号'),
      expected: {
        formatAddress: '江苏省南京市玄武区',
        detailAddress: '中山路18号',
        latitude: '31.0',
        longitude: '121.4737',
      },
    },
    {
      case: 'no address',
      picked: undefined,
      expected: { formatAddress: '', detailAddress: '', latitude: '', longitude: '' },
    },
  ])('$case', ({ picked, expected }) => {
    expect(addHouseTexts(picked)).toEqual(expected);
    // regionText is what the screen's address row shows, so it has to match the formatAddress that
    // is sent.
    if (picked) expect(regionText(picked)).toBe(expected.formatAddress);
  });

  // A whole number gets a trailing '.0', so 31 becomes '31.0' and 0 becomes '0.0'; other values
  // keep the digits JavaScript prints for them.
  it.each([
    [31, '31.0'],
    [121.4737, '121.4737'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // The text must read back as exactly the same number, so no digits may be rounded away; 0.1 +
    // 0.2 is the case that would show it.
    expect(Number(text)).toBe(value);
  });
});

/**
 * One create request as the screen made it. The texts keep their argument order: detail address,
 * region, latitude, longitude. Calling resolve gives the answer.
 */
type Sent = { name: string; token: AbortController; texts: string[]; resolve: (r: Result<boolean>) => void };
let sent: Sent[];
let picks: (MapAddress | undefined)[];
let pickerCalls: [number | undefined, number | undefined][];

// All three records are replaced before each test, so the counts and indexes in the tests start
// from zero.
beforeEach(() => {
  sent = [];
  picks = [];
  pickerCalls = [];
  getIt.registerSingleton(HouseRepository, {
    // The promise stays open until the test resolves it, which lets a test look at the screen
    // while the request is under way.
    addNewHouse: (name: string, token: AbortController, ...texts: string[]) =>
      new Promise<Result<boolean>>((resolve) => sent.push({ name, token, texts, resolve })),
  } as unknown as HouseRepository);
  // Records the coordinates the picker was opened at, then returns the next queued pick. An
  // undefined pick stands for closing the picker without a choice.
  vi.spyOn(AppCommonNavigator.shared, 'toMapAddressPickerScreen').mockImplementation(async (_c, lat, lng) => {
    pickerCalls.push([lat, lng]);
    return picks.shift();
  });
});

afterEach(() => {
  getIt.unregister(HouseRepository);
  vi.restoreAllMocks();
});

async function open(language: TestLanguage = 'en') {
  const app = renderInApp(<p>home</p>, { language });
  await act(async () => {
    void Routers.navigateTo(app.context, ADD);
  });
  // Takes the last match, because a test can stack two add pages and the top one is rendered last.
  const field = () => screen.getAllByTestId('house-name-field').at(-1) as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const done = async () => {
    fireEvent.click(screen.getAllByText(language === 'zh' ? '完成' : 'Done').at(-1)!);
    // Flushes the promises and state updates that the tap started before the test goes on.
    await act(async () => {});
  };
  const pick = async (picked: MapAddress | undefined) => {
    // The pick has to be queued before the tap, since the mocked picker takes it from the queue as
    // soon as it opens.
    picks.push(picked);
    fireEvent.click(screen.getByTestId('house-address-row'));
    await act(async () => {});
  };
  const addressValue = () => screen.getByTestId('house-address-row-value').textContent;
  const answer = async (result: Result<boolean>) => {
    // Answers the latest request, so a test that sends several must answer each before the next.
    await act(async () => sent.at(-1)!.resolve(result));
    // the overlay's closing animation, then the toast and the pop
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  };
  const toast = () => screen.queryByRole('status')?.textContent ?? null;
  return { ...app, field, type, done, pick, addressValue, answer, toast };
}

describe('the add-house screen', () => {
  it.each<[TestLanguage, string[]]>([
    ['zh', ['新建房屋', '房屋名称', '请输入房屋名称', '房屋地址', '请选择', '房屋名称不能为空']],
    [
      'en',
      [
        'Add House',
        'House Name',
        'Please input House Name',
        'House Address',
        'Please choose',
        'House name cannot be empty',
      ],
    ],
  ])('in %s: an empty name toasts and sends nothing, whatever address is picked', async (language, texts) => {
    const page = await open(language);
    const [title, nameRow, placeholder, addressRow, choose, empty] = texts;
    expect(screen.getByTestId('navi-bar-title').textContent).toBe(title);
    expect(screen.getByTestId('house-name-row').textContent).toContain(`${nameRow} *`);
    expect(page.field().placeholder).toBe(placeholder);
    expect(page.field().maxLength).toBe(30);
    expect(screen.getByTestId('house-address-row').textContent).toContain(addressRow);
    expect(page.addressValue()).toBe(choose);
    await page.done();
    expect(page.toast()).toBe(empty);
    // The second Done is tapped with an address picked, which shows that the name check does not
    // depend on the address.
    await page.pick(address('上海市', '上海市', '黄浦区', '上海市黄浦区人民大道200号'));
    await page.done();
    expect(sent).toEqual([]);
    expect(page.routeNames()).toEqual(['/', ADD]);
  });

  it('a name alone sends empty address texts; success pops the screen', async () => {
    const page = await open();
    page.type('新家');
    await page.done();
    // With no address picked, the four address texts are still passed, each as an empty string.
    expect(sent.map((s) => [s.name, ...s.texts])).toEqual([['新家', '', '', '', '']]);
    expect(screen.queryAllByTestId('alert-loading')).toHaveLength(1);
    await page.answer(Result.success(true));
    // Only the home route remains, so the success has popped the page.
    expect(page.routeNames()).toEqual(['/']);
  });

  it('shows the picked region, sends the split address, and opens the picker again at the pick', async () => {
    const page = await open('zh');
    await page.pick(undefined);
    expect(page.addressValue()).toBe('请选择');
    await page.pick(address('上海市', '上海市', '黄浦区', '上海市黄浦区人民大道200号', 31.0, 121.4737));
    expect(page.addressValue()).toBe('上海市黄浦区');
    // Closing the picker without a choice must keep the earlier pick, in the row as well as for
    // the next opening.
    await page.pick(undefined);
    expect(page.addressValue()).toBe('上海市黄浦区');
    // The first opening has no pick to start from, and neither has the second, because the first
    // was closed without one. The third starts at the place picked in the second.
    expect(pickerCalls).toEqual([
      [undefined, undefined],
      [undefined, undefined],
      [31, 121.4737],
    ]);
    page.type('办公室');
    await page.done();
    expect(sent[0]?.texts).toEqual(['人民大道200号', '上海市黄浦区', '31.0', '121.4737']);
  });

  it('a name of blanks is sent; a refusal toasts its message and keeps the input for another Done', async () => {
    const page = await open('zh');
    // Three blanks are not an empty name: the screen checks the length without trimming, so the
    // name goes out as typed.
    page.type('   ');
    await page.done();
    expect(sent.map((s) => s.name)).toEqual(['   ']);
    // The arguments are data, message and exception; undefined data with an exception is how a
    // refusal looks to the screen.
    await page.answer(new Result<boolean>(undefined, '房屋名称不能为空', new Error('refused')));
    expect(page.toast()).toBe('房屋名称不能为空');
    expect(page.field().value).toBe('   ');
    expect(page.routeNames()).toEqual(['/', ADD]);
    await page.done();
    expect(sent).toHaveLength(2);
  });

  it('Done tapped again before the answer sends no second house; after a refusal it sends again', async () => {
    const page = await open();
    page.type('新家');
    await page.done();
    // The first request is still unanswered here, so this second tap falls into the busy time and
    // must be ignored.
    await page.done();
    expect(sent).toHaveLength(1);
    expect(screen.getAllByTestId('navi-bar-item').at(-1)!.getAttribute('aria-busy')).toBe('true');
    await page.answer(new Result<boolean>(undefined, '网络错误', new Error('refused')));
    // The refusal has ended the busy time, so the same button sends again and the count goes from
    // one to two.
    await page.done();
    expect(sent).toHaveLength(2);
  });

  it('leaving cancels the create request, and its late success pops nothing', async () => {
    const page = await open();
    // A second add page is stacked on the first so that a wrong pop would show. After the user
    // leaves, the routes are '/' and one add page; if the late success popped as well, only '/'
    // would be left.
    await act(async () => {
      void Routers.navigateTo(page.context, ADD);
    });
    page.type('新家');
    await page.done();
    await act(async () => page.navigator.pop());
    expect(sent[0]?.token.signal.aborted).toBe(true);
    await page.answer(Result.success(true));
    expect(page.routeNames()).toEqual(['/', ADD]);
  });
});

/*
 * Drives two house pickers through the app harness: the sheet of owned houses, which loads its
 * rows from the repository, and the choice sheet, whose rows are handed in. The owned-house tests
 * set `ownerHouses` before opening the sheet, because the registered fake calls whatever that
 * variable holds when the load starts. `showOwnerPicker` and `showChoiceSheet` each open a sheet
 * and return the means to act on it and to see what it reported.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { handleSystemBack } from '@app_common/app/navigation/back_key';
import { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { HouseRepository } from '@business_device_data/house_repository';
import { GetHouseResponseBodyData } from '@business_device_data/remote/house_response_body';
import { WidgetOwnerHomeAlert } from '@business_user/widget/mine/widget_owner_home_alert';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineHomeItem, WidgetMineHomeListAlert } from './widget_mine_home_list_alert';

let ownerHouses: () => Promise<Result<GetHouseResponseBodyData[]>>;
/**
 * One abort controller for each load, in call order, so `tokens[0]` belongs to the first.
 */
let tokens: AbortController[];

beforeEach(() => {
  tokens = [];
  // This map sits on the `Alert` class and outlives a single test, so its entries would otherwise
  // carry over to the next one.
  Alert.customContextMap.clear();
  ownerHouses = async () => Result.success([]);
  // Just this one method is given, hence the cast through `unknown`; a picker that called another
  // one would fail at run time, not in the type check.
  getIt.registerSingleton(HouseRepository, {
    getOwnerHouseList: (token: AbortController) => {
      tokens.push(token);
      return ownerHouses();
    },
  } as unknown as HouseRepository);
});

afterEach(() => {
  getIt.unregister(HouseRepository);
  vi.restoreAllMocks();
});

const house = (id: number, addressName: string, formatAddress: string) =>
  GetHouseResponseBodyData.fromJson({ id, addressName, formatAddress });

/**
 * Opens the picker over a plain page. The three callbacks write into one array, so a test can
 * check their order as well as that they ran.
 */
function showOwnerPicker(language: TestLanguage = 'en') {
  const app = renderInApp(<p>home</p>, { language });
  const calls: string[] = [];
  act(() =>
    WidgetOwnerHomeAlert.show(app.context, {
      onSelected: (id) => calls.push(`selected ${id}`),
      onBack: () => calls.push('back'),
      onDismiss: () => calls.push('dismiss'),
    }),
  );
  return { ...app, calls };
}

describe('the owned-house picker', () => {
  // The English pattern leaves its middle open with `.*`; the `s` flag lets the dot match line
  // breaks too.
  it.each<[TestLanguage, RegExp]>([
    ['zh', /^当前房屋是共享给我的房屋，不可添加终端箱。\n请选择可添加终端箱的房屋。$/],
    [
      'en',
      /^The current house is a house shared with me.*\nPlease select a house where terminal boxes can be added\.$/s,
    ],
  ])(
    'in %s: explains, lists the owned houses, and a house without address shows its name only',
    async (language, tips) => {
      ownerHouses = async () =>
        Result.success([house(3, '我的家', '上海市浦东新区'), house(4, '办公室', '')]);
      showOwnerPicker(language);
      const sheet = screen.getByTestId('owner-home-alert');
      expect(sheet.querySelector('p')?.textContent).toMatch(tips);
      // The rows appear only after the load's promise resolves, so they are waited for, while the
      // explaining text can be read at once.
      await waitFor(() => expect(sheet.querySelectorAll('button')).toHaveLength(2));
      // Turns each row into the list of its children's texts. A house with an empty address must
      // give one entry, not a name followed by an empty string.
      const rows = [...sheet.querySelectorAll('button')].map((row) =>
        [...row.children].map((c) => c.textContent),
      );
      expect(rows).toEqual([['我的家', '上海市浦东新区'], ['办公室']]);
    },
  );

  it.each([
    ['a user without houses', async () => Result.success<GetHouseResponseBodyData[]>([]), null],
    [
      'a failed load',
      async () => new Result<GetHouseResponseBodyData[]>(undefined, '网络异常', new Error('offline')),
      '网络异常',
    ],
  ])('%s: an empty list, and a toast only for the failure; the sheet stays', async (_case, answer, toast) => {
    ownerHouses = answer;
    showOwnerPicker();
    // An empty async `act` lets the answer resolve and React render it; with no rows expected
    // there is no element to wait for.
    await act(async () => {});
    // A missing toast becomes null here, which is what the table expects for the empty list.
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(toast);
    expect(screen.getByTestId('owner-home-alert').querySelectorAll('button')).toHaveLength(0);
  });

  it('a tap outside does nothing; the back key runs onBack and closes it', async () => {
    const { navigator, calls } = showOwnerPicker();
    // Climbs from the sheet to the nearest element with `data-alert-tag` and clicks there, so the
    // target is not one of the sheet's rows.
    fireEvent.click(screen.getByTestId('owner-home-alert').closest('[data-alert-tag]')!);
    expect(screen.getByTestId('owner-home-alert')).toBeTruthy();
    act(() => void handleSystemBack(navigator));
    await waitFor(() => expect(screen.queryByTestId('owner-home-alert')).toBeNull());
    // The tap outside left no entry, and `onDismiss` comes after `onBack`.
    expect(calls).toEqual(['back', 'dismiss']);
  });

  it('a tap on a house gives its id before the overlay closes', async () => {
    ownerHouses = async () => Result.success([house(3, '我的家', ''), house(9, '办公室', '')]);
    const { calls } = showOwnerPicker();
    fireEvent.click(await screen.findByText('办公室'));
    await waitFor(() => expect(screen.queryByTestId('owner-home-alert')).toBeNull());
    // The value given is the house's id, 9, not its position in the list, 1. `onDismiss` follows a
    // choice as well, so it tells of the closing and not of a cancel.
    expect(calls).toEqual(['selected 9', 'dismiss']);
  });

  it('closed before the answer, cancels its load and shows nothing of the late answer', async () => {
    let answer!: (result: Result<GetHouseResponseBodyData[]>) => void;
    // The promise stays pending until the test calls `answer`, which leaves time to close the
    // sheet first.
    ownerHouses = () => new Promise((resolve) => (answer = resolve));
    showOwnerPicker();
    await act(() => WidgetOwnerHomeAlert.dismiss());
    expect(tokens[0]?.signal.aborted).toBe(true);
    // The late answer is a failure because an open sheet would show a toast for it; a late empty
    // list would leave no trace either way.
    await act(async () =>
      answer(new Result<GetHouseResponseBodyData[]>(undefined, 'late failure', new Error('late'))),
    );
    expect(screen.queryByRole('status')).toBeNull();
  });
});

/**
 * Opens the choice sheet and returns helpers that query the page anew on each call, so they stay
 * valid after a re-render. `sheet()` gives null once the sheet is closed.
 */
function showChoiceSheet(
  options: Omit<Parameters<typeof WidgetMineHomeListAlert.show>[1], 'onConfirm'>,
  language: TestLanguage = 'en',
) {
  const app = renderInApp(<p>home</p>, { language });
  const onConfirm = vi.fn();
  let closed!: Promise<void>;
  // The braces make the callback return nothing, so `act` stays synchronous; given the sheet's
  // promise, it would have to be awaited.
  act(() => {
    closed = WidgetMineHomeListAlert.show(app.context, { ...options, onConfirm });
  });
  const sheet = () => screen.queryByTestId('mine-home-list-alert');
  // Writes each row as its text plus "tick" when pressed; `trim` drops the space left on an
  // unpressed row, turning "A " into "A". It needs an open sheet and throws on a closed one.
  const rows = () =>
    [...sheet()!.querySelectorAll('[aria-pressed]')].map((row) =>
      [row.textContent, row.getAttribute('aria-pressed') === 'true' ? 'tick' : ''].join(' ').trim(),
    );
  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  return { ...app, onConfirm, closed, sheet, rows, tap };
}

describe('the house choice sheet', () => {
  // With both lists given, `homeList` wins and "X" must not appear. The badge sits in the same row
  // as the name, hence the joined text "BShared to me".
  it.each([
    {
      case: 'homeList over list, badge where shared, no tick without a choice',
      options: { homeList: [new MineHomeItem('A', false), new MineHomeItem('B', true)], list: ['X'] },
      rows: ['A', 'BShared to me'],
    },
    {
      case: 'rows from list never show the badge',
      options: { list: ['A', 'B'], selectedIndex: 1 },
      rows: ['A', 'B tick'],
    },
    { case: 'neither list: no rows', options: {}, rows: [] },
  ])('$case', ({ options, rows }) => {
    const sheet = showChoiceSheet(options);
    expect(sheet.rows()).toEqual(rows);
  });

  // `confirmed` lists the indexes given to `onConfirm`, so an empty array means it was not called,
  // though the sheet still closes.
  it.each([
    { case: 'Confirm without a choice', selectedIndex: undefined, tap: undefined, confirmed: [] },
    { case: 'Confirm on the row chosen at the start', selectedIndex: 1, tap: undefined, confirmed: [1] },
    { case: 'a tap moves the tick, Confirm gives it', selectedIndex: 1, tap: 'A', confirmed: [0] },
  ])('$case', async ({ selectedIndex, tap, confirmed }) => {
    const sheet = showChoiceSheet({ list: ['A', 'B'], selectedIndex });
    if (tap) {
      sheet.tap(tap);
      expect(sheet.rows()).toEqual(['A tick', 'B']);
      expect(sheet.sheet()).not.toBeNull();
    }
    sheet.tap('Confirm');
    await act(() => sheet.closed);
    // The check is retried, so it also holds if `onConfirm` runs slightly after the promise
    // settles.
    await waitFor(() => expect(sheet.onConfirm.mock.calls.map(([index]) => index)).toEqual(confirmed));
    expect(sheet.sheet()).toBeNull();
  });

  it.each([
    ['Cancel', (s: ReturnType<typeof showChoiceSheet>) => s.tap('取消')],
    [
      'a tap outside',
      (_s: ReturnType<typeof showChoiceSheet>) => fireEvent.click(screen.getByTestId('overlay-mask')),
    ],
  ])('%s closes it without a choice', async (_case, close) => {
    const sheet = showChoiceSheet({ list: ['甲', '乙'], selectedIndex: 0 }, 'zh');
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    close(sheet);
    await act(() => sheet.closed);
    expect(sheet.sheet()).toBeNull();
    // Row 0 was ticked from the start, so this shows that closing does not confirm the standing
    // choice.
    expect(sheet.onConfirm).not.toHaveBeenCalled();
  });
});

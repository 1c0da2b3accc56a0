/*
 * Tests the contacts picker at two levels: the grouping, filter and number helpers as pure
 * functions, then the page itself opened through its route. For the page, `open` installs a
 * simulated permission answer and contacts store before navigating and hands back the promise of
 * the picked number. The tests then watch three things: what is listed, how often the store was
 * read and what the closed page returns.
 */
import { renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { installContacts } from '@platform/contacts';
import type { PhoneContact } from '@platform/contacts/port';
import { SimContacts } from '@platform/contacts/sim';
import { usePermissions as installPermissions } from '@platform/permissions';
import { SimPermissions } from '@platform/permissions/sim';
import { Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAddressBookGroups, groupKey, pickedNumber } from './address_book_groups';
import { MineShareAddressBookPage } from './mine_share_address_book_page';

/**
 * With no numbers given, `phones` is an empty array, which differs from one undefined number but
 * also ends up as a row with an empty phone.
 */
const contact = (displayName: string | undefined, ...phones: (string | undefined)[]): PhoneContact => ({
  displayName,
  phones,
});

describe('the contacts groups', () => {
  it('groups by the first letter of the first syllable or the first character, keys in code-unit order', () => {
    const { keys, groups } = buildAddressBookGroups(
      [
        contact('张伟', '13900000006', '13900000007'),
        contact('alice', '1'),
        contact('Émile', '2'),
        contact('1号客服', '95500'),
        contact('Zoe', '3'),
        contact(undefined, '4'),
        contact('赵无号'),
        contact('𠀀先生', '5'),
      ],
      '',
    );
    // Plain code-unit order: 1 (0x31), A (0x41), Z (0x5A), É (0xC9), then 𠀀, whose first unit is
    // 0xD840. The empty key sorts before them all.
    expect(keys).toEqual(['', '1', 'A', 'Z', 'É', '𠀀']);
    const rows = (key: string) => groups.get(key)?.map((row) => `${row.name}:${row.phone}`);
    // 张 (zhang) and 赵 (zhao) share Z with Zoe. Rows keep the order of the input, and a contact
    // with two numbers takes two neighbouring rows.
    expect(rows('Z')).toEqual(['张伟:13900000006', '张伟:13900000007', 'Zoe:3', '赵无号:']);
    expect(rows('')).toEqual([':4']);
    // The character takes two code units, yet the key holds it whole because the name is split by
    // code points.
    expect(rows('𠀀')).toEqual(['𠀀先生:5']);
  });

  it.each([
    ['Li', ['Li Lei'], 'a case-sensitive substring of the display name only'],
    ['li', ['oliver'], 'small letters do not match the capital'],
    ['张', ['张伟'], 'a Chinese character'],
    ['nobody', [], 'no match: no groups'],
  ])('filter %j keeps %j (%s)', (filter, names) => {
    // 李娜 is grouped under L, but 'Li' does not find her: the filter looks at the written name, not
    // at its pinyin.
    const book = [contact('Li Lei', '1'), contact('李娜', '2'), contact('oliver', '3'), contact('张伟', '4')];
    const { groups } = buildAddressBookGroups(book, filter);
    expect([...groups.values()].flat().map((row) => row.name)).toEqual(names);
  });

  // In +86 139 1234 5678 each blank is followed by a digit, so it touches a word boundary and
  // goes. The plus sign and the dashes are not blanks and stay.
  it.each([
    ['+86 139 1234 5678', '+8613912345678'],
    ['138 0000 0002', '13800000002'],
    ['021-6123-4567', '021-6123-4567'],
    ['13800000002', '13800000002'],
  ])('a picked %j is returned as %j', (phone, picked) => {
    expect(pickedNumber(phone)).toBe(picked);
  });

  it('a key is the upper-cased first character', () => {
    expect(['李娜', 'bob', 'émile', ''].map(groupKey)).toEqual(['L', 'B', 'É', '']);
  });
});

const PAGE = 'test_address_book';
beforeAll(() => {
  Routers.configureRouters({ [PAGE]: routeHandler(() => <MineShareAddressBookPage />) });
});

/**
 * Leaving out `book` leaves the choice of contacts to the simulated store.
 */
async function open(
  permission: 'granted' | 'permanentlyDenied',
  book?: PhoneContact[],
  language: TestLanguage = 'en',
) {
  // Both simulations must be installed before the navigation, since the opened page asks for the
  // permission and reads the contacts by itself.
  installPermissions(new SimPermissions().answer('contacts', permission));
  const store = new SimContacts(book);
  installContacts(store);
  const app = renderInApp(<p>home</p>, { language });
  // Assigned inside the `act` callback, which the compiler can't follow, hence the `!`.
  let picked!: Promise<string | undefined>;
  await act(async () => {
    picked = Routers.navigateTo<string>(app.context, PAGE);
  });
  // One more turn for promises still pending after mounting, so that the tests see the page
  // settled.
  await act(async () => {});
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and `open` would not finish until the page closed.
  return { ...app, picked, store };
}

describe('the phone contacts picker', () => {
  it.each<[TestLanguage, string, string, string]>([
    ['zh', '手机通讯录', '搜索：手机通讯录', '暂无通讯录数据'],
    ['en', 'Phone Contacts', 'Search: Phone Contacts', 'no contacts'],
  ])(
    'in %s, a refused permission shows the empty view and reads nothing',
    async (language, title, search, empty) => {
      const { store } = await open('permanentlyDenied', undefined, language);
      expect(screen.getByTestId('navi-bar-title').textContent).toBe(title);
      expect(screen.getByPlaceholderText(search)).toBeTruthy();
      expect(screen.getByTestId('address-book-empty').textContent).toBe(empty);
      // The refusal stops the page before the store is touched; the empty view is not the result
      // of an empty read.
      expect(store.reads).toEqual([]);
    },
  );

  it('lists the groups, filters at each keystroke, and Add closes with the number without blanks', async () => {
    const page = await open('granted');
    expect(screen.getAllByTestId('address-book-header').map((h) => h.textContent)).toEqual([
      '1',
      'A',
      'B',
      'F',
      'L',
      'W',
      'Z',
      'É',
    ]);
    fireEvent.change(screen.getByTestId('address-book-search'), { target: { value: 'Fr' } });
    // The row's text is name, number and button label run together; the number is listed with its
    // blanks.
    expect(screen.getAllByTestId('address-book-row').map((r) => r.textContent)).toEqual([
      'Friend138 0000 0002Add',
    ]);
    fireEvent.change(screen.getByTestId('address-book-search'), { target: { value: 'Frx' } });
    expect(screen.getByTestId('address-book-empty')).toBeTruthy();
    // Three different lists have been shown from one read, so filtering works on the contacts
    // already loaded.
    expect(page.store.reads).toHaveLength(1);

    fireEvent.change(screen.getByTestId('address-book-search'), { target: { value: '赵' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // Add on this row does not close the page: its route is still on top of home.
    expect(page.routeNames()).toEqual(['/', PAGE]);

    fireEvent.change(screen.getByTestId('address-book-search'), { target: { value: 'Friend' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add' })));
    // The row showed 138 0000 0002; the blanks are gone from the value the page returns to its
    // caller.
    await expect(page.picked).resolves.toBe('13800000002');
  });
});

/*
 * Checks adding a house and the two house lists through requests to a test cloud. Names made of
 * blanks must be refused in the caller's language without storing a row, while blanks around a
 * real name are kept. The list tests compare the full list, which includes houses shared with the
 * user, with the list of owned houses. New users keep the cases apart on the shared cloud; the
 * last case reads the demo owner's houses instead, so it depends on the data the cloud starts
 * with.
 */
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestHouse, addTestUser } from '@test/cloud_users';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

interface Answer<T> {
  code: string;
  message: string;
  data: T;
}

/**
 * The type argument is a cast by the caller, with no check of the data at run time.
 */
async function call<T>(
  method: 'GET' | 'POST',
  url: string,
  token: string,
  payload?: object,
  language = 'zh',
) {
  const res = await cloud.app.inject({ method, url, payload, headers: { token, language } });
  return res.json() as Answer<T>;
}

const noAddress = { formatAddress: '', detailAddress: '', latitude: '', longitude: '' };

describe('POST /app/houseList/addNewHouse', () => {
  // U+3000 counts as white space for trim(), so it is refused like ordinary blanks. Its row also
  // asks in English, which covers the second message.
  it.each([
    ['empty', '', 'zh', '房屋名称不能为空'],
    ['blanks', '   ', 'zh', '房屋名称不能为空'],
    ['a full-width blank', '\u3000', 'en', 'House name cannot be empty'],
  ])(
    'refuses a name that is %s with its message and stores nothing',
    async (_case, houseName, lang, message) => {
      const user = addTestUser(cloud.ctx.db);
      const answer = await call(
        'POST',
        '/app/houseList/addNewHouse',
        user.token,
        { houseName, ...noAddress },
        lang,
      );
      expect(answer).toMatchObject({ code: 'A0400', message });
      // Counts the rows in the table itself, so the check doesn't lean on a list route. The user
      // is new, so any row would come from the refused call.
      const owned = cloud.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM houses WHERE owner_id = ?')
        .get(user.userId);
      expect(owned).toEqual({ n: 0 });
    },
  );

  it('stores a name with blanks around it as sent, and the first house becomes the current one', async () => {
    const user = addTestUser(cloud.ctx.db);
    const answer = await call('POST', '/app/houseList/addNewHouse', user.token, {
      houseName: ' 新家 ',
      formatAddress: '上海市黄浦区',
      detailAddress: '人民大道200号',
      latitude: '31.0',
      longitude: '121.4737',
    });
    expect(answer).toMatchObject({ code: '00000', data: true });
    const list = await call<{ houseList: object[] }>('GET', '/app/houseList/getHouseList', user.token);
    // The array has one element, so a second house would fail the test, while fields that aren't
    // named here stay unchecked.
    expect(list.data.houseList).toEqual([
      expect.objectContaining({
        houseName: ' 新家 ',
        isDefault: 1,
        isOwner: 1,
        formatAddress: '上海市黄浦区',
        detailAddress: '人民大道200号',
      }),
    ]);
  });
});

describe('the house lists', () => {
  it("never show a stranger's house, and show a shared house only in the full list", async () => {
    const db = cloud.ctx.db;
    const stranger = addTestUser(db);
    addTestHouse(db, stranger.userId, "Stranger's house");
    const owner = addTestUser(db);
    const sharedHouse = addTestHouse(db, owner.userId, 'Shared house');
    const member = addTestUser(db, { memberOf: sharedHouse });
    addTestHouse(db, member.userId, 'Own house');

    const full = await call<{ houseList: { houseName: string; isOwner: number }[] }>(
      'GET',
      '/app/houseList/getHouseList',
      member.token,
    );
    // The pairs fix the order and the ownership flag; the stranger's house would show up as an
    // extra pair.
    expect(full.data.houseList.map((h) => [h.houseName, h.isOwner])).toEqual([
      ['Shared house', 0],
      ['Own house', 1],
    ]);
    const owned = await call<{ addressName: string }[]>('GET', '/app/houseList/showHouseList', member.token);
    expect(owned.data.map((h) => h.addressName)).toEqual(['Own house']);
  });

  it("show the demo owner both owned houses and the member's house shared with them", async () => {
    const full = await call<{ houseList: { houseName: string; isOwner: number; isDefault: number }[] }>(
      'GET',
      '/app/houseList/getHouseList',
      cloud.token,
    );
    // One house is marked as the current one, and the shared house comes last with isOwner 0.
    expect(full.data.houseList.map((h) => [h.houseName, h.isOwner, h.isDefault])).toEqual([
      ['我的家', 1, 1],
      ['办公室', 1, 0],
      ['父母家', 0, 0],
    ]);
    const owned = await call<{ addressName: string; formatAddress: string }[]>(
      'GET',
      '/app/houseList/showHouseList',
      cloud.token,
    );
    expect(owned.data.map((h) => h.addressName)).toEqual(['我的家', '办公室']);
  });
});

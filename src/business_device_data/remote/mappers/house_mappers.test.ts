/*
 * Runs raw service answers through fromJson and then through the house mappers, checking houses,
 * boxes, gateways and the current selection. Decoding first matters, because toHouse and
 * toTerminalBox choose their branch with instanceof, and a plain object would take the house-list
 * branch. Defaults differ by answer, so the house list, the box picker and the houses-with-boxes
 * list have their own groups. Later groups test the decoded records themselves: coordinates,
 * computed members and the refusal of wrongly typed values.
 */
import { Language } from '@app_common/data/language';
import { FormatException } from '@app_common/exceptions';
import { TerminalBoxType } from '@business_device_data/data/terminal_box_type';
import { describe, expect, it } from 'vitest';
import {
  GetHouseListResponseBody,
  GetTerminalBoxListWithHomeResponseBody,
  ShowTerminalBoxListResponseBody,
} from '../house_list_bodies';
import {
  GetGatewayShareUserResponseBodyData,
  GetHouseDetailResponseBody,
  GetHouseResponseBodyData,
  GetShareUserListBody,
  GetTerminalResponseBody,
  ShareResponseBody,
} from '../house_response_body';
import { toHouse, toHouseWithTerminalBoxList, toTerminalBoxList } from './house_mappers';

/**
 * Leaves the data key out when no argument is given, so ok() is an answer without data, while
 * ok({}) has data that is empty.
 */
const ok = (data?: unknown) => ({ code: '00000', message: 'ok', ...(data === undefined ? {} : { data }) });

function houseList(data: unknown) {
  return toHouseWithTerminalBoxList(GetHouseListResponseBody.fromJson(ok(data)).data);
}

describe('house list answer', () => {
  it.each([
    ['no data', undefined],
    ['no lists', {}],
    ['null lists', { houseList: null, terminalBoxList: null }],
  ])('with %s maps to two empty lists and no current house or box', (_, data) => {
    const result = houseList(data);
    expect(result.houses).toEqual([]);
    expect(result.terminalBoxes).toEqual([]);
    expect(result.currentHouse).toBeUndefined();
    expect(result.currentTerminalBox).toBeUndefined();
  });

  // Box 1 is not a default and boxes 2 and 3 both are, so the current box is 'second': the earlier
  // of two defaults wins.
  it('maps houses and boxes in the answer order, the first default box being the current one', () => {
    const result = houseList({
      houseList: [
        { houseId: 7, houseName: 'Home', isDefault: 1, isOwner: 1, formatAddress: 'A', detailAddress: 'B' },
        { houseId: 8, houseName: 'Parents', isDefault: 0, isOwner: 0, lang: 'en', terminalBoxNumber: 2 },
      ],
      terminalBoxList: [
        { terminalBoxId: 1, terminalBoxName: 'first', isDefault: 0 },
        { terminalBoxId: 2, terminalBoxName: 'second', isDefault: 1 },
        { terminalBoxId: 3, terminalBoxName: 'third', isDefault: 1 },
      ],
    });
    expect(result.houses.map((h) => h.id)).toEqual([7, 8]);
    expect(result.currentHouse?.id).toBe(7);
    expect(result.currentHouse).toMatchObject({ name: 'Home', formatAddress: 'A', detailAddress: 'B' });
    expect(result.terminalBoxes.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(result.currentTerminalBox?.name).toBe('second');
  });

  // Ownership has three states: 1 is owned, any other number is shared, and a missing key is
  // neither, since isShared needs isOwner to be present.
  it.each([
    ['owned', { isOwner: 1 }, { isOwner: true, isShared: false }],
    ['shared with the user', { isOwner: 0 }, { isOwner: false, isShared: true }],
    ['without the owner key', {}, { isOwner: false, isShared: false }],
  ])('a house %s', (_, keys, expected) => {
    expect(houseList({ houseList: [keys] }).houses[0]).toMatchObject(expected);
  });

  it('gives an empty house its defaults', () => {
    expect(houseList({ houseList: [{}] }).houses[0]).toEqual(
      expect.objectContaining({ id: -1, isDefault: false, name: '', formatAddress: '', detailAddress: '' }),
    );
  });

  // A missing language becomes the empty code, which gives Language.unknown; 'fr' matches no
  // language, and the mapper then falls back to Chinese.
  it.each([
    ['en', Language.english],
    [undefined, Language.unknown],
    ['fr', Language.chinese],
    ['zh-Hans', Language.chinese],
  ])('reads a box language %s', (lang, language) => {
    expect(houseList({ terminalBoxList: [{ lang }] }).terminalBoxes[0]?.language).toBe(language);
  });

  // An absent type reads as unknown, just as unmatched text does, so neither makes the mapping
  // fail.
  it.each([
    ['MAGIC_MIRROR', TerminalBoxType.mirror],
    ['NORMAL', TerminalBoxType.normal],
    ['Unknwon', TerminalBoxType.unknown],
    ['', TerminalBoxType.unknown],
    [undefined, TerminalBoxType.unknown],
  ])('reads a box type %s', (terminalBoxType, type) => {
    expect(houseList({ terminalBoxList: [{ terminalBoxType }] }).terminalBoxes[0]?.type).toBe(type);
  });

  it('maps a box with its gateways and fixed defaults', () => {
    const [box] = houseList({
      terminalBoxList: [
        {
          terminalBoxId: 4,
          terminalBoxSn: 'TB4',
          mirrorMac: 'MM',
          gatewayList: [
            {
              id: 9,
              deviceSn: 'GW9',
              imageUrl: 'u',
              mac: 'AA',
              onlineStatus: 1,
              deviceType: 'GATEWAY_MIRROR',
            },
            { onlineStatus: 2 },
          ],
        },
      ],
    }).terminalBoxes;
    // The house-list branch hands over no owner flag, so isOwner is false by default; tierNum 1
    // and houseId -1 are fixed in the shared box builder.
    expect(box).toMatchObject({ id: 4, sn: 'TB4', mirrorMac: 'MM', isOwner: false, tierNum: 1, houseId: -1 });
    // The three counts are constants in this mapping, not a tally of the gateways: a box with two
    // gateways still gives 0.
    expect(box).toMatchObject({ totalNumber: 0, closingNumber: 0, openingNumber: 0, houseName: '' });
    expect(box?.gateways[0]).toMatchObject({ id: 9, deviceSn: 'GW9', mac: 'AA', online: true, name: '' });
    expect(box?.gateways[0]).toMatchObject({ deviceType: 'GATEWAY_MIRROR', terminalBoxId: -1, tierNum: -1 });
    expect(box?.gateways[1]).toMatchObject({ id: -1, deviceSn: '', online: false });
  });
});

describe('box picker answer', () => {
  it('always reads Chinese and takes the type from "deviceType"', () => {
    // The picker has its own keys, deviceSn, deviceName and deviceType, and the mapper sets the
    // language itself without reading one.
    const body = ShowTerminalBoxListResponseBody.fromJson(
      ok([{ id: 3, deviceSn: 'SN', deviceName: 'Box', addressId: 5, deviceType: 'MAGIC_MIRROR' }]),
    );
    const [box] = toTerminalBoxList(body);
    expect(box).toMatchObject({ id: 3, sn: 'SN', name: 'Box', isDefault: false, houseId: -1 });
    expect(box?.language).toBe(Language.chinese);
    expect(box?.type).toBe(TerminalBoxType.mirror);
  });

  it('gives an empty list for an absent body or data', () => {
    expect(toTerminalBoxList(undefined)).toEqual([]);
    expect(toTerminalBoxList(ShowTerminalBoxListResponseBody.fromJson(ok()))).toEqual([]);
  });
});

describe('houses-with-boxes answer', () => {
  it('makes one house with its boxes, the boxes keeping house id -1', () => {
    const [record] =
      GetTerminalBoxListWithHomeResponseBody.fromJson(
        ok([
          {
            houseId: 5,
            houseName: 'Home',
            isOwner: 0,
            ownerId: 2,
            terminalBoxList: [{ terminalBoxId: 6, isDefault: 1, isOwner: 1, lang: 'en' }],
          },
        ]),
      ).data ?? [];
    const result = toHouse(record!);
    expect(result.houses).toHaveLength(1);
    // An isOwner of 0 would make a house-list house shared; here isShared is fixed to false, as is
    // isDefault.
    expect(result.houses[0]).toMatchObject({
      id: 5,
      name: 'Home',
      isOwner: false,
      isShared: false,
      isDefault: false,
    });
    // The house has id 5, but the box mapper is not told it, so the box keeps the placeholder -1.
    expect(result.terminalBoxes[0]).toMatchObject({ id: 6, isDefault: true, isOwner: true, houseId: -1 });
    expect(result.terminalBoxes[0]?.language).toBe(Language.english);
  });
});

describe('house detail', () => {
  const detail = (data: unknown) => GetHouseDetailResponseBody.fromJson(ok(data)).data;

  // Zero is read as no coordinate, so a place exactly at 0 degrees has no value; 0 and 0.0 are the
  // same number in JavaScript. The non-zero numbers pass unchanged.
  it.each([
    [0, undefined],
    [0.0, undefined],
    [31, 31],
    [31.2, 31.2],
    [null, undefined],
  ])('reads the coordinate %s as %s', (value, expected) => {
    const read = detail({ latitude: value, longitude: value });
    expect(read?.latitude).toBe(expected);
    expect(read?.longitude).toBe(expected);
  });

  it('gives missing keys their defaults', () => {
    // The decoded detail record defaults houseId to 0, unlike a mapped House, where a missing id
    // is -1.
    expect(detail({})).toMatchObject({
      houseId: 0,
      houseName: '',
      terminalBoxNumber: 0,
      latitude: undefined,
    });
  });
});

describe('record operations', () => {
  // The separating space follows formatAddress whenever that part is present, so 'A' without
  // details keeps a trailing space, and '--' appears when both parts are empty.
  it.each([
    ['A', 'B', 'A B'],
    ['A', '', 'A '],
    ['', 'B', 'B'],
    ['', '', '--'],
  ])('fullAddress of %j and %j is %j', (formatAddress, addressDetails, full) => {
    expect(GetHouseResponseBodyData.fromJson({ formatAddress, addressDetails }).fullAddress).toBe(full);
  });

  // The check is case-sensitive, and GATEWAY_MIRROR does not count as a mirror.
  it.each([
    ['MAGIC_MIRROR', true],
    ['GATEWAY_MIRROR', false],
    ['magic_mirror', false],
  ])('isMirror of %s is %s', (terminalBoxType, mirror) => {
    expect(GetTerminalResponseBody.fromJson({ terminalBoxType }).isMirror).toBe(mirror);
  });

  it('turns a gateway share user into a member row without master flag or avatar', () => {
    // The ids all differ, so the result shows that the row's userId is the user's 2 and not the
    // record's 57.
    const user = GetGatewayShareUserResponseBodyData.fromJson({
      id: 57,
      userId: 2,
      terminalBoxId: 3,
      gatewayDeviceId: 4,
      authorizeUserAlias: 'Mum',
      mobile: '139',
      nickName: 'M',
    });
    // toEqual also fails on extra defined keys, so the alias, box id and gateway id must not carry
    // over into the row.
    expect(user.toShareBodyData()).toEqual({
      userId: 2,
      nickName: 'M',
      mobile: '139',
      isHouseMaster: 0,
      headImgUrl: '',
    });
  });
});

describe('values of another JSON type are refused', () => {
  // Each case is a function, so that the decoding error is thrown inside expect and not while the
  // table is built.
  it.each([
    ['a text house id', () => GetHouseListResponseBody.fromJson(ok({ houseList: [{ houseId: '7' }] }))],
    ['a fractional house id', () => GetHouseListResponseBody.fromJson(ok({ houseList: [{ houseId: 7.5 }] }))],
    ['an object house list', () => GetHouseListResponseBody.fromJson(ok({ houseList: {} }))],
    ['a list as house-list data', () => GetHouseListResponseBody.fromJson(ok([]))],
    ['a text latitude', () => GetHouseDetailResponseBody.fromJson(ok({ latitude: '31.2' }))],
    [
      'a member without avatar',
      () => GetShareUserListBody.fromJson(ok([{ userId: 1, nickName: '', mobile: '', isHouseMaster: 0 }])),
    ],
    ['a number as a list element', () => ShowTerminalBoxListResponseBody.fromJson(ok([1]))],
    ['an object as gateway-share data', () => ShareResponseBody.fromGatewayShareJson(ok({}))],
    ['a number as message', () => ShareResponseBody.fromJson({ code: '00000', message: 3 })],
  ])('%s', (_, read) => {
    expect(read).toThrow(FormatException);
  });

  it('a share answer ignores its data', () => {
    // The content is not checked here: the object is dropped, and a gateway-share list may hold
    // mixed elements. The gateway-share reader still refuses data that is an object, as the table
    // above shows.
    expect(ShareResponseBody.fromJson(ok({ any: 'thing' })).data).toBeUndefined();
    expect(ShareResponseBody.fromGatewayShareJson(ok([1, 'x'])).isSuccessful).toBe(true);
  });
});

/*
 * Covers the box-info, display-panel and master-breaker mappers, plus the gateway capability
 * record, starting from plain wire objects. Mapper cases decode with fromJson first, so decoding
 * rules and mapping defaults are tested together. Counts are read leniently and end at -1 when
 * unusable, while a box id of the wrong type is refused with a FormatException. Enum cases pin the
 * exact wire texts and numbers, and what an unmatched one turns into.
 */
import { Language } from '@app_common/data/language';
import { FormatException } from '@app_common/exceptions';
import { BreakerMode, SwitchState } from '@business_device_data/data/breaker_enums';
import { TerminalBox } from '@business_device_data/data/terminal_box';
import { TerminalBoxType } from '@business_device_data/data/terminal_box_type';
import { describe, expect, it } from 'vitest';
import { GatewayConfigResponseBody } from '../gateway_response_bodies';
import {
  GetMasterControlResponseBodyData,
  GetMirrorBindStatusResponseBodyData,
  GetMirrorInfoResponseBody,
  GetMirrorWeatherInfoResponseBody,
  GetTerminalBoxInfoResponseBody,
  GetTerminalBoxInfoResponseBodyData,
} from '../terminal_box_response_bodies';
import { toMirrorInfo, toStatus, toTerminalBoxWeather } from './mirror_mappers';
import { masterToBreaker, toTerminalBox } from './terminal_box_mapper';

/**
 * Decodes and maps in one step, so a test can give just the keys it is about.
 */
const boxOf = (data: Record<string, unknown>) =>
  toTerminalBox(GetTerminalBoxInfoResponseBodyData.fromJson(data));

describe('box info mapping', () => {
  // Only whole numbers count, as a number or as text: ' +12 ' is trimmed and its sign accepted,
  // but the text '12.0' is refused although it equals 12. Unusable input gives -1 rather than an
  // error, which keeps it apart from a real count of 0.
  it.each([
    ['the number 12', 12, 12],
    ['the text "12"', '12', 12],
    ['a signed text with blanks', ' +12 ', 12],
    ['the text "12.5"', '12.5', -1],
    ['the number 12.5', 12.5, -1],
    ['the text "12.0"', '12.0', -1],
    ['a flag', true, -1],
    ['a list', [12], -1],
    ['null', null, -1],
    ['a missing key', undefined, -1],
  ])('reads a count given as %s', (_name, value, expected) => {
    const box = boxOf({ totalNumber: value, closingNumber: value, openingNumber: value });
    expect([box.totalNumber, box.closingNumber, box.openingNumber]).toEqual([expected, expected, expected]);
  });

  it('gives the defaults to what the service leaves out, whatever it sends for language and mirror', () => {
    // Both keys are sent with filled values and still must not show up: language stays unknown and
    // mirrorMac empty, unlike in the house list, where both are read.
    const box = boxOf({ lang: 'en', mirrorMac: 'A1B2C3D4E5F6' });
    expect(box).toMatchObject({
      id: -1,
      sn: '',
      name: '',
      tierNum: 1,
      houseId: -1,
      houseName: '',
      language: Language.unknown,
      mirrorMac: '',
      type: TerminalBoxType.unknown,
      isDefault: false,
      isOwner: false,
    });
    expect(box.gateways).toEqual([]);
    expect(box.isFirstGatewayOnline).toBe(false);
  });

  it('keeps the counts as text in its wire form', () => {
    const data = GetTerminalBoxInfoResponseBodyData.fromJson({ totalNumber: 12, closingNumber: '3' });
    // The wire form turns counts into text: the number 12 becomes '12', and a count that was not
    // sent becomes the four letters 'null', not a null value.
    expect(data.toJson()).toMatchObject({ totalNumber: '12', closingNumber: '3', openingNumber: 'null' });
  });

  it('maps the gateways in order, the first deciding whether the box is online', () => {
    const box = boxOf({
      gatewayList: [
        { id: 7, deviceSn: 'GW1', mac: 'AA', onlineStatus: 1, deviceType: 'GATEWAY_MIRROR' },
        { id: 8, deviceSn: 'GW2', onlineStatus: 2 },
      ],
    });
    // The second gateway sends no deviceType and status 2, so it is neither a mirror nor online;
    // the box is still online because its first gateway is.
    expect(box.gateways.map((g) => [g.id, g.deviceSn, g.online, g.isGatewayMirror])).toEqual([
      [7, 'GW1', true, true],
      [8, 'GW2', false, false],
    ]);
    expect(box.isFirstGatewayOnline).toBe(true);
    expect(box.gateways[0]).toMatchObject({
      terminalBoxId: -1,
      tierNum: -1,
      name: '',
      productKey: undefined,
    });
  });

  it('is the shared default box for an answer without data', () => {
    // This default differs from a mapped empty record: its counts are 0, not -1, and its language
    // is Chinese, not unknown, so the two are not interchangeable.
    expect(TerminalBox.defaultTerminalBox).toMatchObject({
      id: -1,
      totalNumber: 0,
      closingNumber: 0,
      openingNumber: 0,
      tierNum: 1,
      language: Language.chinese,
      type: TerminalBoxType.unknown,
    });
  });

  it('refuses a key of another JSON type', () => {
    // The text '5' would be accepted for a count but not for an id, which must be a JSON number.
    expect(() =>
      GetTerminalBoxInfoResponseBody.fromJson({ code: '00000', data: { terminalBoxId: '5' } }),
    ).toThrow(FormatException);
  });
});

describe('terminal box types', () => {
  it.each([
    ['NORMAL', TerminalBoxType.normal],
    ['MAGIC_MIRROR', TerminalBoxType.mirror],
    ['GATEWAY_MIRROR', TerminalBoxType.gatewayMirror],
    ['magic_mirror', TerminalBoxType.unknown],
    ['Unknwon', TerminalBoxType.unknown],
    ['', TerminalBoxType.unknown],
  ])('reads the wire text "%s"', (text, expected) => {
    expect(TerminalBoxType.fromName(text)).toBe(expected);
    expect(boxOf({ deviceType: text }).type).toBe(expected);
  });

  it('writes the misspelt wire text of unknown and the member name as its text form', () => {
    // The value property holds the wire text, while String() gives the member's name, so one
    // cannot stand in for the other.
    expect(TerminalBoxType.unknown.value).toBe('Unknwon');
    expect(String(TerminalBoxType.gatewayMirror)).toBe('TerminalBoxType.gatewayMirror');
  });
});

describe('gateway capabilities', () => {
  // Words match case-sensitively whatever their position, and an empty list still gives a record,
  // with both flags false, unlike an answer without data.
  it.each([
    [['NetConfig'], true, false],
    [['AutoAddBreaker', 'NetConfig'], true, true],
    [['netconfig'], false, false],
    [[], false, false],
  ])('reads %j', (words, netConfig, autoAdd) => {
    const body = GatewayConfigResponseBody.fromJson({ code: '00000', data: words });
    expect(body.data?.toGateway()).toMatchObject({
      isSupportNetConfig: netConfig,
      isSupportAutoAddBreaker: autoAdd,
    });
  });

  it('has no record when the answer has no data', () => {
    expect(GatewayConfigResponseBody.fromJson({ code: '00000' }).data).toBeUndefined();
  });
});

describe('display panel mapping', () => {
  // A missing key and an unmatched code differ: the first gives Language.unknown, the second
  // leaves no language at all.
  it.each([
    ['en', Language.english],
    ['zh-Hans', Language.chinese],
    [undefined, Language.unknown],
    ['fr', undefined],
  ])('gives the panel with "lang" %s its language', (lang, expected) => {
    const body = GetMirrorInfoResponseBody.fromJson({ code: '00000', data: { lang, onlineStatus: 1 } });
    const info = toMirrorInfo(body.data!);
    expect(info.language).toBe(expected);
    expect(info).toMatchObject({ online: true, type: TerminalBoxType.unknown, deviceSn: '' });
  });

  it('gives bind status 0 when the service sends none', () => {
    expect(toStatus(GetMirrorBindStatusResponseBodyData.fromJson({})).bindStatus).toBe(0);
    expect(toStatus(GetMirrorBindStatusResponseBodyData.fromJson({ bindStatus: 1 })).bindStatus).toBe(1);
  });

  it('reads weather without hourly or current entries as empty', () => {
    const body = GetMirrorWeatherInfoResponseBody.fromJson({ code: '00000', data: { minTemperature: '3' } });
    const weather = toTerminalBoxWeather(body.data!);
    expect(weather).toMatchObject({ minTemperature: '3', maxTemperature: '', nowWeather: undefined });
    expect(weather.hourlyWeather).toEqual([]);
  });

  it('reads each weather entry with empty texts for what is missing', () => {
    const body = GetMirrorWeatherInfoResponseBody.fromJson({
      code: '00000',
      data: {
        nowWeather: { temperature: '21', weather: 'Sunny' },
        hourlyWeather: [{ forecastTime: '14:00' }],
      },
    });
    const weather = toTerminalBoxWeather(body.data!);
    expect(weather.nowWeather).toMatchObject({
      temperature: '21',
      weather: 'Sunny',
      humidity: '',
      iconUrl: '',
    });
    // An hourly entry gets the same text defaults as the current one: '14:00' is kept and the
    // missing temperature is empty.
    expect(weather.hourlyWeather.map((w) => [w.forecastTime, w.temperature])).toEqual([['14:00', '']]);
  });
});

describe('master breaker mapping', () => {
  it('reads mode and switch state by their wire numbers', () => {
    const breaker = masterToBreaker(
      GetMasterControlResponseBodyData.fromJson({
        id: 4,
        controlCategory: 1,
        currentModel: 2,
        switchStatus: 1,
      }),
    );
    // A controlCategory of 1 makes the breaker a master, currentModel 2 is auto, and switchStatus
    // 1 means off, not on.
    expect(breaker).toMatchObject({
      id: 4,
      isMaster: true,
      mode: BreakerMode.auto,
      switchState: SwitchState.off,
    });
  });

  it('gives the defaults to an empty record', () => {
    // The one key sent, currentModel 9, matches no mode and gives unknown rather than an error;
    // the missing switch state ends the same way.
    expect(masterToBreaker(GetMasterControlResponseBodyData.fromJson({ currentModel: 9 }))).toMatchObject({
      id: -1,
      gatewaySn: '',
      isMaster: false,
      online: false,
      mode: BreakerMode.unknown,
      switchState: SwitchState.unknown,
      tierNum: 1,
      deviceSort: undefined,
      modbusAddress: -1,
      supportsLight: false,
    });
  });
});

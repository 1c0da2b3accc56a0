/*
 * Checks the breaker mappers together with the wire bodies that feed them: breakers, operation
 * results, timed tasks, the operation log and the manual-add request. Input is plain JSON decoded
 * by fromJson, so the cases pin down two separate things, which input decoding refuses and which
 * default a mapper puts in place of an absent key. The defaults differ by type, such as -1 for a
 * breaker's id but 0 for a task's, and changing one breaks the case that names it.
 */
import { Breaker } from '@business_device_data/data/breaker';
import { BreakerMode, OperationType, SwitchState } from '@business_device_data/data/breaker_enums';
import { describe, expect, it } from 'vitest';
import {
  GetBreakerListResponseBody,
  GetBreakerListResponseBodyData,
  GetBreakerListResponseBodyDataBreaker,
  GetBreakerResponseBody,
  GetBreakerResponseBodyData,
  GetBreakerTimeTaskResponseBodyData,
  GetLogByMessageIdResponseBodyData,
  GetOperationLogResponseBodyData,
} from '../breaker_response_bodies';
import { toBreaker, toBreakersWithLevelList } from './breaker_list_mappers';
import {
  toManualAddBreakerParamCheckRequestBody,
  toOperationLogList,
  toOperationResult,
  toTimeTask,
} from './breaker_mappers';

/**
 * Both helpers build real record instances because toBreaker picks its branch with instanceof; a
 * plain object with the same keys would be treated as a tier-list breaker.
 */
const tierBreaker = (json: object) => toBreaker(GetBreakerListResponseBodyDataBreaker.fromJson(json));
/**
 * An instance of this class takes the branch that reads tier and order and leaves out switch state
 * and light.
 */
const singleBreaker = (json: object) => toBreaker(GetBreakerResponseBodyData.fromJson(json));

describe('breaker mapping', () => {
  // The fields the mapper does not pass at all, such as isReplacing, modbusAddress and
  // productClass, show the defaults of Breaker itself.
  it('maps a tier-list record without keys to the explicit defaults', () => {
    const b = tierBreaker({});
    expect(b).toMatchObject({
      id: -1,
      gatewaySn: '',
      breakerSn: '',
      name: '',
      isMaster: false,
      imageUrl: '',
      online: false,
      mode: BreakerMode.unknown,
      switchState: SwitchState.unknown,
      isReplacing: false,
      productName: '',
      productImage: '',
      product3DModel: '',
      supportsLight: false,
      modbusAddress: -1,
      productClass: '',
    });
    // Tier and order stay undefined here, so "not told" can be distinguished from a real tier 0.
    expect([b.tierNum, b.deviceSort, b.deviceMaxSort]).toEqual([undefined, undefined, undefined]);
  });

  // The rows use both 0 and 2 for "no" in each flag, so neither a truthiness check nor a test
  // against 0 would pass.
  it.each([
    [{ controlCategory: 1, onlineStatus: 1, isSupportLight: 1 }, true],
    [{ controlCategory: 2, onlineStatus: 0, isSupportLight: 2 }, false],
    [{ controlCategory: 0, onlineStatus: 2, isSupportLight: 0 }, false],
  ])('reads the flags of %j as %s: only 1 means yes', (json, expected) => {
    const b = tierBreaker(json);
    expect([b.isMaster, b.online, b.supportsLight]).toEqual([expected, expected, expected]);
  });

  // Mode 3 and switch state 0 come out as unknown instead of failing, so an unfamiliar code does
  // not stop a list from loading.
  it.each([
    [{ currentModel: 1, switchStatus: 2 }, BreakerMode.manual, SwitchState.on],
    [{ currentModel: 2, switchStatus: 1 }, BreakerMode.auto, SwitchState.off],
    [{ currentModel: 3, switchStatus: 0 }, BreakerMode.unknown, SwitchState.unknown],
  ])('reads mode and switch state of %j', (json, mode, state) => {
    const b = tierBreaker(json);
    expect(b.mode).toBe(mode);
    expect(b.switchState).toBe(state);
  });

  // deviceSort is left out of the input on purpose: the mapper copies the order fields without a
  // default, so it stays undefined and does not turn into 0 or -1.
  it('gives a breaker read by id its tier and order, but no switch state or light', () => {
    const b = singleBreaker({
      id: 7,
      tierNum: 2,
      deviceMaxSort: 9,
      product3DModel: 'm.glb',
      deviceName: 'K',
    });
    expect(b).toMatchObject({ id: 7, tierNum: 2, deviceMaxSort: 9, product3DModel: 'm.glb', name: 'K' });
    expect(b.deviceSort).toBeUndefined();
    expect(b.switchState).toBe(SwitchState.unknown);
    expect(b.supportsLight).toBe(false);
  });

  // This envelope replaces absent data with an empty record, so toBreaker gets a record to read
  // and answers with id -1 and an empty name.
  it('gives an envelope without data an empty breaker record', () => {
    const body = GetBreakerResponseBody.fromJson({ code: '00000', message: 'ok' });
    expect(toBreaker(body.data).id).toBe(-1);
    expect(toBreaker(body.data).name).toBe('');
  });

  // Tiers arrive as 2, 1 and one without keys, and nothing is sorted: the numbers read 2, 1, 0 and
  // the ids 5, 3 and 1. The keyless tier becomes tier 0 with an empty list, and an absent answer
  // gives no tiers.
  it('keeps the order of tiers and breakers and defaults a tier without keys', () => {
    const body = GetBreakerListResponseBody.fromJson({
      code: '00000',
      data: [
        { tierNum: 2, circuitBreakerList: [{ id: 5 }, { id: 3, controlCategory: 1 }] },
        { tierNum: 1, circuitBreakerList: [{ id: 1 }] },
        {},
      ],
    });
    const tiers = toBreakersWithLevelList(body.data);
    expect(tiers.map((t) => t.tierNum)).toEqual([2, 1, 0]);
    expect(tiers.map((t) => t.breakers.map((b) => b.id))).toEqual([[5, 3], [1], []]);
    expect(tiers[0]?.breakers.find((b) => b.isMaster)?.id).toBe(3);
    expect(toBreakersWithLevelList(undefined)).toEqual([]);
  });

  // Keys that were absent on reading are written as null, which is why deviceName appears although
  // the input had none.
  it('writes the records back with the keys it read', () => {
    const tier = GetBreakerListResponseBodyData.fromJson({
      tierNum: 1,
      circuitBreakerList: [{ id: 4, deviceSn: 'B' }],
    });
    expect(tier.toJson()).toMatchObject({
      tierNum: 1,
      circuitBreakerList: [{ id: 4, deviceSn: 'B', deviceName: null }],
    });
  });

  // Defaults apply to absent values, not to wrong ones: the text '12' is not converted to an id,
  // and 1.5 is not rounded to a switch state.
  it.each([
    ['a number where a text is read', { deviceSn: 12 }],
    ['a text where an integer is read', { id: '12' }],
    ['a fraction where an integer is read', { switchStatus: 1.5 }],
    ['a list where an object is read', [1]],
  ])('refuses %s', (_what, json) => {
    expect(() => GetBreakerListResponseBodyDataBreaker.fromJson(json)).toThrow(/is not/);
  });

  // The list check applies at both levels, to the tiers in the envelope and to the breakers inside
  // one tier.
  it('refuses a tier list that is an object', () => {
    expect(() => GetBreakerListResponseBody.fromJson({ code: '00000', data: { tierNum: 1 } })).toThrow(
      /is not a list/,
    );
    expect(() => GetBreakerListResponseBodyData.fromJson({ circuitBreakerList: {} })).toThrow(
      /is not a list/,
    );
  });

  it('the text form of a breaker is "breaker:" and its name', () => {
    expect(String(new Breaker({ name: '客厅' }))).toBe('breaker:客厅');
  });
});

describe('operation result mapping', () => {
  // Success needs the exact word in any letter case, whereas finished needs just some text other
  // than "pending". So 'successful' is finished without success, exactly like 'FAIL', and an empty
  // or absent text still counts as running.
  it.each([
    ['SUCCESS', true, true],
    ['Success', true, true],
    ['successful', false, true],
    ['FAIL', false, true],
    ['PENDING', false, false],
    ['pending', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('"operationResult" %s gives success %s, finished %s', (operationResult, success, finished) => {
    expect(toOperationResult(GetLogByMessageIdResponseBodyData.fromJson({ operationResult }))).toMatchObject({
      success,
      finished,
    });
  });

  // An operation type without a member stays undefined; unlike breaker modes there is no fallback
  // to an unknown member.
  it.each([
    [3, OperationType.oneKeyOffBreaker],
    [9, undefined],
    [undefined, undefined],
  ])('"operationType" %s gives %s', (operationType, type) => {
    expect(
      toOperationResult(GetLogByMessageIdResponseBodyData.fromJson({ operationType })).operationType,
    ).toBe(type);
  });

  // Absent counts become 0, but absent ids stay undefined, as terminalBoxId shows; the -1 used for
  // breakers does not apply to results.
  it('gives an absent record the default result and keeps counts of a present one', () => {
    expect(toOperationResult(undefined)).toMatchObject({
      success: false,
      successNum: 0,
      failNum: 0,
      finished: false,
    });
    const r = toOperationResult(
      GetLogByMessageIdResponseBodyData.fromJson({
        messageId: 'm',
        operationSuccessNum: 3,
        operationFailNum: 1,
      }),
    );
    expect(r).toMatchObject({ messageId: 'm', successNum: 3, failNum: 1, terminalBoxId: undefined });
  });
});

describe('timed task mapping', () => {
  // The wire flag is inverted: isDisable 0 means enabled. Without the key the task counts as
  // disabled, so an empty record cannot show up as an active task.
  it.each([
    [{}, { id: 0, taskAction: '', requestTaskTime: '', enabled: false }],
    [
      { id: 4, isDisable: 0, taskAction: 'CLOSE', requestTaskTime: '07:30' },
      { id: 4, enabled: true },
    ],
    [{ isDisable: 1 }, { enabled: false }],
  ])('maps %j', (json, expected) => {
    expect(toTimeTask(GetBreakerTimeTaskResponseBodyData.fromJson(json))).toMatchObject(expected);
  });
});

describe('operation log page', () => {
  // A consistent second page: 21 lines at 20 a page leave one line here. totalSize has to be
  // present for decoding even though the mapped list has no use for it.
  const page = {
    pageNum: 2,
    pageSize: 20,
    totalSize: 21,
    totalPages: 2,
    data: [{ id: 1, title: 'T', content: 'C', reportTime: 'R' }],
  };

  it('copies the page numbers and lines', () => {
    const list = toOperationLogList(GetOperationLogResponseBodyData.fromJson(page));
    expect([list.pageNum, list.pageSize, list.totalPages]).toEqual([2, 20, 2]);
    expect(list.logs.map((l) => [l.title, l.content, l.reportTime])).toEqual([['T', 'C', 'R']]);
  });

  // Log pages are stricter than breaker records: a missing page key or a null title throws, where
  // a breaker would get a default.
  it.each([
    ['a missing page key', { ...page, totalSize: undefined }],
    ['a null line key', { ...page, data: [{ id: 1, title: null, content: 'C', reportTime: 'R' }] }],
    ['lines that are an object', { ...page, data: {} }],
  ])('refuses %s', (_what, json) => {
    expect(() => GetOperationLogResponseBodyData.fromJson(json)).toThrow();
  });
});

describe('manual-add entries', () => {
  // The expected JSON shows each conversion: isMaster true becomes 1 and false 0, the address 23
  // becomes the text '23', and the first breaker, which has no tier, is sent with tier 0.
  it('sends the master flag, the Modbus address as text and tier 0 for a breaker without tier', () => {
    const body = toManualAddBreakerParamCheckRequestBody('m1', 'GW1', [
      new Breaker({ name: '总', isMaster: true, modbusAddress: 23, productClass: 'C1', imageUrl: 'u' }),
      new Breaker({ name: '灯', tierNum: 2, modbusAddress: 5 }),
    ]);
    expect(body.toJson()).toEqual({
      messageId: 'm1',
      gatewayDeviceSn: 'GW1',
      circuitBreakerList: [
        {
          controlCategory: 1,
          modbusAddress: '23',
          imageUrl: 'u',
          deviceName: '总',
          tierNum: 0,
          productClass: 'C1',
        },
        {
          controlCategory: 0,
          modbusAddress: '5',
          imageUrl: '',
          deviceName: '灯',
          tierNum: 2,
          productClass: '',
        },
      ],
    });
  });
});

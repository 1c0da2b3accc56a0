/*
 * Checks how alarm answers travel from raw JSON to the app's alarm objects, and how alarm requests
 * are built for the way back. JSON first goes through a body's fromJson, which refuses wrong
 * types, and the decoded data then goes to a mapper, which fills in defaults for what is absent. A
 * thrown error therefore comes from decoding, while a -1, an empty text or an unknown member comes
 * from mapping. The cases cover single alarms, the user's paged alarms, the history, the counters,
 * the days of protection and the request bodies, and they share no mutable state.
 */
import { AlarmHistoryLog, GetAlarmsQuery, HandleAlarmParam } from '@business_device_data/data/alarm';
import { AlarmLevel, AlarmType, HandleAlarmType } from '@business_device_data/data/alarm_enums';
import { SwitchState } from '@business_device_data/data/breaker_enums';
import { describe, expect, it } from 'vitest';
import {
  GetAlarmHistoryMessageResponseBody,
  GetAlarmMessageResponseBody,
  GetAlarmNumberCountResponseBody,
  GetUserAlarmMsgResponseBody,
} from '../alarm_bodies';
import { toAlarmList, toGetAlarmMessageRequestBody } from './alarm_mappers';
import {
  toAlarmHandleRequestBody,
  toAlarmHistoryLogList,
  toAlarmPaging,
  toAlarmStatistics,
  toTotalServiceDay,
} from './alarm_page_mappers';

/**
 * Takes the bare payload and wraps it in a success envelope, so a test passes through both
 * decoding and mapping.
 */
const alarms = (data: unknown) =>
  toAlarmList(GetAlarmMessageResponseBody.fromJson({ code: '00000', data }).data);
/**
 * The same path for the user's alarm page, whose payload is an object with page numbers around the
 * list.
 */
const page = (data: unknown) =>
  toAlarmPaging(GetUserAlarmMsgResponseBody.fromJson({ code: '00000', data }).data);

describe('alarm mapping', () => {
  // An empty object is a valid record: ids fall back to -1, texts to '', flags to false and codes
  // to their unknown member.
  it('maps a record without keys to the defaults', () => {
    const [a] = alarms([{}]);
    expect(a).toMatchObject({
      id: -1,
      terminalBoxId: -1,
      gatewayDeviceId: -1,
      circuitBreakerDeviceId: -1,
      title: '',
      level: AlarmLevel.unknown,
      type: AlarmType.unknown,
      processed: false,
      read: false,
      addressId: -1,
      addressName: '',
      switchState: SwitchState.unknown,
    });
  });

  // A code and its absence end the same way. Level 7 becomes unknown, and the missing alarmType in
  // that row is looked up as -1 and becomes unknown too; 13 does the same for the kind while its
  // level 0 still reads as safe.
  it.each([
    [{ alarmLevel: 7 }, AlarmLevel.unknown, AlarmType.unknown],
    [{ alarmLevel: 2, alarmType: 5 }, AlarmLevel.dangerous, AlarmType.leakage],
    [{ alarmLevel: 0, alarmType: 13 }, AlarmLevel.safe, AlarmType.unknown],
  ])('reads level and kind of %j', (json, level, type) => {
    const [a] = alarms([json]);
    expect(a?.level).toBe(level);
    expect(a?.type).toBe(type);
  });

  // Both flags compare with exactly 1, so processed 2 is false just like readStatus 0; a
  // truthiness test would get the second row wrong.
  it.each([
    [{ processed: 1, readStatus: 1 }, true],
    [{ processed: 2, readStatus: 0 }, false],
  ])('reads processed and read of %j as %s', (json, flag) => {
    const [a] = alarms([json]);
    expect([a?.processed, a?.read]).toEqual([flag, flag]);
  });

  // The two mappers read the place from different keys of the same record. An alarm message takes
  // addressId and addressName and ignores switchStatus; the user page takes houseName as the
  // address name, sets the id to -1 and reads switchStatus 2 as on.
  it('keeps the house of an alarm message and the breaker state of an alarm of the user page', () => {
    const [message] = alarms([{ addressId: 3, addressName: '家', houseName: 'x', switchStatus: 2 }]);
    expect([message?.addressId, message?.addressName, message?.switchState]).toEqual([
      3,
      '家',
      SwitchState.unknown,
    ]);
    const [own] = page({
      pageSize: 100,
      data: [{ addressId: 3, addressName: 'x', houseName: '家', switchStatus: 2 }],
    }).items;
    expect([own?.addressId, own?.addressName, own?.switchState]).toEqual([-1, '家', SwitchState.on]);
  });

  // Null data is a normal empty answer, but a wrong shape is an error: an object is not wrapped
  // into a list, and the text '2' is not converted to the integer 2.
  it('gives no alarms for an absent payload and refuses a list that is an object', () => {
    expect(alarms(null)).toEqual([]);
    expect(() => alarms({ id: 1 })).toThrow(/is not a list/);
    expect(() => alarms([{ alarmLevel: '2' }])).toThrow(/is not an integer/);
  });
});

describe('paging of the user alarms', () => {
  // The mapper assigns the service's pageNum 1 and the finished page reports 0. That result
  // depends on the order in which toAlarmPaging sets the number, the totals and the items, so a
  // reordering there shows up here.
  it('makes the service page 1 of 30 alarms in 1 page the first page', () => {
    const items = Array.from({ length: 30 }, (_, i) => ({ id: i }));
    const p = page({ pageNum: 1, pageSize: 100, totalSize: 30, totalPages: 1, data: items });
    expect(p.items).toHaveLength(30);
    expect(p.pageSize).toBe(100);
    expect(p.currentPageNumber).toBe(0);
    expect(p.totalPageCount).toBe(1);
    expect(p.items.map((a) => a.id)).toEqual(items.map((i) => i.id));
  });

  // The second payload names a pageSize of 100 and still yields size 0, because a missing list
  // returns the shrunken page before pageSize is read.
  it('gives an empty page of size 0 without payload or without its list', () => {
    for (const data of [null, { pageNum: 1, pageSize: 100 }]) {
      const p = page(data);
      expect([p.isEmpty, p.pageSize]).toEqual([true, 0]);
    }
  });

  // An empty list is not the same as a missing one: it takes the full path through the mapper, and
  // the assigned page number 1 ends at -1 instead of 0.
  it('ends at page -1 with no items and no pages', () => {
    expect(page({ pageNum: 1, pageSize: 100, totalSize: 0, totalPages: 0, data: [] }).currentPageNumber).toBe(
      -1,
    );
  });
});

describe('alarm history', () => {
  const history = {
    houseName: 'A',
    terminalBoxName: 'B',
    alarmList: {
      pageNum: 1,
      pageSize: 20,
      totalSize: 1,
      totalPages: 1,
      data: [
        {
          id: 9,
          alarmTime: 't',
          alarmLevel: 1,
          alarmType: 4,
          content: 'c',
          title: '过载',
          circuitBreakerDeviceName: 'C',
        },
      ],
    },
  };

  // House and box names stand once on the answer, not on its lines, so the mapper copies them into
  // each log to build A-B-C. The text form, including the spelling "postion", is compared
  // literally.
  it('maps the lines with the house and box of the answer', () => {
    const list = toAlarmHistoryLogList(
      GetAlarmHistoryMessageResponseBody.fromJson({ code: '00000', data: history }).data,
    );
    expect([list.pageNum, list.pageSize, list.totalPages]).toEqual([1, 20, 1]);
    expect(list.logs[0]).toMatchObject({
      id: 9,
      level: AlarmLevel.warning,
      title: '过载',
      alarmPostionName: 'A-B-C',
    });
    expect(String(list.logs[0])).toBe('id:9,title:过载,postion:A-B-C,terminal:B');
  });

  // The history keeps the service's 1-based numbering, so its empty form starts at page 1, unlike
  // the user page above.
  it('gives page 1 of size 0 without payload', () => {
    expect(toAlarmHistoryLogList(undefined)).toMatchObject({
      pageNum: 1,
      pageSize: 0,
      totalPages: 0,
      logs: [],
    });
  });

  // The undefined placed after the spread overrides 'A', which the decoder treats as a missing
  // key; history keys get no defaults.
  it('refuses an answer without one of its required keys', () => {
    expect(() =>
      GetAlarmHistoryMessageResponseBody.fromJson({
        code: '00000',
        data: { ...history, houseName: undefined },
      }),
    ).toThrow(/missing/);
  });

  // An empty part drops out together with its dash, so A, '' and C give A-C and three empty parts
  // give an empty text.
  it.each([
    [['A', 'B', 'C'], 'A-B-C'],
    [['A', 'B', ''], 'A-B'],
    [['', 'B', 'C'], 'B-C'],
    [['A', '', 'C'], 'A-C'],
    [['', '', 'C'], 'C'],
    [['', '', ''], ''],
  ])('places house, box and breaker %j as "%s"', ([house, box, breaker], expected) => {
    expect(new AlarmHistoryLog(1, '', AlarmLevel.safe, '', house!, box!, breaker!).alarmPostionName).toBe(
      expected,
    );
  });
});

describe('counters and days of protection', () => {
  // A null counter and an absent one both become 0, while the counter that is present keeps its 4.
  it('gives five zeros without payload and 0 for each absent counter', () => {
    expect(toAlarmStatistics(undefined)).toMatchObject({ currentBreakDownNumber: 0, handledProblem: 0 });
    const body = GetAlarmNumberCountResponseBody.fromJson({
      code: '00000',
      data: { alarmNumber: 4, handledProblem: null },
    });
    expect(toAlarmStatistics(body.data)).toMatchObject({
      alarmNumber: 4,
      handledProblem: 0,
      breakDownNumber: 0,
    });
  });

  // '12.5' gives 0 and not 12: the text must be a whole integer, and nothing is truncated.
  it.each([
    ['365', 365],
    ['abc', 0],
    ['12.5', 0],
    [undefined, 0],
  ])('reads the days text %s as %s', (text, days) => {
    expect(toTotalServiceDay(text)).toBe(days);
  });
});

describe('alarm request bodies', () => {
  // Unset keys are written as null instead of being left out. A query fills just the house and box
  // ids, so the other two stay null.
  it('sends four nulls without a query and the box of a query', () => {
    expect(toGetAlarmMessageRequestBody().toJson()).toEqual({
      addressId: null,
      terminalBoxId: null,
      gatewayDeviceId: null,
      processed: null,
    });
    expect(toGetAlarmMessageRequestBody(new GetAlarmsQuery(3, 8)).toJson()).toEqual({
      addressId: 3,
      terminalBoxId: 8,
      gatewayDeviceId: null,
      processed: null,
    });
  });

  // The items keep the order of the parameters, 5 before 2, and form a bare array; no parameters
  // give an empty array.
  it('sends one item per alarm to handle, each with handle type 1', () => {
    const items = toAlarmHandleRequestBody([
      new HandleAlarmParam(5, HandleAlarmType.read),
      new HandleAlarmParam(2, HandleAlarmType.read),
    ]).map((i) => i.toJson());
    expect(items).toEqual([
      { alarmRecordId: 5, handleType: 1 },
      { alarmRecordId: 2, handleType: 1 },
    ]);
    expect(toAlarmHandleRequestBody([])).toEqual([]);
  });
});

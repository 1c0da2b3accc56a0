import { listBody, objectBody } from '@app_common/data/remote/envelope_body';
import {
  asObject,
  jsonOf,
  optInt,
  optList,
  optText,
  reqInt,
  reqObject,
  reqText,
} from '@app_common/data/remote/json_reader';
import type { JsonObject } from '@app_common/data/remote/response_body';
import { requiredPage } from './page_record';

// The request and response bodies of the alarm endpoints.

/** Selects alarm messages; an unset field is written as null. */
export class GetAlarmMessageRequestBody {
  constructor(
    readonly addressId?: number,
    readonly terminalBoxId?: number,
    readonly gatewayDeviceId?: number,
    readonly processed?: number,
  ) {}

  toJson(): JsonObject {
    return jsonOf({
      addressId: this.addressId,
      terminalBoxId: this.terminalBoxId,
      gatewayDeviceId: this.gatewayDeviceId,
      processed: this.processed,
    });
  }
}

/** One alarm to handle. */
export class AlarmHandleRequestBodyItem {
  constructor(
    readonly alarmRecordId: number,
    readonly handleType: number,
  ) {}

  toJson(): JsonObject {
    return { alarmRecordId: this.alarmRecordId, handleType: this.handleType };
  }
}

/** The keys that both kinds of alarm answer carry. */
export interface AlarmRecordFields {
  id?: number;
  terminalBoxSn?: string;
  terminalBoxId?: number;
  gatewayDeviceSn?: string;
  gatewayDeviceId?: number;
  circuitBreakerDeviceSn?: string;
  circuitBreakerDeviceId?: number;
  messageId?: string;
  alarmTime?: string;
  alarmLevel?: number;
  alarmLevelName?: string;
  alarmType?: number;
  alarmTypeName?: string;
  title?: string;
  content?: string;
  processed?: number;
  reportTime?: string;
  terminalBoxName?: string;
  circuitBreakerDeviceName?: string;
  readStatus?: number;
}

function readAlarmRecord(json: JsonObject): AlarmRecordFields {
  return {
    id: optInt(json, 'id'),
    terminalBoxSn: optText(json, 'terminalBoxSn'),
    terminalBoxId: optInt(json, 'terminalBoxId'),
    gatewayDeviceSn: optText(json, 'gatewayDeviceSn'),
    gatewayDeviceId: optInt(json, 'gatewayDeviceId'),
    circuitBreakerDeviceSn: optText(json, 'circuitBreakerDeviceSn'),
    circuitBreakerDeviceId: optInt(json, 'circuitBreakerDeviceId'),
    messageId: optText(json, 'messageId'),
    alarmTime: optText(json, 'alarmTime'),
    alarmLevel: optInt(json, 'alarmLevel'),
    alarmLevelName: optText(json, 'alarmLevelName'),
    alarmType: optInt(json, 'alarmType'),
    alarmTypeName: optText(json, 'alarmTypeName'),
    title: optText(json, 'title'),
    content: optText(json, 'content'),
    processed: optInt(json, 'processed'),
    reportTime: optText(json, 'reportTime'),
    terminalBoxName: optText(json, 'terminalBoxName'),
    circuitBreakerDeviceName: optText(json, 'circuitBreakerDeviceName'),
    readStatus: optInt(json, 'readStatus'),
  };
}

function alarmRecordJson(r: AlarmRecordFields): JsonObject {
  return jsonOf({
    id: r.id,
    terminalBoxSn: r.terminalBoxSn,
    terminalBoxId: r.terminalBoxId,
    gatewayDeviceSn: r.gatewayDeviceSn,
    gatewayDeviceId: r.gatewayDeviceId,
    circuitBreakerDeviceSn: r.circuitBreakerDeviceSn,
    circuitBreakerDeviceId: r.circuitBreakerDeviceId,
    messageId: r.messageId,
    alarmTime: r.alarmTime,
    alarmLevel: r.alarmLevel,
    alarmLevelName: r.alarmLevelName,
    alarmType: r.alarmType,
    alarmTypeName: r.alarmTypeName,
    title: r.title,
    content: r.content,
    processed: r.processed,
    reportTime: r.reportTime,
    terminalBoxName: r.terminalBoxName,
    circuitBreakerDeviceName: r.circuitBreakerDeviceName,
    readStatus: r.readStatus,
  });
}

/** One alarm message of the user or of one terminal box. */
export class GetAlarmMessageResponseBodyData {
  constructor(
    readonly record: Readonly<AlarmRecordFields>,
    readonly addressName?: string,
    readonly addressId?: number,
  ) {}

  static fromJson(value: unknown): GetAlarmMessageResponseBodyData {
    const json = asObject(value);
    return new GetAlarmMessageResponseBodyData(
      readAlarmRecord(json),
      optText(json, 'addressName'),
      optInt(json, 'addressId'),
    );
  }

  toJson(): JsonObject {
    return {
      ...alarmRecordJson(this.record),
      ...jsonOf({ addressName: this.addressName, addressId: this.addressId }),
    };
  }
}

export const GetAlarmMessageResponseBody = listBody(GetAlarmMessageResponseBodyData.fromJson);
export type GetAlarmMessageResponseBody = InstanceType<typeof GetAlarmMessageResponseBody>;

/** One alarm of the user's alarm page: the house's name instead of its id, and the breaker's state. */
export class GetUserAlarmMsgResponseBodyDataData {
  constructor(
    readonly record: Readonly<AlarmRecordFields>,
    readonly houseName?: string,
    readonly switchStatus?: number,
  ) {}

  static fromJson(value: unknown): GetUserAlarmMsgResponseBodyDataData {
    const json = asObject(value);
    return new GetUserAlarmMsgResponseBodyDataData(
      readAlarmRecord(json),
      optText(json, 'houseName'),
      optInt(json, 'switchStatus'),
    );
  }

  toJson(): JsonObject {
    return {
      ...alarmRecordJson(this.record),
      ...jsonOf({ houseName: this.houseName, switchStatus: this.switchStatus }),
    };
  }
}

/** One page of the user's alarms. */
export class GetUserAlarmMsgResponseBodyData {
  constructor(
    readonly pageNum?: number,
    readonly pageSize?: number,
    readonly totalSize?: number,
    readonly totalPages?: number,
    readonly data?: readonly GetUserAlarmMsgResponseBodyDataData[],
  ) {}

  static fromJson(value: unknown): GetUserAlarmMsgResponseBodyData {
    const json = asObject(value);
    return new GetUserAlarmMsgResponseBodyData(
      optInt(json, 'pageNum'),
      optInt(json, 'pageSize'),
      optInt(json, 'totalSize'),
      optInt(json, 'totalPages'),
      optList(json, 'data', GetUserAlarmMsgResponseBodyDataData.fromJson),
    );
  }

  toJson(): JsonObject {
    return jsonOf({
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      totalSize: this.totalSize,
      totalPages: this.totalPages,
      data: this.data?.map((a) => a.toJson()),
    });
  }
}

export const GetUserAlarmMsgResponseBody = objectBody(GetUserAlarmMsgResponseBodyData.fromJson);
export type GetUserAlarmMsgResponseBody = InstanceType<typeof GetUserAlarmMsgResponseBody>;

/** One line of a breaker's alarm history; every key is required. */
export class GetAlarmHistoryMessageResponseBodyDataAlarmListData {
  constructor(
    readonly id: number,
    readonly alarmTime: string,
    readonly alarmLevel: number,
    readonly alarmType: number,
    readonly content: string,
    readonly title: string,
    readonly circuitBreakerDeviceName: string,
  ) {}

  static fromJson(value: unknown): GetAlarmHistoryMessageResponseBodyDataAlarmListData {
    const json = asObject(value);
    return new GetAlarmHistoryMessageResponseBodyDataAlarmListData(
      reqInt(json, 'id'),
      reqText(json, 'alarmTime'),
      reqInt(json, 'alarmLevel'),
      reqInt(json, 'alarmType'),
      reqText(json, 'content'),
      reqText(json, 'title'),
      reqText(json, 'circuitBreakerDeviceName'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      alarmTime: this.alarmTime,
      alarmLevel: this.alarmLevel,
      alarmType: this.alarmType,
      content: this.content,
      title: this.title,
      circuitBreakerDeviceName: this.circuitBreakerDeviceName,
    };
  }
}

/** The page of a breaker's alarm history; every key is required. */
export const GetAlarmHistoryMessageResponseBodyDataAlarmList = requiredPage(
  GetAlarmHistoryMessageResponseBodyDataAlarmListData.fromJson,
  'alarmList',
);
export type GetAlarmHistoryMessageResponseBodyDataAlarmList = InstanceType<
  typeof GetAlarmHistoryMessageResponseBodyDataAlarmList
>;

export class GetAlarmHistoryMessageResponseBodyData {
  constructor(
    readonly houseName: string,
    readonly terminalBoxName: string,
    readonly alarmList: GetAlarmHistoryMessageResponseBodyDataAlarmList,
  ) {}

  static fromJson(value: unknown): GetAlarmHistoryMessageResponseBodyData {
    const json = asObject(value);
    return new GetAlarmHistoryMessageResponseBodyData(
      reqText(json, 'houseName'),
      reqText(json, 'terminalBoxName'),
      reqObject(json, 'alarmList', GetAlarmHistoryMessageResponseBodyDataAlarmList.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      houseName: this.houseName,
      terminalBoxName: this.terminalBoxName,
      alarmList: this.alarmList.toJson(),
    };
  }
}

export const GetAlarmHistoryMessageResponseBody = objectBody(GetAlarmHistoryMessageResponseBodyData.fromJson);
export type GetAlarmHistoryMessageResponseBody = InstanceType<typeof GetAlarmHistoryMessageResponseBody>;

/** The user's alarm counters. */
export class GetAlarmNumberCountResponseBodyData {
  constructor(
    readonly currentBreakDownNumber?: number,
    readonly breakDownNumber?: number,
    readonly currentAlarmNumber?: number,
    readonly alarmNumber?: number,
    readonly handledProblem?: number,
  ) {}

  static fromJson(value: unknown): GetAlarmNumberCountResponseBodyData {
    const json = asObject(value);
    return new GetAlarmNumberCountResponseBodyData(
      optInt(json, 'currentBreakDownNumber'),
      optInt(json, 'breakDownNumber'),
      optInt(json, 'currentAlarmNumber'),
      optInt(json, 'alarmNumber'),
      optInt(json, 'handledProblem'),
    );
  }

  toJson(): JsonObject {
    return jsonOf({
      currentBreakDownNumber: this.currentBreakDownNumber,
      breakDownNumber: this.breakDownNumber,
      currentAlarmNumber: this.currentAlarmNumber,
      alarmNumber: this.alarmNumber,
      handledProblem: this.handledProblem,
    });
  }
}

export const GetAlarmNumberCountResponseBody = objectBody(GetAlarmNumberCountResponseBodyData.fromJson);
export type GetAlarmNumberCountResponseBody = InstanceType<typeof GetAlarmNumberCountResponseBody>;

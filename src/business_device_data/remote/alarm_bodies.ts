import {
  embedded,
  type FieldsOf,
  int,
  list,
  listBody,
  nested,
  objectBody,
  record,
  text,
} from '@common/wire/wire_record';
import { requiredPage } from './page_record';

// The request and response bodies of the alarm endpoints.

/** Selects alarm messages; an unset field is written as null. */
export class GetAlarmMessageRequestBody extends record(
  int('addressId'),
  int('terminalBoxId'),
  int('gatewayDeviceId'),
  int('processed'),
) {}

/** One alarm to handle. */
export class AlarmHandleRequestBodyItem extends record(
  int('alarmRecordId').required(),
  int('handleType').required(),
) {}

/** The keys that both kinds of alarm answer carry. */
const AlarmRecord = record(
  int('id'),
  text('terminalBoxSn'),
  int('terminalBoxId'),
  text('gatewayDeviceSn'),
  int('gatewayDeviceId'),
  text('circuitBreakerDeviceSn'),
  int('circuitBreakerDeviceId'),
  text('messageId'),
  text('alarmTime'),
  int('alarmLevel'),
  text('alarmLevelName'),
  int('alarmType'),
  text('alarmTypeName'),
  text('title'),
  text('content'),
  int('processed'),
  text('reportTime'),
  text('terminalBoxName'),
  text('circuitBreakerDeviceName'),
  int('readStatus'),
);
export type AlarmRecordFields = FieldsOf<typeof AlarmRecord>;

/** One alarm message of the user or of one terminal box. */
export class GetAlarmMessageResponseBodyData extends record(
  embedded('record', AlarmRecord),
  text('addressName'),
  int('addressId'),
) {}

export const GetAlarmMessageResponseBody = listBody(GetAlarmMessageResponseBodyData.fromJson);
export type GetAlarmMessageResponseBody = InstanceType<typeof GetAlarmMessageResponseBody>;

/** One alarm of the user's alarm page: the house's name instead of its id, and the breaker's state. */
export class GetUserAlarmMsgResponseBodyDataData extends record(
  embedded('record', AlarmRecord),
  text('houseName'),
  int('switchStatus'),
) {}

/** One page of the user's alarms. */
export class GetUserAlarmMsgResponseBodyData extends record(
  int('pageNum'),
  int('pageSize'),
  int('totalSize'),
  int('totalPages'),
  list('data', GetUserAlarmMsgResponseBodyDataData),
) {}

export const GetUserAlarmMsgResponseBody = objectBody(GetUserAlarmMsgResponseBodyData.fromJson);
export type GetUserAlarmMsgResponseBody = InstanceType<typeof GetUserAlarmMsgResponseBody>;

/** One line of a breaker's alarm history; every key is required. */
export class GetAlarmHistoryMessageResponseBodyDataAlarmListData extends record(
  int('id').required(),
  text('alarmTime').required(),
  int('alarmLevel').required(),
  int('alarmType').required(),
  text('content').required(),
  text('title').required(),
  text('circuitBreakerDeviceName').required(),
) {}

/** The page of a breaker's alarm history; every key is required. */
export class GetAlarmHistoryMessageResponseBodyDataAlarmList extends requiredPage(
  GetAlarmHistoryMessageResponseBodyDataAlarmListData,
) {}

export class GetAlarmHistoryMessageResponseBodyData extends record(
  text('houseName').required(),
  text('terminalBoxName').required(),
  nested('alarmList', GetAlarmHistoryMessageResponseBodyDataAlarmList).required(),
) {}

export const GetAlarmHistoryMessageResponseBody = objectBody(GetAlarmHistoryMessageResponseBodyData.fromJson);
export type GetAlarmHistoryMessageResponseBody = InstanceType<typeof GetAlarmHistoryMessageResponseBody>;

/** The user's alarm counters. */
export class GetAlarmNumberCountResponseBodyData extends record(
  int('currentBreakDownNumber'),
  int('breakDownNumber'),
  int('currentAlarmNumber'),
  int('alarmNumber'),
  int('handledProblem'),
) {}

export const GetAlarmNumberCountResponseBody = objectBody(GetAlarmNumberCountResponseBodyData.fromJson);
export type GetAlarmNumberCountResponseBody = InstanceType<typeof GetAlarmNumberCountResponseBody>;

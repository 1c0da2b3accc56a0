import { Paging } from '@app_common/data/paging';
import {
  Alarm,
  AlarmHistoryLog,
  AlarmHistoryLogList,
  AlarmStatistics,
  type GetAlarmsQuery,
  type HandleAlarmParam,
} from '@business_device_data/data/alarm';
import { AlarmLevel, AlarmType } from '@business_device_data/data/alarm_enums';
import { SwitchState } from '@business_device_data/data/breaker_enums';
import {
  AlarmHandleRequestBodyItem,
  type AlarmRecordFields,
  type GetAlarmHistoryMessageResponseBodyData,
  GetAlarmMessageRequestBody,
  type GetAlarmMessageResponseBodyData,
  type GetAlarmNumberCountResponseBodyData,
  type GetUserAlarmMsgResponseBodyData,
  type GetUserAlarmMsgResponseBodyDataData,
} from '../alarm_bodies';

const levelOf = (value: number | undefined): AlarmLevel =>
  AlarmLevel.fromValue(value ?? -1) ?? AlarmLevel.unknown;

const typeOf = (value: number | undefined): AlarmType =>
  AlarmType.fromValue(value ?? -1) ?? AlarmType.unknown;

function alarmOf(
  r: Readonly<AlarmRecordFields>,
  place: { addressId: number; addressName: string; switchState: SwitchState },
): Alarm {
  return new Alarm({
    id: r.id ?? -1,
    terminalBoxSn: r.terminalBoxSn ?? '',
    terminalBoxId: r.terminalBoxId ?? -1,
    terminalBoxName: r.terminalBoxName ?? '',
    gatewayDeviceSn: r.gatewayDeviceSn ?? '',
    gatewayDeviceId: r.gatewayDeviceId ?? -1,
    circuitBreakerDeviceSn: r.circuitBreakerDeviceSn ?? '',
    circuitBreakerDeviceId: r.circuitBreakerDeviceId ?? -1,
    circuitBreakerDeviceName: r.circuitBreakerDeviceName ?? '',
    messageId: r.messageId ?? '',
    alarmTime: r.alarmTime ?? '',
    level: levelOf(r.alarmLevel),
    levelName: r.alarmLevelName ?? '',
    type: typeOf(r.alarmType),
    typeName: r.alarmTypeName ?? '',
    title: r.title ?? '',
    content: r.content ?? '',
    processed: r.processed === 1,
    reportTime: r.reportTime ?? '',
    read: r.readStatus === 1,
    ...place,
  });
}

/** An alarm message; these carry no switch state. */
export function toAlarm(record: GetAlarmMessageResponseBodyData): Alarm {
  return alarmOf(record.record, {
    addressId: record.addressId ?? -1,
    addressName: record.addressName ?? '',
    switchState: SwitchState.unknown,
  });
}

export function toAlarmList(records?: readonly GetAlarmMessageResponseBodyData[]): Alarm[] {
  return (records ?? []).map(toAlarm);
}

/** An alarm of the user's page: no house id, the house's name from "houseName". */
export function toUserAlarm(record: GetUserAlarmMsgResponseBodyDataData): Alarm {
  return alarmOf(record.record, {
    addressId: -1,
    addressName: record.houseName ?? '',
    switchState: SwitchState.fromValue(record.switchStatus ?? -1) ?? SwitchState.unknown,
  });
}

/** The user's alarm page, read in the order that makes the service's 1-based page number 0-based. */
export function toAlarmPaging(page?: GetUserAlarmMsgResponseBodyData): Paging<Alarm> {
  if (!page?.data) return Paging.shrink();
  const paging = new Paging<Alarm>(page.pageSize ?? 0);
  paging.currentPageNumber = page.pageNum ?? 0;
  paging.totalDataSize = page.totalSize ?? 0;
  paging.totalPageCount = page.totalPages ?? 0;
  paging.addAll(page.data.map(toUserAlarm));
  return paging;
}

export function toAlarmStatistics(data?: GetAlarmNumberCountResponseBodyData): AlarmStatistics {
  if (!data) return AlarmStatistics.zero;
  return new AlarmStatistics(
    data.currentBreakDownNumber ?? 0,
    data.breakDownNumber ?? 0,
    data.currentAlarmNumber ?? 0,
    data.alarmNumber ?? 0,
    data.handledProblem ?? 0,
  );
}

export function toAlarmHistoryLogList(data?: GetAlarmHistoryMessageResponseBodyData): AlarmHistoryLogList {
  if (!data) return new AlarmHistoryLogList(1, 0, 0, []);
  const page = data.alarmList;
  return new AlarmHistoryLogList(
    page.pageNum,
    page.pageSize,
    page.totalPages,
    page.data.map(
      (line) =>
        new AlarmHistoryLog(
          line.id,
          line.alarmTime,
          levelOf(line.alarmLevel),
          line.title,
          data.houseName,
          data.terminalBoxName,
          line.circuitBreakerDeviceName,
        ),
    ),
  );
}

/** The days of protection: a decimal integer text; anything else counts as 0. */
export function toTotalServiceDay(text?: string): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
  const days = Number(text);
  return Number.isSafeInteger(days) ? days : 0;
}

/** Without a query every key is null. */
export function toGetAlarmMessageRequestBody(query?: GetAlarmsQuery): GetAlarmMessageRequestBody {
  return new GetAlarmMessageRequestBody(query?.addressId, query?.terminalBoxId);
}

export function toAlarmHandleRequestBody(params: readonly HandleAlarmParam[]): AlarmHandleRequestBodyItem[] {
  return params.map((p) => new AlarmHandleRequestBodyItem(p.alarmRecordId, p.type.value));
}

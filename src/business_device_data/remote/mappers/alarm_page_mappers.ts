import { Paging } from '@app_common/data/paging';
import {
  type Alarm,
  AlarmHistoryLog,
  AlarmHistoryLogList,
  AlarmStatistics,
  type HandleAlarmParam,
} from '@business_device_data/data/alarm';
import { SwitchState } from '@business_device_data/data/breaker_enums';
import {
  AlarmHandleRequestBodyItem,
  type GetAlarmHistoryMessageResponseBodyData,
  type GetAlarmNumberCountResponseBodyData,
  type GetUserAlarmMsgResponseBodyData,
  type GetUserAlarmMsgResponseBodyDataData,
} from '../alarm_bodies';
import { alarmOf, levelOf } from './alarm_mappers';

// The user's alarm pages, the alarm history and statistics, the days of protection and the handling
// request; the present alarms are read in alarm_mappers.ts.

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

export function toAlarmHandleRequestBody(params: readonly HandleAlarmParam[]): AlarmHandleRequestBodyItem[] {
  return params.map((p) => new AlarmHandleRequestBodyItem(p.alarmRecordId, p.type.value));
}

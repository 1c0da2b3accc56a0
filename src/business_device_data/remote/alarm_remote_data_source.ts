/*
 * Puts the alarm API behind calls that return a `Result` of the app's own alarm types. A call
 * passes `ownHandling` a function that sends the request and a function that converts the answer's
 * data; the listing of alarms goes to `start_remote` instead, with the same API object. The class
 * holds nothing but that API object, so calls do not depend on each other's order.
 */
import type { Paging } from '@app_common/data/paging';
import { ownHandling } from '@app_common/data/remote/remote_result';
import type { Result } from '@app_common/data/result';
import type {
  Alarm,
  AlarmHistoryLogList,
  AlarmStatistics,
  GetAlarmsQuery,
  HandleAlarmParam,
} from '@business_device_data/data/alarm';
import type { CancelToken } from '@common/request/request';
import type { AlarmApi } from './alarm_api';
import type {
  GetAlarmHistoryMessageResponseBodyData,
  GetAlarmNumberCountResponseBodyData,
  GetUserAlarmMsgResponseBodyData,
} from './alarm_bodies';
import {
  toAlarmHandleRequestBody,
  toAlarmHistoryLogList,
  toAlarmPaging,
  toAlarmStatistics,
  toTotalServiceDay,
} from './mappers/alarm_page_mappers';
import * as start from './start_remote';

/** Turns the alarm answers into results; every operation uses the own handling. */
export class AlarmRemoteDataSource {
  constructor(readonly api: AlarmApi) {}

  getAlarms(cancelToken?: CancelToken, query?: GetAlarmsQuery): Promise<Result<Alarm[]>> {
    return start.getAlarms(this.api, cancelToken, query);
  }

  handleAlarm(
    cancelToken: CancelToken | undefined,
    params: readonly HandleAlarmParam[],
  ): Promise<Result<boolean>> {
    // The second function ignores its input, so once it runs the result is true whatever boolean
    // the service put into the data. The request body is built inside the first function, so the
    // conversion of `params` runs only when `ownHandling` calls it.
    return ownHandling(
      () => this.api.alarmHandle(toAlarmHandleRequestBody(params), cancelToken),
      () => true,
    );
  }

  /** Its success carries the envelope's own message. */
  getBreakerAlarmHistoryList(
    houseId: number,
    terminalBoxId: number,
    breakerId: number,
  ): Promise<Result<AlarmHistoryLogList>> {
    return ownHandling(
      () => this.api.getBreakerAlarmHistoryLog(houseId, terminalBoxId, breakerId),
      (data?: GetAlarmHistoryMessageResponseBodyData) => toAlarmHistoryLogList(data),
      { message: 'envelope' },
    );
  }

  getAlarmsOfCurrentUser(
    current: boolean,
    pageSize: number,
    pageNum: number,
  ): Promise<Result<Paging<Alarm>>> {
    // `data` may be undefined here, so `toAlarmPaging` has to accept an answer without data.
    return ownHandling(
      () => this.api.getUserAlarmMsg(current, pageSize, pageNum),
      (data?: GetUserAlarmMsgResponseBodyData) => toAlarmPaging(data),
    );
  }

  getAlarmStatistics(cancelToken?: CancelToken): Promise<Result<AlarmStatistics>> {
    return ownHandling(
      () => this.api.getAlarmNumberCount(cancelToken),
      (data?: GetAlarmNumberCountResponseBodyData) => toAlarmStatistics(data),
    );
  }

  getTotalServiceDay(cancelToken?: CancelToken): Promise<Result<number>> {
    return ownHandling(
      () => this.api.getTotalDay(cancelToken),
      (data?: string) => toTotalServiceDay(data),
    );
  }
}

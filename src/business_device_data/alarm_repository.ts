import type { Paging } from '@app_common/data/paging';
import type { Result } from '@app_common/data/result';
import type {
  Alarm,
  AlarmHistoryLogList,
  AlarmStatistics,
  GetAlarmsQuery,
  HandleAlarmParam,
} from '@business_device_data/data/alarm';
import type { CancelToken } from '@common/request/request';

/** The alarms of the user, of a terminal box and of a breaker; every operation completes with a `Result`. */
export abstract class AlarmRepository {
  /** Without a query, the alarms of the user. */
  abstract getAlarms(options?: {
    cancelToken?: CancelToken;
    query?: GetAlarmsQuery;
  }): Promise<Result<Alarm[]>>;
  abstract handleAlarm(
    cancelToken: CancelToken | undefined,
    params: readonly HandleAlarmParam[],
  ): Promise<Result<boolean>>;
  abstract getBreakerAlarmHistoryList(
    houseId: number,
    terminalBoxId: number,
    breakerId: number,
  ): Promise<Result<AlarmHistoryLogList>>;
  /** `current` selects the alarms now present, otherwise the past ones. */
  abstract getAlarmsOfCurrentUser(
    current: boolean,
    pageSize: number,
    pageNum: number,
  ): Promise<Result<Paging<Alarm>>>;
  abstract getAlarmStatistics(cancelToken?: CancelToken): Promise<Result<AlarmStatistics>>;
  abstract getTotalServiceDay(cancelToken?: CancelToken): Promise<Result<number>>;
}

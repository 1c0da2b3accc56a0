/*
 * Passes alarm calls straight through, so each call's value is whatever the remote source returns,
 * with no caching, retry or error handling added here. Return types are inferred from that source,
 * so a changed signature there also changes what callers see.
 */
import type { GetAlarmsQuery, HandleAlarmParam } from '@business_device_data/data/alarm';
import type { AlarmRemoteDataSource } from '@business_device_data/remote/alarm_remote_data_source';
import type { CancelToken } from '@common/request/request';
import { AlarmRepository } from './alarm_repository';

/** Hands every call to the remote data source. */
export class DefaultAlarmRepository extends AlarmRepository {
  constructor(readonly remote: AlarmRemoteDataSource) {
    super();
  }

  /**
   * Both settings are optional and named here, but the remote takes them by position with the
   * token first. A call without an argument falls back to {}, which sends undefined for both.
   */
  getAlarms({ cancelToken, query }: { cancelToken?: CancelToken; query?: GetAlarmsQuery } = {}) {
    return this.remote.getAlarms(cancelToken, query);
  }

  handleAlarm(cancelToken: CancelToken | undefined, params: readonly HandleAlarmParam[]) {
    return this.remote.handleAlarm(cancelToken, params);
  }

  getBreakerAlarmHistoryList(houseId: number, terminalBoxId: number, breakerId: number) {
    return this.remote.getBreakerAlarmHistoryList(houseId, terminalBoxId, breakerId);
  }

  getAlarmsOfCurrentUser(current: boolean, pageSize: number, pageNum: number) {
    return this.remote.getAlarmsOfCurrentUser(current, pageSize, pageNum);
  }

  getAlarmStatistics(cancelToken?: CancelToken) {
    return this.remote.getAlarmStatistics(cancelToken);
  }

  getTotalServiceDay(cancelToken?: CancelToken) {
    return this.remote.getTotalServiceDay(cancelToken);
  }
}

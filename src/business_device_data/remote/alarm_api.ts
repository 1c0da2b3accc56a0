/*
 * Sends the alarm requests and pairs every one with the reader that turns its JSON answer into a
 * typed body. The methods put their arguments into a query or a JSON body and return the promise
 * of `apiGet` or `apiPost` as it is; they catch and map nothing, which is left to the data source
 * that wraps this object.
 */
import { apiGet, apiPost } from '@app_common/data/remote/api';
import type { CancelToken } from '@common/request/request';
import { BoolResponseBody, StringResponseBody } from '@common/wire/wire_record';
import {
  type AlarmHandleRequestBodyItem,
  GetAlarmHistoryMessageResponseBody,
  GetAlarmNumberCountResponseBody,
  GetUserAlarmMsgResponseBody,
} from './alarm_bodies';
import { AlarmStartApi } from './start_remote';

/** The alarm requests, all under "/app/deviceAlarm/". */
export class AlarmApi extends AlarmStartApi {
  /** The body is a JSON array, one item per alarm. */
  alarmHandle(items: readonly AlarmHandleRequestBodyItem[], cancelToken?: CancelToken) {
    return apiPost('/app/deviceAlarm/alarmHandle', BoolResponseBody.fromJson, {
      data: items.map((item) => item.toJson()),
      cancelToken,
    });
  }

  getBreakerAlarmHistoryLog(houseId: number, terminalBoxId: number, breakerId: number) {
    // Asks for page 1 with 20 lines and no more. A caller that needs later entries has to use
    // `getAlarmHistoryLog` with its own `pageNum`.
    return this.getAlarmHistoryLog({
      houseId,
      terminalBoxId,
      circuitBreakerId: breakerId,
      pageNum: 1,
      pageSize: 20,
    });
  }

  getAlarmHistoryLog(query: Record<string, number>) {
    return apiGet('/app/deviceAlarm/getAlarmHistory', GetAlarmHistoryMessageResponseBody.fromJson, { query });
  }

  getUserAlarmMsg(current: boolean, pageSize: number, pageNum: number) {
    // The flag travels as a number: `current` true becomes `nowOrHistory` 1, false becomes 0.
    return apiGet('/app/deviceAlarm/getUserAlarmMsg', GetUserAlarmMsgResponseBody.fromJson, {
      query: { nowOrHistory: current ? 1 : 0, pageSize, pageNum },
    });
  }

  getAlarmNumberCount(cancelToken?: CancelToken) {
    return apiGet('/app/deviceAlarm/getAlarmNumberCount', GetAlarmNumberCountResponseBody.fromJson, {
      cancelToken,
    });
  }

  getTotalDay(cancelToken?: CancelToken) {
    return apiGet('/app/deviceAlarm/getTotalDay', StringResponseBody.fromJson, { cancelToken });
  }
}

/** The one alarm API object; it keeps no state. */
export const alarmApi = new AlarmApi();

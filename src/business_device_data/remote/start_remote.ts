/*
 * Sends a set of house, box, breaker, power and alarm requests and turns the answers into domain
 * `Result`s. The API classes know the paths and hand a `fromJson` decoder to `apiGet` or
 * `apiPost`; the free functions wrap such a call in a closure and pass it with a mapper to
 * `ownHandling` or `fromRequest`. Each function receives its API object as an argument and the
 * module keeps no state, so a data source can pass its own, fuller API. An absent payload reaches
 * the mapper as undefined, and the mapper decides what that means.
 */
import { apiGet, apiPost } from '@app_common/data/remote/api';
import { fromRequest, type OwnHandlingOptions, ownHandling } from '@app_common/data/remote/remote_result';
import type { Result } from '@app_common/data/result';
import type { Alarm, GetAlarmsQuery } from '@business_device_data/data/alarm';
import type { Breaker, LeveledBreakers } from '@business_device_data/data/breaker';
import type { RecentElectricity, RecentMonthElectricity } from '@business_device_data/data/electricity';
import type { HouseWithTerminalBoxList } from '@business_device_data/data/house';
import { TerminalBox } from '@business_device_data/data/terminal_box';
import type { CancelToken } from '@common/request/request';
import type { BaseResponseBody } from '@common/wire/response_body';
import type { AxiosResponse } from 'axios';
import {
  type GetAlarmMessageRequestBody,
  GetAlarmMessageResponseBody,
  type GetAlarmMessageResponseBodyData,
} from './alarm_bodies';
import { GetBreakerListResponseBody } from './breaker_response_bodies';
import {
  GetBreakerRecentThreeDayUsedPowerResponseBody,
  GetTerminalBoxPowerMonthResponseBody,
} from './energy_response_bodies';
import { GetHouseListResponseBody } from './house_list_bodies';
import { toAlarmList, toGetAlarmMessageRequestBody } from './mappers/alarm_mappers';
import { toBreakersWithLevelList } from './mappers/breaker_list_mappers';
import { toRecentElectricity, toTerminalBoxRecentPower } from './mappers/energy_mappers';
import { toHouseWithTerminalBoxList } from './mappers/house_mappers';
import { masterToBreaker, toTerminalBox } from './mappers/terminal_box_mapper';
import {
  GetMasterControlResponseBody,
  type GetMasterControlResponseBodyData,
  GetTerminalBoxInfoResponseBody,
  type GetTerminalBoxInfoResponseBodyData,
} from './terminal_box_response_bodies';

// What a signed-in start asks before its main screen is drawn: the houses, the current box with its
// breakers, its master breaker, their recent power and the box's month, the alarms. The API classes
// and data sources take these requests from here, so that the start loads them without the rest of
// the layer.

/** The house list's endpoint; `HouseApi` adds the others. */
export class HouseStartApi {
  /**
   * The decoder is passed as a function and `apiGet` applies it to the answer. Leaving out
   * `cancelToken` passes undefined.
   */
  getHouseList(cancelToken?: CancelToken): Promise<AxiosResponse<GetHouseListResponseBody>> {
    return apiGet('/app/houseList/getHouseList', GetHouseListResponseBody.fromJson, { cancelToken });
  }
}

/**
 * The endpoints of the box, its master, its breakers and their power; `DeviceApi` adds the others and
 * the date format that one of them writes (its formatter is not part of a start).
 */
export class DeviceStartApi {
  /**
   * The box id travels as a query parameter, unlike the serial numbers below, which are part of
   * the path.
   */
  getTerminalBoxInfo(terminalBoxId: number, cancelToken?: CancelToken) {
    return apiGet('/app/device/getTerminalBoxInfo', GetTerminalBoxInfoResponseBody.fromJson, {
      query: { terminalBoxId },
      cancelToken,
    });
  }

  getMasterControl(terminalBoxId: number, cancelToken?: CancelToken) {
    return apiGet('/app/device/getMasterControl', GetMasterControlResponseBody.fromJson, {
      query: { terminalBoxId },
      cancelToken,
    });
  }

  /**
   * Encoding keeps the serial number a single path segment: "A/1" becomes "A%2F1" and cannot add a
   * level to the path.
   */
  getBreakersWithLevel(gatewaySn: string, cancelToken?: CancelToken) {
    return apiGet(
      `/app/device/getCircuitBreakerList/${encodeURIComponent(gatewaySn)}`,
      GetBreakerListResponseBody.fromJson,
      { cancelToken },
    );
  }

  getBreakerRecentThreeDayUsedPower(
    breakerSn: string,
    cancelToken?: CancelToken,
  ): Promise<AxiosResponse<GetBreakerRecentThreeDayUsedPowerResponseBody>> {
    // `Date.now()` is read on each call, so calls in different milliseconds have different URLs
    // and a cache keyed by URL does not answer one with the other's response.
    return apiGet(
      `/app/devicePower/breakerPower/${breakerSn}?timestamp=${Date.now()}`,
      GetBreakerRecentThreeDayUsedPowerResponseBody.fromJson,
      { cancelToken },
    );
  }

  getTerminalBoxPowerMonth(
    terminalBoxSn: string,
    cancelToken?: CancelToken,
  ): Promise<AxiosResponse<GetTerminalBoxPowerMonthResponseBody>> {
    // The serial number is encoded before the query is appended, so a "?" or "#" in it cannot end
    // the path early. The timestamp varies the URL as in the breaker request above.
    return apiGet(
      `/app/devicePower/terminalBoxPowerMonth/${encodeURIComponent(terminalBoxSn)}?timestamp=${Date.now()}`,
      GetTerminalBoxPowerMonthResponseBody.fromJson,
      { cancelToken },
    );
  }
}

/** The alarms' endpoint; `AlarmApi` adds the others. */
export class AlarmStartApi {
  /**
   * The filters go in a POST body, and `toJson` turns the body object into plain data before it is
   * sent.
   */
  getAlarmMessage(body: GetAlarmMessageRequestBody, cancelToken?: CancelToken) {
    return apiPost('/app/deviceAlarm/getAlarmMsg', GetAlarmMessageResponseBody.fromJson, {
      data: body.toJson(),
      cancelToken,
    });
  }
}

/**
 * Extracts the payload type from a response body type: for a body extending `BaseResponseBody<X>`
 * it gives X, and for a type that is no such body it gives never.
 */
type DataOf<B> = B extends BaseResponseBody<infer D> ? D : never;

/** The own handling, with the payload type taken from the body. */
export function handled<T, B extends BaseResponseBody<unknown>>(
  request: () => Promise<AxiosResponse<B>>,
  map: (data: DataOf<B> | undefined, body: B | undefined) => T,
  options?: OwnHandlingOptions<T, B>,
): Promise<Result<T>> {
  // Inside the generic function the compiler cannot prove that the payload of `B` is `DataOf<B>`,
  // so the intersection type states it. The cast exists only for type checking; the same `request`
  // function is passed on at run time.
  return ownHandling<T, DataOf<B>, B & BaseResponseBody<DataOf<B>>>(
    request as () => Promise<AxiosResponse<B & BaseResponseBody<DataOf<B>>>>,
    map,
    options,
  );
}

/**
 * Goes through `handled`, so the mapper's parameter is checked against the payload type of
 * `GetHouseListResponseBody` without naming that type here.
 */
export function getCurrentHouseAndTerminalBoxList(
  api: HouseStartApi,
  cancelToken?: CancelToken,
): Promise<Result<HouseWithTerminalBoxList>> {
  return handled(() => api.getHouseList(cancelToken), toHouseWithTerminalBoxList);
}

export function getBreakersWithLevel(
  api: DeviceStartApi,
  gatewaySn: string,
  cancelToken?: CancelToken,
): Promise<Result<LeveledBreakers[]>> {
  // The mapper is passed directly, so it also receives the undefined of an answer without data and
  // has to cope with it.
  return ownHandling(() => api.getBreakersWithLevel(gatewaySn, cancelToken), toBreakersWithLevelList);
}

export function getTerminalBox(
  api: DeviceStartApi,
  terminalBoxId: number,
  cancelToken?: CancelToken,
): Promise<Result<TerminalBox>> {
  // An answer without data counts as a success and yields the default box, so a caller cannot tell
  // a missing box from a failure by looking for an exception; it has to recognise the default.
  return ownHandling(
    () => api.getTerminalBoxInfo(terminalBoxId, cancelToken),
    (data: GetTerminalBoxInfoResponseBodyData | undefined) =>
      data === undefined ? TerminalBox.defaultTerminalBox : toTerminalBox(data),
  );
}

/** No data means the box has no master breaker. */
export function getMasterBreaker(
  api: DeviceStartApi,
  terminalBoxId: number,
  cancelToken?: CancelToken,
): Promise<Result<Breaker | undefined>> {
  // Absence is passed on as undefined, not as a placeholder breaker. `masterToBreaker` would fill
  // every missing field, so it must run only on a record that exists.
  return fromRequest(
    () => api.getMasterControl(terminalBoxId, cancelToken),
    (data: GetMasterControlResponseBodyData | undefined) =>
      data === undefined ? undefined : masterToBreaker(data),
  );
}

export function getBreakerRecentUsedElectricity(
  api: DeviceStartApi,
  breakerSn: string,
  cancelToken?: CancelToken,
): Promise<Result<RecentElectricity>> {
  // The arrow function delays the request until `ownHandling` calls it, which puts both sending
  // and mapping under the same error handling.
  return ownHandling(
    () => api.getBreakerRecentThreeDayUsedPower(breakerSn, cancelToken),
    toRecentElectricity,
  );
}

export function getTerminalBoxRecentUsedElectricity(
  api: DeviceStartApi,
  terminalBoxSn: string,
  cancelToken?: CancelToken,
): Promise<Result<RecentMonthElectricity>> {
  // Takes the serial number of the box, not the numeric id that `getTerminalBox` uses.
  return ownHandling(
    () => api.getTerminalBoxPowerMonth(terminalBoxSn, cancelToken),
    toTerminalBoxRecentPower,
  );
}

/**
 * The token comes before the query here, so a caller with filters but no token must pass undefined
 * in its place.
 */
export function getAlarms(
  api: AlarmStartApi,
  cancelToken?: CancelToken,
  query?: GetAlarmsQuery,
): Promise<Result<Alarm[]>> {
  // The request body is built inside the closure, when the request runs. With no query the mapper
  // still yields a body, whose filters are null. The second arrow function hands `toAlarmList` the
  // data alone, without the further body argument that a mapper can receive.
  return ownHandling(
    () => api.getAlarmMessage(toGetAlarmMessageRequestBody(query), cancelToken),
    (data?: readonly GetAlarmMessageResponseBodyData[]) => toAlarmList(data),
  );
}

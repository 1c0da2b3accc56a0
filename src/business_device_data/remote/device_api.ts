/*
 * Holds the HTTP side of the device domain: for every endpoint it fixes the path, the names of the
 * sent keys and the reader of the answer. Methods take either plain values, which they rename to
 * the service's keys, or a prepared body, which they write out with `toJson`. They return the raw
 * response promise, and the data sources above turn it into results. One lazily made instance is
 * shared, and its only own field is a date format.
 */
import { type Api, apiGet, apiPost } from '@app_common/data/remote/api';
import type { TimeType } from '@app_common/time';
import { DateFormat } from '@common/lang/date_format';
import type { CancelToken } from '@common/request/request';
import type { JsonObject } from '@common/wire/response_body';
import { BoolResponseBody, DoubleResponseBody, IntResponseBody } from '@common/wire/wire_record';
import type { AxiosResponse } from 'axios';
import type {
  BreakerControlRequestBody,
  CreateBreakerTimeTaskRequestBody,
  ManualAddBreakerParamCheckRequestBody,
  ManualAddBreakerRequestBody,
  SetBreakerTimeTaskRequestBody,
  UnbindCircuitBreakerBatchRequestBody,
} from './breaker_request_bodies';
import {
  GetBreakerClassResponseBody,
  GetBreakerImageClassifyResponseBody,
  GetBreakerImageResponseBody,
  GetBreakerResponseBody,
  GetLogByMessageIdResponseBody,
  readBreakerInformationBody,
  readBreakerTimeTaskListBody,
  readOperationLogBody,
  readTaskTimeChangeBody,
} from './breaker_response_bodies';
import type { GetAvgActivePowerRequestBody, GetPowerStatisticsRequestBody } from './energy_request_bodies';
import {
  GetAvgActivePowerResponseBody,
  GetEnergyProportionResponseBody,
  GetGreenLifeResponseBody,
  GetPowerStatisticsResponseBody,
} from './energy_response_bodies';
import {
  BindGatewayDeviceResponseBody,
  BindGatewayMirrorResponseBody,
  GatewayConfigResponseBody,
  GetGatewayInfoResponseBody,
} from './gateway_response_bodies';
import { DeviceStartApi } from './start_remote';
import {
  GetMirrorBindStatusResponseBody,
  GetMirrorInfoResponseBody,
  GetMirrorWeatherInfoResponseBody,
} from './terminal_box_response_bodies';

/**
 * The one API object of the breaker, terminal-box, gateway and energy requests. One method per endpoint,
 * built with `apiGet` / `apiPost` of `@app_common/data/remote/api`; keep each domain's methods in its own section.
 */
export class DeviceApi extends DeviceStartApi implements Api {
  /**
   * Undefined until `shared` is first read. Being private, it is assigned nowhere but in that
   * getter.
   */
  private static sharedInstance: DeviceApi | undefined;

  /**
   * Used by `getGreenLife`, which sends its time as text down to the second.
   */
  readonly dateFormat = new DateFormat('yyyy-MM-dd HH:mm:ss');

  /** Made on first use; the data sources over it share it. */
  static get shared(): DeviceApi {
    // `??=` creates the object only while the field is unset, and since nothing is awaited in
    // between, two callers cannot end up with different shared objects. The constructor stays
    // public, so `new DeviceApi()` gives a separate one.
    DeviceApi.sharedInstance ??= new DeviceApi();
    return DeviceApi.sharedInstance;
  }

  // --- terminal boxes and display panels ---

  getMirrorInfo(mac: string, cancelToken?: CancelToken) {
    return apiGet('/app/device/getMirrorInfo/', GetMirrorInfoResponseBody.fromJson, {
      query: { mac },
      cancelToken,
    });
  }

  getMirrorWeatherInfo(terminalBoxSn: string, cancelToken?: CancelToken) {
    return apiGet('/app/device/getMirrorWeatherInfo', GetMirrorWeatherInfoResponseBody.fromJson, {
      query: { terminalBoxSn },
      cancelToken,
    });
  }

  getTerminalBoxTierNum(gatewaySn: string, cancelToken?: CancelToken) {
    // The data of this answer is a bare number, hence the generic integer body instead of a
    // record.
    return apiGet('/app/device/getTerminalBoxTierNum', IntResponseBody.fromJson, {
      query: { gatewaySn },
      cancelToken,
    });
  }

  getMirrorBindStatus(mirrorSn: string, cancelToken?: CancelToken) {
    return apiGet('/app/device/getMirrorBindStatus', GetMirrorBindStatusResponseBody.fromJson, {
      query: { mirrorSn },
      cancelToken,
    });
  }

  /** `loginType` is the wire value of the login's `LoginType`. */
  mirrorPickTerminalBox(mirrorSn: string, terminalBoxSn: string, loginType: string, requestFlag: string) {
    return apiPost('/app/device/mirrorPickTerminalBox', BoolResponseBody.fromJson, {
      data: { mirrorSn, terminalBoxSn, loginType, requestFlag },
    });
  }

  unbindTerminalBox(terminalBoxId: number, cancelToken?: CancelToken) {
    // The id is part of the path and no body or query goes with it.
    return apiGet(`/app/device/unbindTerminalBox/${terminalBoxId}`, BoolResponseBody.fromJson, {
      cancelToken,
    });
  }

  changeTerminalOwner(terminalBoxId: number, targetUserId: number, cancelToken?: CancelToken) {
    // Lives under "/app/share/", unlike its neighbours, as ownership is handled with the sharing
    // endpoints. The new owner is named by user id.
    return apiPost('/app/share/transferTerminalBoxOwnership', BoolResponseBody.fromJson, {
      data: { targetUserId, terminalBoxId },
      cancelToken,
    });
  }

  changeTerminalFromHouse(terminalBoxId: number, houseId: number) {
    return apiPost('/app/device/changeOwnedHouse', BoolResponseBody.fromJson, {
      data: { terminalBoxId, houseId },
    });
  }

  /** Sends the name only when it is not empty, the tier count only when given. */
  updateTerminalInfoWithId(
    terminalBoxId: number,
    cancelToken?: CancelToken,
    { name, tierNum }: { name?: string; tierNum?: number } = {},
  ) {
    // Starts with the id alone and adds only what is to change, so an omitted key never travels as
    // null. The two tests differ on purpose in effect: an empty name is dropped, but a tier count
    // of 0 is still sent. For box 7 with name "" and `tierNum` 0 the body is `terminalBoxId` 7 and
    // `tierNum` 0.
    const data: JsonObject = { terminalBoxId };
    if (name !== undefined && name !== '') data.terminalBoxName = name;
    if (tierNum !== undefined) data.tierNum = tierNum;
    return apiPost('/app/device/updateTerminalBoxBaseInfo', BoolResponseBody.fromJson, { data, cancelToken });
  }

  // --- gateways ---

  getGatewayConfig(deviceSn: string, cancelToken?: CancelToken) {
    return apiGet('/app/device/getNetworkConfigByDeviceSn', GatewayConfigResponseBody.fromJson, {
      query: { deviceSn },
      cancelToken,
    });
  }

  bindGatewayDevice(addressId: number, qrCode: string, cancelToken?: CancelToken) {
    return apiPost('/app/device/bindGatewayDevice', BindGatewayDeviceResponseBody.fromJson, {
      data: { addressId, qrCode },
      cancelToken,
    });
  }

  getGatewayInfo(gatewaySn: string, cancelToken?: CancelToken) {
    return apiGet('/app/device/getGatewayInfo', GetGatewayInfoResponseBody.fromJson, {
      query: { gatewaySn },
      cancelToken,
    });
  }

  changeTerminalBoxTierNum(gatewaySn: string, addressId: number, tierNum: number, terminalBoxName: string) {
    // Finds the box through its gateway's serial and sends all four values each time, whereas
    // `updateTerminalInfoWithId` uses the box id and sends only what was given.
    return apiPost('/app/device/changeTerminalBoxTierNum', BoolResponseBody.fromJson, {
      data: { gatewaySn, addressId, tierNum, terminalBoxName },
    });
  }

  bindGatewayMirror(addressId: number, qrCode: string) {
    return apiPost('/app/device/bindGatewayMirror', BindGatewayMirrorResponseBody.fromJson, {
      data: { addressId, qrCode },
    });
  }

  // --- breakers ---

  getBreakerInfo(breakerId: number, cancelToken?: CancelToken) {
    // This read takes the numeric id in the path and returns the breaker's own record; the
    // similarly named `getBreakerInformation` takes the serial as a query value and returns
    // product parameters. For id 42 the path ends in "/42", as encoding leaves plain digits
    // unchanged.
    return apiGet(
      `/app/device/getCircuitBreakerInfo/${encodeURIComponent(String(breakerId))}`,
      GetBreakerResponseBody.fromJson,
      { cancelToken },
    );
  }

  getBreakerInformation(breakerSn: string, cancelToken?: CancelToken) {
    return apiGet('/app/device/getCircuitBreakerParameter', readBreakerInformationBody, {
      query: { circuitBreakerSn: breakerSn },
      cancelToken,
    });
  }

  updateBreakerInfo(body: JsonObject, cancelToken?: CancelToken) {
    // The body is already plain JSON here, not a record, so it is sent without `toJson`. Which
    // keys it contains is decided by the caller.
    return apiPost('/app/device/updateCircuitBreakerInfo', BoolResponseBody.fromJson, {
      data: body,
      cancelToken,
    });
  }

  changeBreakerSortOnce(breakerId: number, rank: number, cancelToken?: CancelToken) {
    // The breaker's id travels as `sourceDeviceId`, next to the rank it should get.
    return apiPost('/app/device/changeDeviceSort', BoolResponseBody.fromJson, {
      data: { sourceDeviceId: breakerId, rank },
      cancelToken,
    });
  }

  setBreakerMaster(breakerSn: string, gatewaySn: string, cancelToken?: CancelToken) {
    // The gateway's serial is sent as `parentDeviceSn` here, while the neighbouring requests call
    // it `gatewayDeviceSn`. The key names belong to the service, so they must not be unified.
    return apiPost('/app/device/setControlCategory', BoolResponseBody.fromJson, {
      data: { circuitBreakerSn: breakerSn, parentDeviceSn: gatewaySn },
      cancelToken,
    });
  }

  addToHomeBreakers(terminalBoxId: number, breakerIds: readonly number[], cancelToken?: CancelToken) {
    // The copy gives the request an array of its own, so later changes to the caller's list do not
    // reach the body.
    return apiPost('/app/common/addCommonBreaker', BoolResponseBody.fromJson, {
      data: { terminalBoxId, circuitBreakerIdList: [...breakerIds] },
      cancelToken,
    });
  }

  unbindCircuitBreakerBatch(body: UnbindCircuitBreakerBatchRequestBody, cancelToken?: CancelToken) {
    return apiPost('/app/device/unbindCircuitBreakerBatch/', BoolResponseBody.fromJson, {
      data: body.toJson(),
      cancelToken,
    });
  }

  testBreakerLight(messageId: string, gatewaySn: string, breakerSn: string) {
    // Plain values are written straight into the body; the message id is chosen by the caller, as
    // in the other commands that carry one.
    return apiPost('/app/device/setBreakerLight', BoolResponseBody.fromJson, {
      data: { messageId, gatewayDeviceSn: gatewaySn, breakerSn },
    });
  }

  controlBreaker(body: BreakerControlRequestBody, cancelToken?: CancelToken) {
    // The body must already hold a message id. That id is the key with which `getOperationResult`
    // can later find the log entry of this command.
    return apiPost('/app/device/breakerControl/', BoolResponseBody.fromJson, {
      data: body.toJson(),
      cancelToken,
    });
  }

  getOperationResult(messageId: string, cancelToken?: CancelToken) {
    return apiGet('/app/operationLog/getLogByMessageId/', GetLogByMessageIdResponseBody.fromJson, {
      query: { messageId },
      cancelToken,
    });
  }

  checkBreakerBind(gatewaySn: string, qrCode: string, cancelToken?: CancelToken) {
    return apiPost('/app/device/checkBreakerBind/', BoolResponseBody.fromJson, {
      data: { gatewayDeviceSn: gatewaySn, qrCode },
      cancelToken,
    });
  }

  scanAddBreaker(
    gatewaySn: string,
    qrCodes: readonly string[],
    messageId: string,
    cancelToken?: CancelToken,
  ) {
    // The message id is the last of the strings here, but the first in `testBreakerLight`. The
    // codes are copied into a new array, as in `addToHomeBreakers`.
    return apiPost('/app/device/scanAddBreaker/', BoolResponseBody.fromJson, {
      data: { gatewayDeviceSn: gatewaySn, qrCodeList: [...qrCodes], messageId },
      cancelToken,
    });
  }

  manualAddBreaker(body: ManualAddBreakerRequestBody, cancelToken?: CancelToken) {
    // Adds the breakers for real. The check request below has a body of the same shape, so only
    // the path separates a trial from a change.
    return apiPost('/app/device/manualAddBreaker', BoolResponseBody.fromJson, {
      data: body.toJson(),
      cancelToken,
    });
  }

  manualAddBreakerParamCheck(body: ManualAddBreakerParamCheckRequestBody, cancelToken?: CancelToken) {
    return apiPost('/app/device/manualAddBreakerParamCheck', BoolResponseBody.fromJson, {
      data: body.toJson(),
      cancelToken,
    });
  }

  getBreakerClass() {
    return apiGet('/app/productClass/getBreakerClass', GetBreakerClassResponseBody.fromJson);
  }

  getBreakerImageClassifyList() {
    // Limits the answer to breaker icons. The icon list below uses the same `imageType`, so change
    // both together or the categories and the icons no longer belong to each other.
    return apiGet('/app/img/getImgClassifyList', GetBreakerImageClassifyResponseBody.fromJson, {
      query: { imageType: 'CIRCUIT_BREAKER' },
    });
  }

  getBreakerImageList(cancelToken?: CancelToken) {
    return apiGet('/app/img/getImgList', GetBreakerImageResponseBody.fromJson, {
      query: { imageType: 'CIRCUIT_BREAKER' },
      cancelToken,
    });
  }

  getBreakerTimeTaskList(breakerSn: string, cancelToken?: CancelToken) {
    return apiGet('/app/device/getTimingTaskList', readBreakerTimeTaskListBody, {
      query: { circuitBreakerSn: breakerSn },
      cancelToken,
    });
  }

  createBreakerTask(body: CreateBreakerTimeTaskRequestBody) {
    // Uses the same path as `setBreakerTaskEnable`; what differs is the body. A creation carries
    // the breaker's serial, the action and the time, while the switch of an existing task carries
    // its `timingTaskId` and a numeric `isDisable`.
    return apiPost('/app/device/changeTimingTaskStatus', IntResponseBody.fromJson, { data: body.toJson() });
  }

  setBreakerTask(taskId: string, hour: number, minute: number, timeZone: number) {
    // The reader drops the data of this answer and keeps only the envelope, so callers can learn
    // whether it worked but get no updated task back.
    return apiPost('/app/device/updateTaskTime', readTaskTimeChangeBody, {
      data: { timingTaskId: taskId, hour, minute, timeZone },
    });
  }

  setBreakerTaskEnable(body: SetBreakerTimeTaskRequestBody) {
    return apiPost('/app/device/changeTimingTaskStatus', IntResponseBody.fromJson, { data: body.toJson() });
  }

  getOperationLog(breakerId: number, gatewayId: number, pageNum: number, pageSize: number) {
    // A read sent as a POST, with the paging values in the body. Both ids are numbers and the
    // parameters put the breaker first, while the gateway is the first key of the body.
    return apiPost('/app/device/deviceOperaRecord', readOperationLogBody, {
      data: { gatewayDeviceId: gatewayId, pageNum, pageSize, circuitBreakerId: breakerId },
    });
  }

  // --- energy statistics ---

  getPowerStatistics(
    body: GetPowerStatisticsRequestBody,
    cancelToken?: CancelToken,
  ): Promise<AxiosResponse<GetPowerStatisticsResponseBody>> {
    // The time range arrives ready in the body, so nothing is formatted here; the same holds for
    // `getAvgActivePower`.
    return apiPost('/app/devicePower/getPowerStatistics', GetPowerStatisticsResponseBody.fromJson, {
      data: body.toJson(),
      cancelToken,
    });
  }

  getAvgActivePower(
    body: GetAvgActivePowerRequestBody,
    cancelToken?: CancelToken,
  ): Promise<AxiosResponse<GetAvgActivePowerResponseBody>> {
    return apiPost('/app/devicePower/getAvgActivePower', GetAvgActivePowerResponseBody.fromJson, {
      data: body.toJson(),
      cancelToken,
    });
  }

  getEnergyProportion(
    masterBreakerSn: string,
    reportTime: string,
    recordType: number,
    cancelToken?: CancelToken,
  ): Promise<AxiosResponse<GetEnergyProportionResponseBody>> {
    // The serial goes into the path and the period into the query. `reportTime` must already be
    // formatted text and `recordType` a number, unlike `getGreenLife`, which converts a `Date` and
    // a `TimeType` itself.
    return apiGet(
      `/app/devicePower/getEnergyProportion/${masterBreakerSn}`,
      GetEnergyProportionResponseBody.fromJson,
      {
        query: { reportTime, recordType },
        cancelToken,
      },
    );
  }

  getPowerConvertCoefficient(): Promise<AxiosResponse<DoubleResponseBody>> {
    // Takes no arguments, and the answer's data is a single number, not a record.
    return apiGet('/app/devicePower/getPowerConvertCoefficient', DoubleResponseBody.fromJson);
  }

  getGreenLife(
    terminalBoxSn: string,
    timeType: TimeType,
    time: Date,
    cancelToken?: CancelToken,
  ): Promise<AxiosResponse<GetGreenLifeResponseBody>> {
    // The service gets the `wireValue` of the time type, not the object, and the moment as text in
    // the pattern of `dateFormat`. That pattern is part of the request's format, so changing the
    // field changes what is sent here.
    return apiPost('/app/devicePower/terminalBoxCarbonEmissions', GetGreenLifeResponseBody.fromJson, {
      data: { terminalBoxSn, timeType: timeType.wireValue, timeSelect: this.dateFormat.format(time) },
      cancelToken,
    });
  }
}

/*
 * Offers the breaker operations as calls that return a `Result` of app types. Most build their
 * request inside a function given to `ownHandling`, together with a converter for the answer;
 * commands use a converter that yields true, reads use the mappers. The tier list and the recent
 * consumption go to `start_remote`, the other statistics to `energy_remote_data_source`, all with
 * the same `DeviceApi`. The class itself keeps no state between calls.
 */
import { ownHandling } from '@app_common/data/remote/remote_result';
import type { Result } from '@app_common/data/result';
import type { TimeType } from '@app_common/time';
import type { Breaker, LeveledBreakers } from '@business_device_data/data/breaker';
import type {
  BreakerClass,
  BreakerImage,
  BreakerImageClassify,
} from '@business_device_data/data/breaker_catalogue';
import type { BreakerControlQuery, BreakerUpdateQuery } from '@business_device_data/data/breaker_queries';
import type { BreakerTimeTask } from '@business_device_data/data/breaker_time_task';
import type { AllBreakerUsedPowerPercent } from '@business_device_data/data/breaker_used_power_percent';
import type { Electricity, Power, RecentElectricity } from '@business_device_data/data/electricity';
import { OperationLogList } from '@business_device_data/data/operation_log';
import type { OperationResult } from '@business_device_data/data/operation_result';
import type { CancelToken } from '@common/request/request';
import {
  CreateBreakerTimeTaskRequestBody,
  SetBreakerTimeTaskRequestBody,
  UnbindCircuitBreakerBatchRequestBody,
} from './breaker_request_bodies';
import {
  type GetBreakerClassResponseBodyData,
  type GetBreakerImageClassifyResponseBodyData,
  type GetBreakerImageResponseBodyData,
  GetBreakerInformationResponseBodyData,
  type GetBreakerTimeTaskResponseBodyData,
  type GetOperationLogResponseBodyData,
} from './breaker_response_bodies';
import type { DeviceApi } from './device_api';
import * as energy from './energy_remote_data_source';
import { toBreaker } from './mappers/breaker_list_mappers';
import {
  toBreakerClass,
  toBreakerClassify,
  toBreakerImage,
  toManualAddBreakerParamCheckRequestBody,
  toManualAddBreakerRequestBody,
  toOperationLogList,
  toOperationResult,
  toTimeTask,
} from './mappers/breaker_mappers';
import * as start from './start_remote';

/**
 * Converter of the commands: it takes no argument, so the data in the answer, be it a boolean, a
 * task number or nothing, has no influence on the value of a success.
 */
const always = () => true;

/** Turns the breaker answers into results; every operation uses the own handling. */
export class BreakerRemoteDataSource {
  constructor(readonly api: DeviceApi) {}

  getBreakersWithLevel(gatewaySn: string, cancelToken?: CancelToken): Promise<Result<LeveledBreakers[]>> {
    return start.getBreakersWithLevel(this.api, gatewaySn, cancelToken);
  }

  /** The body always carries a record, an empty one when the answer had no data. */
  getBreakerInfo(breakerId: number, cancelToken?: CancelToken): Promise<Result<Breaker>> {
    // The converter reads the second argument, the whole body, instead of the data. The `!` relies
    // on `ownHandling` passing a body here, and the record inside it is present because
    // `GetBreakerResponseBody` fills in an empty one.
    return ownHandling(
      () => this.api.getBreakerInfo(breakerId, cancelToken),
      (_data, body) => toBreaker(body!.data),
    );
  }

  getBreakerInformation(
    breakerSn: string,
    cancelToken?: CancelToken,
  ): Promise<Result<GetBreakerInformationResponseBodyData>> {
    // Without data the caller gets the shared `empty` record, in which every field is unset. That
    // object is frozen and handed out again for each such answer, so callers must treat the result
    // as read-only.
    return ownHandling(
      () => this.api.getBreakerInformation(breakerSn, cancelToken),
      (data?: GetBreakerInformationResponseBodyData) => data ?? GetBreakerInformationResponseBodyData.empty,
      { message: 'merged' },
    );
  }

  updateBreakerInfo(query: BreakerUpdateQuery, cancelToken?: CancelToken): Promise<Result<boolean>> {
    // `toRequestBody` runs inside the request function, so the query is turned into JSON when the
    // request is made and not when this method is entered.
    return ownHandling(() => this.api.updateBreakerInfo(query.toRequestBody(), cancelToken), always, {
      message: 'merged',
    });
  }

  changeBreakerSortOnce(
    breakerId: number,
    rank: number,
    cancelToken?: CancelToken,
  ): Promise<Result<boolean>> {
    return ownHandling(() => this.api.changeBreakerSortOnce(breakerId, rank, cancelToken), always, {
      message: 'merged',
    });
  }

  setBreakerMaster(
    breakerSn: string,
    gatewaySn: string,
    cancelToken?: CancelToken,
  ): Promise<Result<boolean>> {
    // Both serial numbers are plain strings, so the compiler does not notice a swap; the breaker
    // comes first here, while `checkBreakerBind` and `unbindCircuitBreakerBatch` start with the
    // gateway.
    return ownHandling(() => this.api.setBreakerMaster(breakerSn, gatewaySn, cancelToken), always, {
      message: 'merged',
    });
  }

  addToHomeBreakers(
    terminalBoxId: number,
    breakerIds: readonly number[],
    cancelToken?: CancelToken,
  ): Promise<Result<boolean>> {
    return ownHandling(() => this.api.addToHomeBreakers(terminalBoxId, breakerIds, cancelToken), always, {
      message: 'merged',
    });
  }

  unbindCircuitBreakerBatch(
    gatewaySn: string,
    breakerSns: readonly string[],
    cancelToken?: CancelToken,
  ): Promise<Result<boolean>> {
    // The record's constructor takes its values in the order in which its fields are declared,
    // gateway serial first and then the list of breaker serials. Unlike most commands here, this
    // one passes no message option.
    return ownHandling(
      () =>
        this.api.unbindCircuitBreakerBatch(
          new UnbindCircuitBreakerBatchRequestBody(gatewaySn, breakerSns),
          cancelToken,
        ),
      always,
    );
  }

  testBreakerLight(messageId: string, gatewaySn: string, breakerSn: string): Promise<Result<boolean>> {
    // Takes three strings in the order message id, gateway, breaker, and passes them on in that
    // order; there is no cancel token, so a caller cannot cancel it through this method.
    return ownHandling(() => this.api.testBreakerLight(messageId, gatewaySn, breakerSn), always, {
      message: 'merged',
    });
  }

  controlBreaker(query: BreakerControlQuery, cancelToken?: CancelToken): Promise<Result<boolean>> {
    return ownHandling(() => this.api.controlBreaker(query.toRequestBody(), cancelToken), always, {
      message: 'merged',
    });
  }

  getOperationResult(messageId: string, cancelToken?: CancelToken): Promise<Result<OperationResult>> {
    // A command's success here does not describe what the breaker did. This call looks up the
    // service's log entry for a message id, so a caller has to keep the id it sent with
    // `controlBreaker` and ask with the same one.
    return ownHandling(() => this.api.getOperationResult(messageId, cancelToken), toOperationResult);
  }

  checkBreakerBind(gatewaySn: string, qrCode: string, cancelToken?: CancelToken): Promise<Result<boolean>> {
    return ownHandling(() => this.api.checkBreakerBind(gatewaySn, qrCode, cancelToken), always);
  }

  scanAddBreaker(
    gatewaySn: string,
    qrCodes: readonly string[],
    messageId: string,
    cancelToken?: CancelToken,
  ): Promise<Result<boolean>> {
    return ownHandling(() => this.api.scanAddBreaker(gatewaySn, qrCodes, messageId, cancelToken), always);
  }

  /** With `isCheckParamOnly` the service only validates the entries and adds nothing. */
  manualAddBreaker(
    messageId: string,
    gatewaySn: string,
    breakers: readonly Breaker[],
    { cancelToken, isCheckParamOnly = false }: { cancelToken?: CancelToken; isCheckParamOnly?: boolean } = {},
  ): Promise<Result<boolean>> {
    // The flag selects both the endpoint and the matching body converter. The two body classes
    // have the same fields, so the type checker would accept one in place of the other; keep each
    // converter with its own endpoint when changing a branch.
    return ownHandling(
      () =>
        isCheckParamOnly
          ? this.api.manualAddBreakerParamCheck(
              toManualAddBreakerParamCheckRequestBody(messageId, gatewaySn, breakers),
              cancelToken,
            )
          : this.api.manualAddBreaker(
              toManualAddBreakerRequestBody(messageId, gatewaySn, breakers),
              cancelToken,
            ),
      always,
      { message: 'merged' },
    );
  }

  getBreakerClass(): Promise<Result<BreakerClass[]>> {
    // Missing data becomes an empty list instead of a failure. `map` hands the converter the index
    // as a second argument too, so an optional second parameter added to `toBreakerClass` would
    // silently receive 0, 1, 2; the other list reads below share this.
    return ownHandling(
      () => this.api.getBreakerClass(),
      (data?: readonly GetBreakerClassResponseBodyData[]) => (data ?? []).map(toBreakerClass),
    );
  }

  getBreakerImageClassifyList(): Promise<Result<BreakerImageClassify[]>> {
    return ownHandling(
      () => this.api.getBreakerImageClassifyList(),
      (data?: readonly GetBreakerImageClassifyResponseBodyData[]) => (data ?? []).map(toBreakerClassify),
    );
  }

  getBreakerImageList(cancelToken?: CancelToken): Promise<Result<BreakerImage[]>> {
    return ownHandling(
      () => this.api.getBreakerImageList(cancelToken),
      (data?: readonly GetBreakerImageResponseBodyData[]) => (data ?? []).map(toBreakerImage),
    );
  }

  getBreakerTimeTaskList(breakerSn: string, cancelToken?: CancelToken): Promise<Result<BreakerTimeTask[]>> {
    return ownHandling(
      () => this.api.getBreakerTimeTaskList(breakerSn, cancelToken),
      (data?: readonly GetBreakerTimeTaskResponseBodyData[]) => (data ?? []).map(toTimeTask),
      { message: 'merged' },
    );
  }

  createBreakerTask(
    switchOn: boolean,
    breakerSn: string,
    hour: number,
    minute: number,
    timeZone: number,
    enabled: boolean,
  ): Promise<Result<boolean>> {
    // The values are positional and must follow the field order of the body class; hour, minute
    // and time zone are all numbers, so a mix-up would compile. The second flag is inverted,
    // because the service stores "disabled". An enabled task that switches on at 7:30 gives
    // "CLOSE", "0", 7, 30, and a disabled one that switches off gives "OPEN", "1".
    const body = new CreateBreakerTimeTaskRequestBody(
      breakerSn,
      switchOn ? 'CLOSE' : 'OPEN',
      enabled ? '0' : '1',
      hour,
      minute,
      timeZone,
    );
    return ownHandling(() => this.api.createBreakerTask(body), always, { message: 'merged' });
  }

  setBreakerTask(taskId: string, hour: number, minute: number, timeZone: number): Promise<Result<boolean>> {
    // Changes the time only; the action and the enabled state are not part of this request. The
    // task id is a string here, but a number in `setBreakerTaskEnable`.
    return ownHandling(() => this.api.setBreakerTask(taskId, hour, minute, timeZone), always, {
      message: 'merged',
    });
  }

  setBreakerTaskEnable(enabled: boolean, taskId: number): Promise<Result<boolean>> {
    // Inverted like the creation, but sent as a number: enabled true gives `isDisable` 0, false
    // gives 1.
    const body = new SetBreakerTimeTaskRequestBody(taskId, enabled ? 0 : 1);
    return ownHandling(() => this.api.setBreakerTaskEnable(body), always, { message: 'merged' });
  }

  getOperationLog(
    breakerId: number,
    gatewayId: number,
    pageNum: number,
    pageSize: number,
  ): Promise<Result<OperationLogList>> {
    // An answer without data yields the shared empty list object, so the mapper can count on a
    // page whose keys are all present.
    return ownHandling(
      () => this.api.getOperationLog(breakerId, gatewayId, pageNum, pageSize),
      (data?: GetOperationLogResponseBodyData) => (data ? toOperationLogList(data) : OperationLogList.empty),
      { message: 'merged' },
    );
  }

  // --- energy statistics ---

  getBreakerRecentUsedElectricity(
    breakerSn: string,
    cancelToken?: CancelToken,
  ): Promise<Result<RecentElectricity>> {
    return start.getBreakerRecentUsedElectricity(this.api, breakerSn, cancelToken);
  }

  getElectricityStatistics(
    breakerSn: string,
    timestamp: number,
    timeType: TimeType,
    cancelToken?: CancelToken,
  ): Promise<Result<Electricity[]>> {
    // `timestamp` and `timeType` are passed on untouched; turning them into a request is the work
    // of the energy module, for this method and the two after it.
    return energy.getElectricityStatistics(this.api, breakerSn, timestamp, timeType, cancelToken);
  }

  getAverageActivePower(
    breakerSn: string,
    timestamp: number,
    timeType: TimeType,
    cancelToken?: CancelToken,
  ): Promise<Result<Power[]>> {
    return energy.getAverageActivePower(this.api, breakerSn, timestamp, timeType, cancelToken);
  }

  getAllBreakerUsedPowerPercent(
    masterBreakerSn: string,
    timestamp: number,
    timeType: TimeType,
    cancelToken?: CancelToken,
  ): Promise<Result<AllBreakerUsedPowerPercent>> {
    // Expects the serial of the master breaker, not that of an arbitrary one, because it ends up
    // in the path of the proportion request.
    return energy.getAllBreakerUsedPowerPercent(this.api, masterBreakerSn, timestamp, timeType, cancelToken);
  }
}

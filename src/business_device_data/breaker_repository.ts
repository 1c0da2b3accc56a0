/*
 * Sets the contract through which breaker records, readings and commands are requested; a concrete
 * subclass supplies the work behind the abstract methods. Reads resolve with data objects, while
 * commands resolve with a plain boolean that carries no further detail. Some methods address a
 * breaker by a numeric id and others by its `breakerSn` string, and the two are not
 * interchangeable. The imports are types only, so they are erased and load no module at run time.
 */
import type { Result } from '@app_common/data/result';
import type { TimeType } from '@app_common/time';
import type { Breaker, LeveledBreakers } from '@business_device_data/data/breaker';
import type {
  BreakerClass,
  BreakerImage,
  BreakerImageClassify,
} from '@business_device_data/data/breaker_catalogue';
import type { BreakerControlQuery } from '@business_device_data/data/breaker_queries';
import type { BreakerTimeTask } from '@business_device_data/data/breaker_time_task';
import type { AllBreakerUsedPowerPercent } from '@business_device_data/data/breaker_used_power_percent';
import type { Electricity, Power, RecentElectricity } from '@business_device_data/data/electricity';
import type { OperationLogList } from '@business_device_data/data/operation_log';
import type { OperationResult } from '@business_device_data/data/operation_result';
import type { GetBreakerInformationResponseBodyData } from '@business_device_data/remote/breaker_response_bodies';
import type { CancelToken } from '@common/request/request';

/** Lines of a breaker's operation log per page. */
export const OPERATION_LOG_PAGE_SIZE = 20;

/** What the screens know of a gateway's breakers; every operation completes with a `Result`. */
export abstract class BreakerRepository {
  abstract getBreakersWithLevel(
    gatewaySn: string,
    options?: { cancelToken?: CancelToken },
  ): Promise<Result<LeveledBreakers[]>>;
  abstract getBreakerInfo(breakerId: number, cancelToken?: CancelToken): Promise<Result<Breaker>>;
  /**
   * Looked up by `breakerSn` and typed as a response body of the remote layer, unlike
   * `getBreakerInfo`, which takes the numeric id and gives a `Breaker`. A change to that body type
   * therefore reaches the callers of this method.
   */
  abstract getBreakerInformation(
    breakerSn: string,
    cancelToken?: CancelToken,
  ): Promise<Result<GetBreakerInformationResponseBodyData>>;
  /** Only the parts given are changed; an empty name or image is not sent. */
  abstract updateBreakerInfo(
    breakerId: string,
    options?: { name?: string; imageUrl?: string; tierNum?: number; cancelToken?: CancelToken },
  ): Promise<Result<boolean>>;
  abstract changeBreakerSortOnce(
    breakerId: number,
    rank: number,
    cancelToken?: CancelToken,
  ): Promise<Result<boolean>>;
  abstract setBreakerMaster(
    breakerSn: string,
    gatewaySn: string,
    options?: { cancelToken?: CancelToken },
  ): Promise<Result<boolean>>;
  abstract addToHomeBreakers(
    terminalBoxId: number,
    breakerIds: readonly number[],
    options?: { cancelToken?: CancelToken },
  ): Promise<Result<boolean>>;
  abstract unbindCircuitBreakerBatch(
    gatewaySn: string,
    breakerSns: readonly string[],
    cancelToken?: CancelToken,
  ): Promise<Result<boolean>>;
  /**
   * The caller supplies the message id and should keep it: the boolean does not name the
   * operation, and `getOperationResult` looks an operation up by message id.
   */
  abstract testBreakerLight(
    messageId: string,
    gatewaySn: string,
    breakerSn: string,
  ): Promise<Result<boolean>>;
  abstract controlBreaker(query: BreakerControlQuery, cancelToken?: CancelToken): Promise<Result<boolean>>;
  abstract getOperationResult(messageId: string, cancelToken?: CancelToken): Promise<Result<OperationResult>>;
  abstract checkBreakerBind(
    gatewaySn: string,
    qrCode: string,
    cancelToken?: CancelToken,
  ): Promise<Result<boolean>>;
  abstract scanAddBreaker(
    gatewaySn: string,
    qrCodes: readonly string[],
    messageId: string,
    cancelToken?: CancelToken,
  ): Promise<Result<boolean>>;
  abstract manualAddBreaker(
    messageId: string,
    gatewaySn: string,
    breakers: readonly Breaker[],
    options?: { cancelToken?: CancelToken; isCheckParamOnly?: boolean },
  ): Promise<Result<boolean>>;
  abstract getBreakerClass(): Promise<Result<BreakerClass[]>>;
  abstract getBreakerImageClassifyList(): Promise<Result<BreakerImageClassify[]>>;
  abstract getBreakerImageList(cancelToken?: CancelToken): Promise<Result<BreakerImage[]>>;
  abstract getBreakerTimeTaskList(
    breakerSn: string,
    cancelToken?: CancelToken,
  ): Promise<Result<BreakerTimeTask[]>>;
  /**
   * The two booleans differ in meaning: `switchOn` is the state the task sets, `enabled` is
   * whether the task is active. `hour`, `minute` and `timeZone` are adjacent numbers, so the
   * compiler cannot catch a swapped pair.
   */
  abstract createBreakerTask(
    switchOn: boolean,
    breakerSn: string,
    hour: number,
    minute: number,
    timeZone: number,
    enabled: boolean,
  ): Promise<Result<boolean>>;
  /**
   * Takes only the time of a task: the switch direction has no parameter here, and the enabled
   * flag goes through `setBreakerTaskEnable`. The id is a string here but a number there, so one
   * variable cannot serve both calls without conversion.
   */
  abstract setBreakerTask(
    taskId: string,
    hour: number,
    minute: number,
    timeZone: number,
  ): Promise<Result<boolean>>;
  abstract setBreakerTaskEnable(enabled: boolean, taskId: number): Promise<Result<boolean>>;
  /**
   * Both ids are numeric, unlike the `Sn` strings of the neighbouring methods, and their order
   * matters because the types are the same. The page size is not a parameter;
   * `OPERATION_LOG_PAGE_SIZE` holds it.
   */
  abstract getOperationLog(
    breakerId: number,
    gatewayId: number,
    pageNum: number,
  ): Promise<Result<OperationLogList>>;

  /** The breaker's energy of today, yesterday and this month, at the time of the request. */
  abstract getBreakerRecentUsedElectricity(
    breakerSn: string,
    cancelToken?: CancelToken,
  ): Promise<Result<RecentElectricity>>;
  /** The energy series of the period `timeType` around the local date of `timestamp`. */
  abstract getElectricityStatistics(
    breakerSn: string,
    timestamp: number,
    timeType: TimeType,
    cancelToken?: CancelToken,
  ): Promise<Result<Electricity[]>>;
  /** The hourly curve of the day of `timestamp`, whatever `timeType` is. */
  abstract getAverageActivePower(
    breakerSn: string,
    timestamp: number,
    timeType: TimeType,
    cancelToken?: CancelToken,
  ): Promise<Result<Power[]>>;
  abstract getAllBreakerUsedPowerPercent(
    masterBreakerSn: string,
    timestamp: number,
    timeType: TimeType,
    cancelToken?: CancelToken,
  ): Promise<Result<AllBreakerUsedPowerPercent>>;
}

/*
 * Gives callers breaker operations by delegating to one remote source; no state besides that
 * source is held, and its results come back untouched. Two methods add something on the way: an
 * update is packed into a BreakerUpdateQuery, and the operation log gets a fixed page size.
 * Switching takes two steps: controlBreaker sends a command under a message id, and
 * getOperationResult later looks up the outcome by the same id. Return types are inferred from the
 * remote source.
 */
import type { TimeType } from '@app_common/time';
import type { Breaker } from '@business_device_data/data/breaker';
import { type BreakerControlQuery, BreakerUpdateQuery } from '@business_device_data/data/breaker_queries';
import type { BreakerRemoteDataSource } from '@business_device_data/remote/breaker_remote_data_source';
import type { CancelToken } from '@common/request/request';
import { BreakerRepository, OPERATION_LOG_PAGE_SIZE } from './breaker_repository';

/** Hands every call to the remote data source. */
export class DefaultBreakerRepository extends BreakerRepository {
  constructor(readonly remote: BreakerRemoteDataSource) {
    super();
  }

  getBreakersWithLevel(gatewaySn: string, { cancelToken }: { cancelToken?: CancelToken } = {}) {
    return this.remote.getBreakersWithLevel(gatewaySn, cancelToken);
  }

  /**
   * Looks the breaker up by its numeric id, while getBreakerInformation takes the serial text; the
   * two keys are not interchangeable.
   */
  getBreakerInfo(breakerId: number, cancelToken?: CancelToken) {
    return this.remote.getBreakerInfo(breakerId, cancelToken);
  }

  getBreakerInformation(breakerSn: string, cancelToken?: CancelToken) {
    return this.remote.getBreakerInformation(breakerSn, cancelToken);
  }

  /**
   * The id is decimal text here, unlike the numeric id of getBreakerInfo. Omitted parts stay
   * undefined in the query, and its toRequestBody leaves them out. An empty name is dropped too,
   * but a tierNum of 0 is kept: id "12" with name "" and tierNum 0 gives a body of breakerDeviceId
   * "12" and tierNum 0. A name therefore can't be cleared this way.
   */
  updateBreakerInfo(
    breakerId: string,
    {
      name,
      imageUrl,
      tierNum,
      cancelToken,
    }: { name?: string; imageUrl?: string; tierNum?: number; cancelToken?: CancelToken } = {},
  ) {
    return this.remote.updateBreakerInfo(
      new BreakerUpdateQuery(breakerId, name, imageUrl, tierNum),
      cancelToken,
    );
  }

  changeBreakerSortOnce(breakerId: number, rank: number, cancelToken?: CancelToken) {
    return this.remote.changeBreakerSortOnce(breakerId, rank, cancelToken);
  }

  /**
   * Takes the breaker's serial before the gateway's, the reverse of unbindCircuitBreakerBatch and
   * checkBreakerBind. Both are plain strings, so the compiler won't notice a swap.
   */
  setBreakerMaster(
    breakerSn: string,
    gatewaySn: string,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ) {
    return this.remote.setBreakerMaster(breakerSn, gatewaySn, cancelToken);
  }

  addToHomeBreakers(
    terminalBoxId: number,
    breakerIds: readonly number[],
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ) {
    return this.remote.addToHomeBreakers(terminalBoxId, breakerIds, cancelToken);
  }

  unbindCircuitBreakerBatch(gatewaySn: string, breakerSns: readonly string[], cancelToken?: CancelToken) {
    return this.remote.unbindCircuitBreakerBatch(gatewaySn, breakerSns, cancelToken);
  }

  testBreakerLight(messageId: string, gatewaySn: string, breakerSn: string) {
    return this.remote.testBreakerLight(messageId, gatewaySn, breakerSn);
  }

  /**
   * The query copied and froze its serial list when it was built, so later changes to the caller's
   * array don't reach the command. Keep its messageId: getOperationResult needs it.
   */
  controlBreaker(query: BreakerControlQuery, cancelToken?: CancelToken) {
    return this.remote.controlBreaker(query, cancelToken);
  }

  /**
   * Expects the messageId the operation was sent with. While the result's finished flag is false,
   * its counts may still change; the flag is also false when the service has no record, so it
   * alone doesn't tell the two cases apart.
   */
  getOperationResult(messageId: string, cancelToken?: CancelToken) {
    return this.remote.getOperationResult(messageId, cancelToken);
  }

  checkBreakerBind(gatewaySn: string, qrCode: string, cancelToken?: CancelToken) {
    return this.remote.checkBreakerBind(gatewaySn, qrCode, cancelToken);
  }

  scanAddBreaker(
    gatewaySn: string,
    qrCodes: readonly string[],
    messageId: string,
    cancelToken?: CancelToken,
  ) {
    return this.remote.scanAddBreaker(gatewaySn, qrCodes, messageId, cancelToken);
  }

  /**
   * The messageId comes first here but third in scanAddBreaker. The options object is forwarded
   * whole rather than unpacked, so isCheckParamOnly reaches the remote together with the token.
   */
  manualAddBreaker(
    messageId: string,
    gatewaySn: string,
    breakers: readonly Breaker[],
    options: { cancelToken?: CancelToken; isCheckParamOnly?: boolean } = {},
  ) {
    return this.remote.manualAddBreaker(messageId, gatewaySn, breakers, options);
  }

  getBreakerClass() {
    return this.remote.getBreakerClass();
  }

  getBreakerImageClassifyList() {
    return this.remote.getBreakerImageClassifyList();
  }

  getBreakerImageList(cancelToken?: CancelToken) {
    return this.remote.getBreakerImageList(cancelToken);
  }

  getBreakerTimeTaskList(breakerSn: string, cancelToken?: CancelToken) {
    return this.remote.getBreakerTimeTaskList(breakerSn, cancelToken);
  }

  /**
   * The two booleans sit at opposite ends: switchOn picks the switching direction, enabled says
   * whether the task is active. Hour, minute and time zone are forwarded without a range check.
   */
  createBreakerTask(
    switchOn: boolean,
    breakerSn: string,
    hour: number,
    minute: number,
    timeZone: number,
    enabled: boolean,
  ) {
    return this.remote.createBreakerTask(switchOn, breakerSn, hour, minute, timeZone, enabled);
  }

  /**
   * The task id is text here but a number in setBreakerTaskEnable, so a caller holding a
   * BreakerTimeTask must convert its numeric id first.
   */
  setBreakerTask(taskId: string, hour: number, minute: number, timeZone: number) {
    return this.remote.setBreakerTask(taskId, hour, minute, timeZone);
  }

  setBreakerTaskEnable(enabled: boolean, taskId: number) {
    return this.remote.setBreakerTaskEnable(enabled, taskId);
  }

  /**
   * Callers choose only the page; the size comes from OPERATION_LOG_PAGE_SIZE. Changing that
   * constant moves the page boundaries for every caller of this method.
   */
  getOperationLog(breakerId: number, gatewayId: number, pageNum: number) {
    return this.remote.getOperationLog(breakerId, gatewayId, pageNum, OPERATION_LOG_PAGE_SIZE);
  }

  getBreakerRecentUsedElectricity(breakerSn: string, cancelToken?: CancelToken) {
    return this.remote.getBreakerRecentUsedElectricity(breakerSn, cancelToken);
  }

  getElectricityStatistics(
    breakerSn: string,
    timestamp: number,
    timeType: TimeType,
    cancelToken?: CancelToken,
  ) {
    return this.remote.getElectricityStatistics(breakerSn, timestamp, timeType, cancelToken);
  }

  getAverageActivePower(breakerSn: string, timestamp: number, timeType: TimeType, cancelToken?: CancelToken) {
    return this.remote.getAverageActivePower(breakerSn, timestamp, timeType, cancelToken);
  }

  /**
   * Expects the master breaker's serial; the shares are those of its children, as fractions, so
   * 0.25 means a quarter of the master's energy.
   */
  getAllBreakerUsedPowerPercent(
    masterBreakerSn: string,
    timestamp: number,
    timeType: TimeType,
    cancelToken?: CancelToken,
  ) {
    return this.remote.getAllBreakerUsedPowerPercent(masterBreakerSn, timestamp, timeType, cancelToken);
  }
}

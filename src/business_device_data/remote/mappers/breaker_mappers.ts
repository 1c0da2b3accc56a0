/*
 * Translates between the breaker wire bodies and the app's own types in both directions. Answers
 * about operation results, timed tasks, catalogue entries and the operation log become data
 * objects; typed-in breakers become the two manual-add requests, which share one helper so their
 * entries stay alike. Optional wire fields get a default or remain undefined, while catalogue and
 * log fields are copied as they are.
 */
import type { Breaker } from '@business_device_data/data/breaker';
import {
  BreakerClass,
  BreakerImage,
  BreakerImageClassify,
} from '@business_device_data/data/breaker_catalogue';
import { OperationType } from '@business_device_data/data/breaker_enums';
import { BreakerTimeTask } from '@business_device_data/data/breaker_time_task';
import { OperationLog, OperationLogList } from '@business_device_data/data/operation_log';
import { OperationResult } from '@business_device_data/data/operation_result';
import {
  ManualAddBreakerParamCheckRequestBody,
  ManualAddBreakerParamCheckRequestBodyCircuitBreaker,
  ManualAddBreakerRequestBody,
  ManualAddBreakerRequestBodyCircuitBreaker,
} from '../breaker_request_bodies';
import type {
  GetBreakerClassResponseBodyData,
  GetBreakerImageClassifyResponseBodyData,
  GetBreakerImageResponseBodyData,
  GetBreakerTimeTaskResponseBodyData,
  GetLogByMessageIdResponseBodyData,
  GetOperationLogResponseBodyData,
} from '../breaker_response_bodies';

/** An operation's result text once the service has closed it: any text but "pending". */
function isClosedResult(result: string | undefined): boolean {
  // Anything unfamiliar counts as closed, so 'FAIL' and 'successful' both end the operation;
  // absent, empty and "Pending" in any letter case keep it open.
  return result !== undefined && result !== '' && result.toLowerCase() !== 'pending';
}

export function toOperationResult(record?: GetLogByMessageIdResponseBodyData): OperationResult {
  // Without a record the shared default is returned: no success, zero counts, not finished.
  if (!record) return OperationResult.defaultResult;
  // Success and finished are derived separately from the same text: 'FAIL' gives finished without
  // success, 'PENDING' gives neither. A failure is thus finished and not success; success alone
  // being false may just mean the operation is still running.
  return new OperationResult({
    terminalBoxId: record.terminalBoxId,
    terminalBoxSn: record.terminalBoxSn,
    gatewayDeviceId: record.gatewayDeviceId,
    gatewayDeviceSn: record.gatewayDeviceSn,
    circuitBreakerDeviceId: record.circuitBreakerDeviceId,
    circuitBreakerDeviceSn: record.circuitBreakerDeviceSn,
    messageId: record.messageId,
    operationType: OperationType.fromValue(record.operationType ?? -1),
    success: record.operationResult?.toLowerCase() === 'success',
    successNum: record.operationSuccessNum ?? 0,
    failNum: record.operationFailNum ?? 0,
    finished: isClosedResult(record.operationResult),
  });
}

/** An absent "isDisable" counts as disabled. */
export function toTimeTask(record: GetBreakerTimeTaskResponseBodyData): BreakerTimeTask {
  // The wire says "disabled" and the task says "enabled", so the flag is inverted here: 0 gives
  // true, 1 or any other number gives false.
  return new BreakerTimeTask(
    record.id ?? 0,
    record.taskAction ?? '',
    record.requestTaskTime ?? '',
    (record.isDisable ?? 1) === 0,
  );
}

export function toBreakerClassify(record: GetBreakerImageClassifyResponseBodyData): BreakerImageClassify {
  // The name comes first here, while toBreakerImage below puts imageClassify first; swapping the
  // arguments could go unnoticed if both are texts.
  return new BreakerImageClassify(record.name, record.imageClassify);
}

export function toBreakerImage(record: GetBreakerImageResponseBodyData): BreakerImage {
  return new BreakerImage(record.imageClassify, record.imageName, record.imageUrl);
}

export function toBreakerClass(record: GetBreakerClassResponseBodyData): BreakerClass {
  return new BreakerClass(record.classCode, record.className, record.description);
}

export function toOperationLogList(page: GetOperationLogResponseBodyData): OperationLogList {
  // totalSize is not carried over; the list keeps the page number, page size and page count as the
  // service sent them.
  return new OperationLogList(
    page.pageNum,
    page.pageSize,
    page.totalPages,
    page.data.map((line) => new OperationLog(line.title, line.content, line.reportTime)),
  );
}

/** One typed-in breaker as the manual-add requests send it. */
function manualEntry<T extends ManualAddBreakerRequestBodyCircuitBreaker>(
  Entry: new (...args: ConstructorParameters<typeof ManualAddBreakerRequestBodyCircuitBreaker>) => T,
  breaker: Breaker,
): T {
  // The arguments are positional and shared by both entry classes, so a change to the
  // constructor's order must be made here as well. The class passed as Entry decides which type is
  // built. A breaker without a tier is sent as tier 0, and the numeric Modbus address goes out as
  // text.
  return new Entry(
    breaker.isMaster ? 1 : 0,
    String(breaker.modbusAddress),
    breaker.imageUrl,
    breaker.name,
    breaker.tierNum ?? 0,
    breaker.productClass,
  );
}

export function toManualAddBreakerRequestBody(
  messageId: string,
  gatewaySn: string,
  breakers: readonly Breaker[],
): ManualAddBreakerRequestBody {
  // Entries follow the order of the given breakers; an empty list gives a request without entries.
  return new ManualAddBreakerRequestBody(
    messageId,
    gatewaySn,
    breakers.map((b) => manualEntry(ManualAddBreakerRequestBodyCircuitBreaker, b)),
  );
}

export function toManualAddBreakerParamCheckRequestBody(
  messageId: string,
  gatewaySn: string,
  breakers: readonly Breaker[],
): ManualAddBreakerParamCheckRequestBody {
  // Built from the same values as the add request, so the check sees exactly what would be added;
  // the two differ in their body and entry classes.
  return new ManualAddBreakerParamCheckRequestBody(
    messageId,
    gatewaySn,
    breakers.map((b) => manualEntry(ManualAddBreakerParamCheckRequestBodyCircuitBreaker, b)),
  );
}

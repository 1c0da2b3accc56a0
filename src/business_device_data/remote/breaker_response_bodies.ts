import { asList } from '@common/wire/json_reader';
import { BaseResponseBody } from '@common/wire/response_body';
import { int, list, listBody, objectBody, record, recordBody, text } from '@common/wire/wire_record';
import { requiredPage } from './page_record';

// The `data` records of the breaker answers and the envelopes that carry them. Every key of a record is
// optional unless said otherwise; a key that is present must hold the JSON type read here.

/** One breaker of a tier list. */
export class GetBreakerListResponseBodyDataBreaker extends record(
  int('id'),
  text('parentDeviceSn'),
  text('deviceSn'),
  text('deviceName'),
  int('controlCategory'),
  text('imageUrl'),
  int('onlineStatus'),
  int('currentModel'),
  int('switchStatus'),
  int('leakStatus'),
  text('productName'),
  text('productImage'),
  int('isSupportLight'),
) {}

/** One tier of a gateway's breaker list. */
export class GetBreakerListResponseBodyData extends record(
  int('tierNum'),
  list('circuitBreakerList', GetBreakerListResponseBodyDataBreaker),
) {}

export const GetBreakerListResponseBody = listBody(GetBreakerListResponseBodyData.fromJson);
export type GetBreakerListResponseBody = InstanceType<typeof GetBreakerListResponseBody>;

/** One breaker read by its id. */
export class GetBreakerResponseBodyData extends record(
  int('id'),
  text('parentDeviceSn'),
  text('deviceSn'),
  text('deviceName'),
  int('controlCategory'),
  text('imageUrl'),
  int('onlineStatus'),
  int('currentModel'),
  text('productName'),
  text('productImage'),
  int('tierNum'),
  int('deviceSort'),
  int('deviceMaxSort'),
  text('product3DModel'),
  int('isCommonDevice'),
) {}

/** Always carries a record: an absent or null "data" reads as an empty object. */
export const GetBreakerResponseBody = recordBody(GetBreakerResponseBodyData);
export type GetBreakerResponseBody = InstanceType<typeof GetBreakerResponseBody>;

/** The service's log entry of one remote operation. */
export class GetLogByMessageIdResponseBodyData extends record(
  int('id'),
  int('terminalBoxId'),
  text('terminalBoxSn'),
  int('gatewayDeviceId'),
  text('gatewayDeviceSn'),
  int('circuitBreakerDeviceId'),
  text('circuitBreakerDeviceSn'),
  text('deviceName'),
  text('messageId'),
  int('operateUserId'),
  text('content'),
  int('operationType'),
  text('operationResult'),
  int('operationSuccessNum'),
  int('operationFailNum'),
  text('reportTime'),
) {}

export const GetLogByMessageIdResponseBody = objectBody(GetLogByMessageIdResponseBodyData.fromJson);
export type GetLogByMessageIdResponseBody = InstanceType<typeof GetLogByMessageIdResponseBody>;

/** One timed task of a breaker. */
export class GetBreakerTimeTaskResponseBodyData extends record(
  int('id'),
  text('circuitBreakerSn'),
  /** "CLOSE" or "OPEN". */
  text('taskAction'),
  text('taskScheduleType'),
  int('requestTimeZone'),
  text('requestTaskTime'),
  /** 0 when the task is active. */
  int('isDisable'),
) {}

/** A breaker's timed tasks. */
export function readBreakerTimeTaskListBody(
  json: unknown,
): BaseResponseBody<readonly GetBreakerTimeTaskResponseBodyData[]> {
  return BaseResponseBody.fromJson(json, (raw) => asList(raw, GetBreakerTimeTaskResponseBodyData.fromJson));
}

/** One icon category. */
export class GetBreakerImageClassifyResponseBodyData extends record(text('name'), text('imageClassify')) {}

export const GetBreakerImageClassifyResponseBody = listBody(GetBreakerImageClassifyResponseBodyData.fromJson);
export type GetBreakerImageClassifyResponseBody = InstanceType<typeof GetBreakerImageClassifyResponseBody>;

/** One icon of the catalogue. */
export class GetBreakerImageResponseBodyData extends record(
  int('id'),
  text('imageType'),
  text('imageClassify'),
  text('imageName'),
  text('imageUrl'),
  int('isDisable'),
) {}

export const GetBreakerImageResponseBody = listBody(GetBreakerImageResponseBodyData.fromJson);
export type GetBreakerImageResponseBody = InstanceType<typeof GetBreakerImageResponseBody>;

/** One product class. */
export class GetBreakerClassResponseBodyData extends record(
  text('classCode').or(''),
  text('className').or(''),
  text('description').or(''),
) {}

export const GetBreakerClassResponseBody = listBody(GetBreakerClassResponseBodyData.fromJson);
export type GetBreakerClassResponseBody = InstanceType<typeof GetBreakerClassResponseBody>;

/** One line of an operation log; every key is required. */
export class GetOperationLogData extends record(
  int('id').required(),
  text('title').required(),
  text('content').required(),
  text('reportTime').required(),
) {}

/** One page of a breaker's operation log; every key is required. */
export class GetOperationLogResponseBodyData extends requiredPage(GetOperationLogData) {}

export function readOperationLogBody(json: unknown): BaseResponseBody<GetOperationLogResponseBodyData> {
  return BaseResponseBody.fromJson(json, GetOperationLogResponseBodyData.fromJson);
}

/** A breaker's product parameters, shown as texts. */
export class GetBreakerInformationResponseBodyData extends record(
  text('productName'),
  /** Rated short-circuit breaking capacity. */
  text('ratedShortCircuitCapacity'),
  text('size'),
  text('electricalLife'),
  /** Rated voltage. */
  text('amountVoltage'),
  text('mechanicalLife'),
  text('ratedCurrent'),
  /** Reference temperature. */
  text('baseTemperature'),
  text('color'),
  /** Communication protocol. */
  text('communication'),
) {
  /** Stands for an answer without data. */
  static readonly empty = Object.freeze(new GetBreakerInformationResponseBodyData());
}

export function readBreakerInformationBody(
  json: unknown,
): BaseResponseBody<GetBreakerInformationResponseBodyData> {
  return BaseResponseBody.fromJson(json, GetBreakerInformationResponseBodyData.fromJson);
}

/** The answer of a task's time change; its data is not read. */
export function readTaskTimeChangeBody(json: unknown): BaseResponseBody<never> {
  return BaseResponseBody.fromJson<never>(json, () => undefined);
}

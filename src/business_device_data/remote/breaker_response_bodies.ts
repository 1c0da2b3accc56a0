import { listBody, objectBody } from '@app_common/data/remote/envelope_body';
import {
  asList,
  asObject,
  envelopeJson,
  envelopeParts,
  jsonOf,
  optInt,
  optList,
  optText,
  reqInt,
  reqText,
} from '@app_common/data/remote/json_reader';
import { BaseResponseBody, type JsonObject, ResponseBodyBase } from '@app_common/data/remote/response_body';
import { requiredPage } from './page_record';

// The `data` records of the breaker answers and the envelopes that carry them. Every key of a record is
// optional unless said otherwise; a key that is present must hold the JSON type read here.

export interface GetBreakerListResponseBodyDataBreakerFields {
  id?: number;
  parentDeviceSn?: string;
  deviceSn?: string;
  deviceName?: string;
  controlCategory?: number;
  imageUrl?: string;
  onlineStatus?: number;
  currentModel?: number;
  switchStatus?: number;
  leakStatus?: number;
  productName?: string;
  productImage?: string;
  isSupportLight?: number;
}

/** One breaker of a tier list. */
export class GetBreakerListResponseBodyDataBreaker implements GetBreakerListResponseBodyDataBreakerFields {
  readonly id?: number;
  readonly parentDeviceSn?: string;
  readonly deviceSn?: string;
  readonly deviceName?: string;
  readonly controlCategory?: number;
  readonly imageUrl?: string;
  readonly onlineStatus?: number;
  readonly currentModel?: number;
  readonly switchStatus?: number;
  readonly leakStatus?: number;
  readonly productName?: string;
  readonly productImage?: string;
  readonly isSupportLight?: number;

  constructor(f: GetBreakerListResponseBodyDataBreakerFields = {}) {
    Object.assign(this, f);
  }

  static fromJson(value: unknown): GetBreakerListResponseBodyDataBreaker {
    const json = asObject(value, 'circuitBreakerList');
    return new GetBreakerListResponseBodyDataBreaker({
      id: optInt(json, 'id'),
      parentDeviceSn: optText(json, 'parentDeviceSn'),
      deviceSn: optText(json, 'deviceSn'),
      deviceName: optText(json, 'deviceName'),
      controlCategory: optInt(json, 'controlCategory'),
      imageUrl: optText(json, 'imageUrl'),
      onlineStatus: optInt(json, 'onlineStatus'),
      currentModel: optInt(json, 'currentModel'),
      switchStatus: optInt(json, 'switchStatus'),
      leakStatus: optInt(json, 'leakStatus'),
      productName: optText(json, 'productName'),
      productImage: optText(json, 'productImage'),
      isSupportLight: optInt(json, 'isSupportLight'),
    });
  }

  toJson(): JsonObject {
    return jsonOf({
      id: this.id,
      parentDeviceSn: this.parentDeviceSn,
      deviceSn: this.deviceSn,
      deviceName: this.deviceName,
      controlCategory: this.controlCategory,
      imageUrl: this.imageUrl,
      onlineStatus: this.onlineStatus,
      currentModel: this.currentModel,
      switchStatus: this.switchStatus,
      leakStatus: this.leakStatus,
      productName: this.productName,
      productImage: this.productImage,
      isSupportLight: this.isSupportLight,
    });
  }
}

/** One tier of a gateway's breaker list. */
export class GetBreakerListResponseBodyData {
  constructor(
    readonly tierNum?: number,
    readonly circuitBreakerList?: readonly GetBreakerListResponseBodyDataBreaker[],
  ) {}

  static fromJson(value: unknown): GetBreakerListResponseBodyData {
    const json = asObject(value);
    return new GetBreakerListResponseBodyData(
      optInt(json, 'tierNum'),
      optList(json, 'circuitBreakerList', GetBreakerListResponseBodyDataBreaker.fromJson),
    );
  }

  toJson(): JsonObject {
    return jsonOf({
      tierNum: this.tierNum,
      circuitBreakerList: this.circuitBreakerList?.map((b) => b.toJson()),
    });
  }
}

export const GetBreakerListResponseBody = listBody(GetBreakerListResponseBodyData.fromJson);
export type GetBreakerListResponseBody = InstanceType<typeof GetBreakerListResponseBody>;

export interface GetBreakerResponseBodyDataFields {
  id?: number;
  parentDeviceSn?: string;
  deviceSn?: string;
  deviceName?: string;
  controlCategory?: number;
  imageUrl?: string;
  onlineStatus?: number;
  currentModel?: number;
  productName?: string;
  productImage?: string;
  tierNum?: number;
  deviceSort?: number;
  deviceMaxSort?: number;
  product3DModel?: string;
  isCommonDevice?: number;
}

/** One breaker read by its id. */
export class GetBreakerResponseBodyData implements GetBreakerResponseBodyDataFields {
  readonly id?: number;
  readonly parentDeviceSn?: string;
  readonly deviceSn?: string;
  readonly deviceName?: string;
  readonly controlCategory?: number;
  readonly imageUrl?: string;
  readonly onlineStatus?: number;
  readonly currentModel?: number;
  readonly productName?: string;
  readonly productImage?: string;
  readonly tierNum?: number;
  readonly deviceSort?: number;
  readonly deviceMaxSort?: number;
  readonly product3DModel?: string;
  readonly isCommonDevice?: number;

  constructor(f: GetBreakerResponseBodyDataFields = {}) {
    Object.assign(this, f);
  }

  static fromJson(value: unknown): GetBreakerResponseBodyData {
    const json = asObject(value);
    return new GetBreakerResponseBodyData({
      id: optInt(json, 'id'),
      parentDeviceSn: optText(json, 'parentDeviceSn'),
      deviceSn: optText(json, 'deviceSn'),
      deviceName: optText(json, 'deviceName'),
      controlCategory: optInt(json, 'controlCategory'),
      imageUrl: optText(json, 'imageUrl'),
      onlineStatus: optInt(json, 'onlineStatus'),
      currentModel: optInt(json, 'currentModel'),
      productName: optText(json, 'productName'),
      productImage: optText(json, 'productImage'),
      tierNum: optInt(json, 'tierNum'),
      deviceSort: optInt(json, 'deviceSort'),
      deviceMaxSort: optInt(json, 'deviceMaxSort'),
      product3DModel: optText(json, 'product3DModel'),
      isCommonDevice: optInt(json, 'isCommonDevice'),
    });
  }

  toJson(): JsonObject {
    return jsonOf({
      id: this.id,
      parentDeviceSn: this.parentDeviceSn,
      deviceSn: this.deviceSn,
      deviceName: this.deviceName,
      controlCategory: this.controlCategory,
      imageUrl: this.imageUrl,
      onlineStatus: this.onlineStatus,
      currentModel: this.currentModel,
      productName: this.productName,
      productImage: this.productImage,
      tierNum: this.tierNum,
      deviceSort: this.deviceSort,
      deviceMaxSort: this.deviceMaxSort,
      product3DModel: this.product3DModel,
      isCommonDevice: this.isCommonDevice,
    });
  }
}

/** Always carries a record: an absent or null "data" reads as an empty object. */
export class GetBreakerResponseBody extends ResponseBodyBase<GetBreakerResponseBodyData> {
  declare data: GetBreakerResponseBodyData;

  static fromJson(json: unknown): GetBreakerResponseBody {
    const [code, message, data] = envelopeParts(json, GetBreakerResponseBodyData.fromJson);
    return new GetBreakerResponseBody(code, message, data ?? GetBreakerResponseBodyData.fromJson({}));
  }

  toJson(): JsonObject {
    return envelopeJson(this.code, this.message, this.data.toJson());
  }
}

export interface GetLogByMessageIdResponseBodyDataFields {
  id?: number;
  terminalBoxId?: number;
  terminalBoxSn?: string;
  gatewayDeviceId?: number;
  gatewayDeviceSn?: string;
  circuitBreakerDeviceId?: number;
  circuitBreakerDeviceSn?: string;
  deviceName?: string;
  messageId?: string;
  operateUserId?: number;
  content?: string;
  operationType?: number;
  operationResult?: string;
  operationSuccessNum?: number;
  operationFailNum?: number;
  reportTime?: string;
}

/** The service's log entry of one remote operation. */
export class GetLogByMessageIdResponseBodyData implements GetLogByMessageIdResponseBodyDataFields {
  readonly id?: number;
  readonly terminalBoxId?: number;
  readonly terminalBoxSn?: string;
  readonly gatewayDeviceId?: number;
  readonly gatewayDeviceSn?: string;
  readonly circuitBreakerDeviceId?: number;
  readonly circuitBreakerDeviceSn?: string;
  readonly deviceName?: string;
  readonly messageId?: string;
  readonly operateUserId?: number;
  readonly content?: string;
  readonly operationType?: number;
  readonly operationResult?: string;
  readonly operationSuccessNum?: number;
  readonly operationFailNum?: number;
  readonly reportTime?: string;

  constructor(f: GetLogByMessageIdResponseBodyDataFields = {}) {
    Object.assign(this, f);
  }

  static fromJson(value: unknown): GetLogByMessageIdResponseBodyData {
    const json = asObject(value);
    return new GetLogByMessageIdResponseBodyData({
      id: optInt(json, 'id'),
      terminalBoxId: optInt(json, 'terminalBoxId'),
      terminalBoxSn: optText(json, 'terminalBoxSn'),
      gatewayDeviceId: optInt(json, 'gatewayDeviceId'),
      gatewayDeviceSn: optText(json, 'gatewayDeviceSn'),
      circuitBreakerDeviceId: optInt(json, 'circuitBreakerDeviceId'),
      circuitBreakerDeviceSn: optText(json, 'circuitBreakerDeviceSn'),
      deviceName: optText(json, 'deviceName'),
      messageId: optText(json, 'messageId'),
      operateUserId: optInt(json, 'operateUserId'),
      content: optText(json, 'content'),
      operationType: optInt(json, 'operationType'),
      operationResult: optText(json, 'operationResult'),
      operationSuccessNum: optInt(json, 'operationSuccessNum'),
      operationFailNum: optInt(json, 'operationFailNum'),
      reportTime: optText(json, 'reportTime'),
    });
  }

  toJson(): JsonObject {
    return jsonOf({
      id: this.id,
      terminalBoxId: this.terminalBoxId,
      terminalBoxSn: this.terminalBoxSn,
      gatewayDeviceId: this.gatewayDeviceId,
      gatewayDeviceSn: this.gatewayDeviceSn,
      circuitBreakerDeviceId: this.circuitBreakerDeviceId,
      circuitBreakerDeviceSn: this.circuitBreakerDeviceSn,
      deviceName: this.deviceName,
      messageId: this.messageId,
      operateUserId: this.operateUserId,
      content: this.content,
      operationType: this.operationType,
      operationResult: this.operationResult,
      operationSuccessNum: this.operationSuccessNum,
      operationFailNum: this.operationFailNum,
      reportTime: this.reportTime,
    });
  }
}

export const GetLogByMessageIdResponseBody = objectBody(GetLogByMessageIdResponseBodyData.fromJson);
export type GetLogByMessageIdResponseBody = InstanceType<typeof GetLogByMessageIdResponseBody>;

/** One timed task of a breaker. */
export class GetBreakerTimeTaskResponseBodyData {
  constructor(
    readonly id?: number,
    readonly circuitBreakerSn?: string,
    /** "CLOSE" or "OPEN". */
    readonly taskAction?: string,
    readonly taskScheduleType?: string,
    readonly requestTimeZone?: number,
    readonly requestTaskTime?: string,
    /** 0 when the task is active. */
    readonly isDisable?: number,
  ) {}

  static fromJson(value: unknown): GetBreakerTimeTaskResponseBodyData {
    const json = asObject(value);
    return new GetBreakerTimeTaskResponseBodyData(
      optInt(json, 'id'),
      optText(json, 'circuitBreakerSn'),
      optText(json, 'taskAction'),
      optText(json, 'taskScheduleType'),
      optInt(json, 'requestTimeZone'),
      optText(json, 'requestTaskTime'),
      optInt(json, 'isDisable'),
    );
  }

  toJson(): JsonObject {
    return jsonOf({
      id: this.id,
      circuitBreakerSn: this.circuitBreakerSn,
      taskAction: this.taskAction,
      taskScheduleType: this.taskScheduleType,
      requestTimeZone: this.requestTimeZone,
      requestTaskTime: this.requestTaskTime,
      isDisable: this.isDisable,
    });
  }
}

/** A breaker's timed tasks. */
export function readBreakerTimeTaskListBody(
  json: unknown,
): BaseResponseBody<readonly GetBreakerTimeTaskResponseBodyData[]> {
  return BaseResponseBody.fromJson(json, (raw) => asList(raw, GetBreakerTimeTaskResponseBodyData.fromJson));
}

/** One icon category. */
export class GetBreakerImageClassifyResponseBodyData {
  constructor(
    readonly name?: string,
    readonly imageClassify?: string,
  ) {}

  static fromJson(value: unknown): GetBreakerImageClassifyResponseBodyData {
    const json = asObject(value);
    return new GetBreakerImageClassifyResponseBodyData(optText(json, 'name'), optText(json, 'imageClassify'));
  }

  toJson(): JsonObject {
    return jsonOf({ name: this.name, imageClassify: this.imageClassify });
  }
}

export const GetBreakerImageClassifyResponseBody = listBody(GetBreakerImageClassifyResponseBodyData.fromJson);
export type GetBreakerImageClassifyResponseBody = InstanceType<typeof GetBreakerImageClassifyResponseBody>;

/** One icon of the catalogue. */
export class GetBreakerImageResponseBodyData {
  constructor(
    readonly id?: number,
    readonly imageType?: string,
    readonly imageClassify?: string,
    readonly imageName?: string,
    readonly imageUrl?: string,
    readonly isDisable?: number,
  ) {}

  static fromJson(value: unknown): GetBreakerImageResponseBodyData {
    const json = asObject(value);
    return new GetBreakerImageResponseBodyData(
      optInt(json, 'id'),
      optText(json, 'imageType'),
      optText(json, 'imageClassify'),
      optText(json, 'imageName'),
      optText(json, 'imageUrl'),
      optInt(json, 'isDisable'),
    );
  }

  toJson(): JsonObject {
    return jsonOf({
      id: this.id,
      imageType: this.imageType,
      imageClassify: this.imageClassify,
      imageName: this.imageName,
      imageUrl: this.imageUrl,
      isDisable: this.isDisable,
    });
  }
}

export const GetBreakerImageResponseBody = listBody(GetBreakerImageResponseBodyData.fromJson);
export type GetBreakerImageResponseBody = InstanceType<typeof GetBreakerImageResponseBody>;

/** One product class. */
export class GetBreakerClassResponseBodyData {
  constructor(
    readonly classCode: string,
    readonly className: string,
    readonly description: string,
  ) {}

  static fromJson(value: unknown): GetBreakerClassResponseBodyData {
    const json = asObject(value);
    return new GetBreakerClassResponseBodyData(
      optText(json, 'classCode') ?? '',
      optText(json, 'className') ?? '',
      optText(json, 'description') ?? '',
    );
  }
}

export const GetBreakerClassResponseBody = listBody(GetBreakerClassResponseBodyData.fromJson);
export type GetBreakerClassResponseBody = InstanceType<typeof GetBreakerClassResponseBody>;

/** One line of an operation log; every key is required. */
export class GetOperationLogData {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
    readonly reportTime: string,
  ) {}

  static fromJson(value: unknown): GetOperationLogData {
    const json = asObject(value);
    return new GetOperationLogData(
      reqInt(json, 'id'),
      reqText(json, 'title'),
      reqText(json, 'content'),
      reqText(json, 'reportTime'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, content: this.content, reportTime: this.reportTime };
  }
}

/** One page of a breaker's operation log; every key is required. */
export const GetOperationLogResponseBodyData = requiredPage(GetOperationLogData.fromJson);
export type GetOperationLogResponseBodyData = InstanceType<typeof GetOperationLogResponseBodyData>;

export function readOperationLogBody(json: unknown): BaseResponseBody<GetOperationLogResponseBodyData> {
  return BaseResponseBody.fromJson(json, GetOperationLogResponseBodyData.fromJson);
}

export interface GetBreakerInformationResponseBodyDataFields {
  productName?: string;
  ratedShortCircuitCapacity?: string;
  size?: string;
  electricalLife?: string;
  amountVoltage?: string;
  mechanicalLife?: string;
  ratedCurrent?: string;
  baseTemperature?: string;
  color?: string;
  communication?: string;
}

/** A breaker's product parameters, shown as texts. */
export class GetBreakerInformationResponseBodyData implements GetBreakerInformationResponseBodyDataFields {
  readonly productName?: string;
  /** Rated short-circuit breaking capacity. */
  readonly ratedShortCircuitCapacity?: string;
  readonly size?: string;
  readonly electricalLife?: string;
  /** Rated voltage. */
  readonly amountVoltage?: string;
  readonly mechanicalLife?: string;
  readonly ratedCurrent?: string;
  /** Reference temperature. */
  readonly baseTemperature?: string;
  readonly color?: string;
  /** Communication protocol. */
  readonly communication?: string;

  constructor(f: GetBreakerInformationResponseBodyDataFields = {}) {
    Object.assign(this, f);
    Object.freeze(this);
  }

  /** Stands for an answer without data. */
  static readonly empty = new GetBreakerInformationResponseBodyData();

  static fromJson(value: unknown): GetBreakerInformationResponseBodyData {
    const json = asObject(value);
    return new GetBreakerInformationResponseBodyData({
      productName: optText(json, 'productName'),
      ratedShortCircuitCapacity: optText(json, 'ratedShortCircuitCapacity'),
      size: optText(json, 'size'),
      electricalLife: optText(json, 'electricalLife'),
      amountVoltage: optText(json, 'amountVoltage'),
      mechanicalLife: optText(json, 'mechanicalLife'),
      ratedCurrent: optText(json, 'ratedCurrent'),
      baseTemperature: optText(json, 'baseTemperature'),
      color: optText(json, 'color'),
      communication: optText(json, 'communication'),
    });
  }

  toJson(): JsonObject {
    return jsonOf({
      productName: this.productName,
      ratedShortCircuitCapacity: this.ratedShortCircuitCapacity,
      size: this.size,
      electricalLife: this.electricalLife,
      amountVoltage: this.amountVoltage,
      mechanicalLife: this.mechanicalLife,
      ratedCurrent: this.ratedCurrent,
      baseTemperature: this.baseTemperature,
      color: this.color,
      communication: this.communication,
    });
  }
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

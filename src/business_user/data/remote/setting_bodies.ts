import {
  asEnvelopeObject,
  isJsonObject,
  type JsonObject,
  ResponseBodyBase,
  readOptionalText,
  typeName,
} from '@app_common/data/remote/response_body';
import { FormatException } from '@app_common/exceptions';

function object(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new FormatException(`${what} is not an object: ${typeName(json)}`);
  return json;
}

function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatException(`"${key}" is not an integer: ${typeName(value)}`);
  }
  return value;
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a text: ${typeName(value)}`);
  return value;
}

function envelope<T>(json: unknown, parse: (raw: unknown) => T): [string?, string?, T?] {
  const body = asEnvelopeObject(json);
  const raw = body.data;
  return [
    readOptionalText(body, 'code'),
    readOptionalText(body, 'message'),
    raw === undefined || raw === null ? undefined : parse(raw),
  ];
}

export class CancelAccountRequestBody {
  constructor(readonly force: number) {}

  toJson(): { force: number } {
    return { force: this.force };
  }
}

export class CancelAccountResponseBodyData {
  constructor(
    readonly force: number,
    readonly result: string,
    readonly json?: string,
  ) {}

  static fromJson(raw: unknown): CancelAccountResponseBodyData {
    const json = object(raw, 'the cancellation answer');
    return new CancelAccountResponseBodyData(
      requiredInt(json, 'force'),
      requiredText(json, 'result'),
      readOptionalText(json, 'json'),
    );
  }

  toJson(): JsonObject {
    return { force: this.force, result: this.result, message: this.json };
  }
}

export class CancelAccountResponseBody extends ResponseBodyBase<CancelAccountResponseBodyData> {
  static fromJson(json: unknown): CancelAccountResponseBody {
    return new CancelAccountResponseBody(...envelope(json, CancelAccountResponseBodyData.fromJson));
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message, data: this.data?.toJson() };
  }
}

export class GetGatewayShareListResponseBodyDataItem {
  constructor(
    readonly userId: number,
    readonly id: number,
    readonly gatewayDeviceId: number,
    readonly terminalBoxId: number,
    readonly mobile: string,
    readonly authorizeUserAlias?: string,
    readonly authorizeSource?: string,
  ) {}

  static fromJson(raw: unknown): GetGatewayShareListResponseBodyDataItem {
    const json = object(raw, 'a share list item');
    return new GetGatewayShareListResponseBodyDataItem(
      requiredInt(json, 'userId'),
      requiredInt(json, 'id'),
      requiredInt(json, 'gatewayDeviceId'),
      requiredInt(json, 'terminalBoxId'),
      requiredText(json, 'mobile'),
      readOptionalText(json, 'authorizeUserAlias'),
      readOptionalText(json, 'authorizeSource'),
    );
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      id: this.id,
      gatewayDeviceId: this.gatewayDeviceId,
      terminalBoxId: this.terminalBoxId,
      mobile: this.mobile,
      authorizeUserAlias: this.authorizeUserAlias,
      authorizeSource: this.authorizeSource,
    };
  }
}

function itemList(raw: unknown): GetGatewayShareListResponseBodyDataItem[] {
  if (!Array.isArray(raw)) throw new FormatException(`"data" is not a list: ${typeName(raw)}`);
  return raw.map(GetGatewayShareListResponseBodyDataItem.fromJson);
}

export class GetGatewayShareListResponseBody extends ResponseBodyBase<
  GetGatewayShareListResponseBodyDataItem[]
> {
  static fromJson(json: unknown): GetGatewayShareListResponseBody {
    return new GetGatewayShareListResponseBody(...envelope(json, itemList));
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message, data: this.data?.map((item) => item.toJson()) };
  }
}

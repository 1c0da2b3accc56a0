import { optInt, optText, orNull } from '@app_common/data/remote/json_reader';
import {
  asEnvelopeObject,
  isJsonObject,
  type JsonObject,
  ResponseBodyBase,
  readOptionalText,
  typeName,
} from '@app_common/data/remote/response_body';
import { FormatException } from '@app_common/exceptions';

/** The confirmed login; "qrCode", "status" and "token" are read and dropped. */
export class ConfirmLoginResponseBodyData {
  constructor(
    readonly requestFlag?: string,
    readonly mirrorSn?: string,
    readonly supportMobilePick?: number,
  ) {}

  static fromJson(json: JsonObject): ConfirmLoginResponseBodyData {
    optText(json, 'qrCode');
    optInt(json, 'status');
    optText(json, 'token');
    return new ConfirmLoginResponseBodyData(
      optText(json, 'requestFlag'),
      optText(json, 'mirrorSn'),
      optInt(json, 'supportMobilePick'),
    );
  }

  toJson(): JsonObject {
    return {
      requestFlag: orNull(this.requestFlag),
      mirrorSn: orNull(this.mirrorSn),
      supportMobilePick: orNull(this.supportMobilePick),
    };
  }
}

export class ConfirmLoginResponseBody extends ResponseBodyBase<ConfirmLoginResponseBodyData> {
  static fromJson(json: unknown): ConfirmLoginResponseBody {
    const object = asEnvelopeObject(json);
    const data = object.data;
    if (data !== undefined && data !== null && !isJsonObject(data)) {
      throw new FormatException(`"data" is not an object: ${typeName(data)}`);
    }
    return new ConfirmLoginResponseBody(
      readOptionalText(object, 'code'),
      readOptionalText(object, 'message'),
      data === undefined || data === null ? undefined : ConfirmLoginResponseBodyData.fromJson(data),
    );
  }

  toJson(): JsonObject {
    return { code: orNull(this.code), message: orNull(this.message), data: this.data?.toJson() ?? null };
  }
}

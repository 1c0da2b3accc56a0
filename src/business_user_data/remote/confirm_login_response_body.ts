import { objectBody } from '@app_common/data/remote/envelope_body';
import { optInt, optText, orNull } from '@app_common/data/remote/json_reader';
import type { JsonObject } from '@app_common/data/remote/response_body';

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

export const ConfirmLoginResponseBody = objectBody(ConfirmLoginResponseBodyData.fromJson);
export type ConfirmLoginResponseBody = InstanceType<typeof ConfirmLoginResponseBody>;

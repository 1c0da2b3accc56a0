import { BreakerControlRequestBody } from '@business_device_data/remote/breaker_request_bodies';
import type { JsonObject } from '@common/wire/response_body';

/** A remote switch command; `operationType` is an `OperationType` value. */
export class BreakerControlQuery {
  readonly breakerSnList: readonly string[];

  constructor(
    readonly messageId: string,
    readonly gatewaySn: string,
    readonly operationType: number,
    breakerSnList: readonly string[],
  ) {
    this.breakerSnList = Object.freeze([...breakerSnList]);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      messageId: this.messageId,
      gatewaySn: this.gatewaySn,
      operationType: this.operationType,
      breakerSnList: [...this.breakerSnList],
    };
  }

  toRequestBody(): BreakerControlRequestBody {
    return new BreakerControlRequestBody(
      this.messageId,
      this.gatewaySn,
      this.operationType,
      this.breakerSnList,
    );
  }
}

/** A change of one breaker: only the parts given travel; an empty name or image is not sent. */
export class BreakerUpdateQuery {
  constructor(
    /** The breaker's id written in decimal. */
    readonly breakerDeviceId: string,
    readonly name?: string,
    readonly imageUrl?: string,
    readonly tierNum?: number,
  ) {
    Object.freeze(this);
  }

  toRequestBody(): JsonObject {
    const body: JsonObject = { breakerDeviceId: this.breakerDeviceId };
    if (this.name !== undefined && this.name !== '') body.deviceName = this.name;
    if (this.imageUrl !== undefined && this.imageUrl !== '') body.imageUrl = this.imageUrl;
    if (this.tierNum !== undefined) body.tierNum = this.tierNum;
    return body;
  }
}

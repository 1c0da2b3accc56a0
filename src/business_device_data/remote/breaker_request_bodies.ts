import type { JsonObject } from '@app_common/data/remote/response_body';

// The bodies of the breaker requests; each writes its keys in the order the service lists them.

/** A remote switch command without waiting for the gateway's report. */
export class BreakerControlRequestBody {
  constructor(
    readonly messageId: string,
    readonly gatewayDeviceSn: string,
    readonly operationType: number,
    readonly breakerSnList: readonly string[],
  ) {}

  toJson(): JsonObject {
    return {
      messageId: this.messageId,
      gatewayDeviceSn: this.gatewayDeviceSn,
      operationType: this.operationType,
      breakerSnList: [...this.breakerSnList],
    };
  }
}

export class UnbindCircuitBreakerBatchRequestBody {
  constructor(
    readonly gatewayDeviceSn: string,
    readonly circuitBreakerDeviceSns: readonly string[],
  ) {}

  toJson(): JsonObject {
    return {
      gatewayDeviceSn: this.gatewayDeviceSn,
      circuitBreakerDeviceSns: [...this.circuitBreakerDeviceSns],
    };
  }
}

/** Enables or disables a timed task; "isDisable" travels as an integer here. */
export class SetBreakerTimeTaskRequestBody {
  constructor(
    readonly timingTaskId: number,
    readonly isDisable: number,
  ) {}

  toJSON(): JsonObject {
    return { timingTaskId: this.timingTaskId, isDisable: this.isDisable };
  }
}

/** Creates a timed task; "isDisable" travels as a text here. */
export class CreateBreakerTimeTaskRequestBody {
  constructor(
    readonly circuitBreakerSn: string,
    /** "CLOSE" switches on, "OPEN" switches off. */
    readonly taskAction: string,
    /** "0" enabled, "1" disabled. */
    readonly isDisable: string,
    readonly hour: number,
    readonly minute: number,
    readonly timeZone: number,
  ) {}

  toJSON(): JsonObject {
    return {
      circuitBreakerSn: this.circuitBreakerSn,
      taskAction: this.taskAction,
      isDisable: this.isDisable,
      hour: this.hour,
      minute: this.minute,
      timeZone: this.timeZone,
    };
  }
}

/** One breaker typed in by hand. */
export class ManualAddBreakerRequestBodyCircuitBreaker {
  constructor(
    /** 1 for the master breaker, 0 otherwise. */
    readonly controlCategory: number,
    /** The Modbus address written in decimal. */
    readonly modbusAddress: string,
    readonly imageUrl: string,
    readonly deviceName: string,
    readonly tierNum: number,
    readonly productClass: string,
  ) {}

  toJson(): JsonObject {
    return {
      controlCategory: this.controlCategory,
      modbusAddress: this.modbusAddress,
      imageUrl: this.imageUrl,
      deviceName: this.deviceName,
      tierNum: this.tierNum,
      productClass: this.productClass,
    };
  }
}

export class ManualAddBreakerRequestBody {
  constructor(
    readonly messageId: string,
    readonly gatewayDeviceSn: string,
    readonly circuitBreakerList: readonly ManualAddBreakerRequestBodyCircuitBreaker[],
  ) {}

  toJson(): JsonObject {
    return {
      messageId: this.messageId,
      gatewayDeviceSn: this.gatewayDeviceSn,
      circuitBreakerList: this.circuitBreakerList.map((b) => b.toJson()),
    };
  }
}

/** The check-only form: the service validates the entries and adds nothing. */
export class ManualAddBreakerParamCheckRequestBodyCircuitBreaker extends ManualAddBreakerRequestBodyCircuitBreaker {}

export class ManualAddBreakerParamCheckRequestBody extends ManualAddBreakerRequestBody {}

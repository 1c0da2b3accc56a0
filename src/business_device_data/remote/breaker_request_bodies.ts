import { int, list, record, text, texts } from '@common/wire/wire_record';

// The bodies of the breaker requests; each writes its keys in the order the service lists them.

/** A remote switch command without waiting for the gateway's report. */
export class BreakerControlRequestBody extends record(
  text('messageId').required(),
  text('gatewayDeviceSn').required(),
  int('operationType').required(),
  texts('breakerSnList').required(),
) {}

export class UnbindCircuitBreakerBatchRequestBody extends record(
  text('gatewayDeviceSn').required(),
  texts('circuitBreakerDeviceSns').required(),
) {}

/** Enables or disables a timed task; "isDisable" travels as an integer here. */
export class SetBreakerTimeTaskRequestBody extends record(
  int('timingTaskId').required(),
  int('isDisable').required(),
) {}

/** Creates a timed task; "isDisable" travels as a text here. */
export class CreateBreakerTimeTaskRequestBody extends record(
  text('circuitBreakerSn').required(),
  /** "CLOSE" switches on, "OPEN" switches off. */
  text('taskAction').required(),
  /** "0" enabled, "1" disabled. */
  text('isDisable').required(),
  int('hour').required(),
  int('minute').required(),
  int('timeZone').required(),
) {}

/** One breaker typed in by hand. */
export class ManualAddBreakerRequestBodyCircuitBreaker extends record(
  /** 1 for the master breaker, 0 otherwise. */
  int('controlCategory').required(),
  /** The Modbus address written in decimal. */
  text('modbusAddress').required(),
  text('imageUrl').required(),
  text('deviceName').required(),
  int('tierNum').required(),
  text('productClass').required(),
) {}

export class ManualAddBreakerRequestBody extends record(
  text('messageId').required(),
  text('gatewayDeviceSn').required(),
  list('circuitBreakerList', ManualAddBreakerRequestBodyCircuitBreaker).required(),
) {}

/** The check-only form: the service validates the entries and adds nothing. */
export class ManualAddBreakerParamCheckRequestBodyCircuitBreaker extends ManualAddBreakerRequestBodyCircuitBreaker {}

export class ManualAddBreakerParamCheckRequestBody extends ManualAddBreakerRequestBody {}

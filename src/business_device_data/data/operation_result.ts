import type { OperationType } from './breaker_enums';

export interface OperationResultFields {
  terminalBoxId?: number;
  terminalBoxSn?: string;
  gatewayDeviceId?: number;
  gatewayDeviceSn?: string;
  circuitBreakerDeviceId?: number;
  circuitBreakerDeviceSn?: string;
  messageId?: string;
  operationType?: OperationType;
  success: boolean;
  successNum: number;
  failNum: number;
  /** The service has closed the operation: its counts are final (absent: still pending, or no record). */
  finished?: boolean;
}

/** What the service logged for one remote operation, looked up by its message id. */
export class OperationResult implements OperationResultFields {
  readonly terminalBoxId?: number;
  readonly terminalBoxSn?: string;
  readonly gatewayDeviceId?: number;
  readonly gatewayDeviceSn?: string;
  readonly circuitBreakerDeviceId?: number;
  readonly circuitBreakerDeviceSn?: string;
  readonly messageId?: string;
  readonly operationType?: OperationType;
  readonly success: boolean;
  readonly successNum: number;
  readonly failNum: number;
  /** The service has closed the operation; a pending one's counts may still change. */
  readonly finished: boolean;

  constructor(fields: OperationResultFields) {
    this.terminalBoxId = fields.terminalBoxId;
    this.terminalBoxSn = fields.terminalBoxSn;
    this.gatewayDeviceId = fields.gatewayDeviceId;
    this.gatewayDeviceSn = fields.gatewayDeviceSn;
    this.circuitBreakerDeviceId = fields.circuitBreakerDeviceId;
    this.circuitBreakerDeviceSn = fields.circuitBreakerDeviceSn;
    this.messageId = fields.messageId;
    this.operationType = fields.operationType;
    this.success = fields.success;
    this.successNum = fields.successNum;
    this.failNum = fields.failNum;
    this.finished = fields.finished ?? false;
    Object.freeze(this);
  }

  /** Stands for an operation the service has no record of. */
  static readonly defaultResult = new OperationResult({ success: false, successNum: 0, failNum: 0 });
}

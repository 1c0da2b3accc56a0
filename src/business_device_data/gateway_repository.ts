import type { Result } from '@app_common/data/result';
import type { CancelToken } from '@common/request/request';
import type { Gateway } from './data/gateway';
import type { GatewayConfig } from './data/gateway_config';

/**
 * Gateways: binding them to a house, their details and capabilities. Every operation completes with a
 * `Result`, never throws; a bind into a house the user does not own fails with a `LackPermissionException`.
 */
export abstract class GatewayRepository {
  abstract getGatewayConfig(deviceSn: string, cancelToken?: CancelToken): Promise<Result<GatewayConfig>>;

  /** `qrCode` is the scanned or Bluetooth-read gateway code. */
  abstract bindGateway(
    addressId: number,
    qrCode: string,
    options?: { cancelToken?: CancelToken },
  ): Promise<Result<Gateway>>;

  abstract getGatewayDetailInformation(
    gatewaySn: string,
    cancelToken?: CancelToken,
  ): Promise<Result<Gateway>>;

  abstract editGateway(
    gatewaySn: string,
    addressId: number,
    tierNum: number,
    terminalBoxName: string,
  ): Promise<Result<boolean>>;

  /** Binds a gateway that is itself a display panel. */
  abstract bindGatewayMirror(addressId: number, qrCode: string): Promise<Result<Gateway>>;
}

/*
 * Connects gateway callers to the remote source, returning its promises as they are, so a
 * rejection reaches the caller too. Binding starts from a scanned code and an address id; detail
 * and edit calls then use the gateway's serial.
 */
import type { Result } from '@app_common/data/result';
import type { CancelToken } from '@common/request/request';
import type { Gateway } from './data/gateway';
import type { GatewayConfig } from './data/gateway_config';
import { GatewayRepository } from './gateway_repository';
import type { GatewayRemoteDataSource } from './remote/gateway_remote_data_source';

/** Hands every call to the remote data source. */
export class DefaultGatewayRepository extends GatewayRepository {
  constructor(readonly remote: GatewayRemoteDataSource) {
    super();
  }

  getGatewayConfig(deviceSn: string, cancelToken?: CancelToken): Promise<Result<GatewayConfig>> {
    return this.remote.getGatewayConfig(deviceSn, cancelToken);
  }

  /**
   * Keep the productKey from this answer if it is needed later, since other answers don't carry
   * it. The token is unpacked from the options and passed by position.
   */
  bindGateway(
    addressId: number,
    qrCode: string,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<Result<Gateway>> {
    return this.remote.bindGateway(addressId, qrCode, cancelToken);
  }

  getGatewayDetailInformation(gatewaySn: string, cancelToken?: CancelToken): Promise<Result<Gateway>> {
    return this.remote.getGatewayDetailInformation(gatewaySn, cancelToken);
  }

  /**
   * addressId and tierNum are adjacent numbers, so swapping them would still compile.
   */
  editGateway(
    gatewaySn: string,
    addressId: number,
    tierNum: number,
    terminalBoxName: string,
  ): Promise<Result<boolean>> {
    return this.remote.editGateway(gatewaySn, addressId, tierNum, terminalBoxName);
  }

  bindGatewayMirror(addressId: number, qrCode: string): Promise<Result<Gateway>> {
    return this.remote.bindGatewayMirror(addressId, qrCode);
  }
}

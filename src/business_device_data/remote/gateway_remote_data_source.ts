/*
 * Wraps the gateway requests so that callers get a `Result` of app data. The two reads answer
 * missing data with a default object, while both binds go through `bind`, which treats missing
 * data as a failure. A bind answer is also offered to `bindRefusal`, which picks out the one code
 * that has its own exception type.
 */
import { fromRequest, ownHandling } from '@app_common/data/remote/remote_result';
import { messageMerged } from '@app_common/data/remote/response_extension';
import { Result } from '@app_common/data/result';
import { Exception, LackPermissionException } from '@app_common/exceptions';
import { Gateway } from '@business_device_data/data/gateway';
import { GatewayConfig } from '@business_device_data/data/gateway_config';
import type { CancelToken } from '@common/request/request';
import type { BaseResponseBody } from '@common/wire/response_body';
import type { AxiosResponse } from 'axios';
import type { DeviceApi } from './device_api';
import type {
  GatewayConfigResponseBodyData,
  GetGatewayInfoResponseBodyData,
} from './gateway_response_bodies';
import {
  bindGatewayDeviceToGateway,
  bindGatewayMirrorToGateway,
  gatewayInfoToGateway,
} from './mappers/gateway_mapper';

/** Code of a refused bind: the user may not add devices to that house. */
export const noPermissionCode = 'A1120';

/** A refused bind with code "A1120" fails with a `LackPermissionException`. */
function bindRefusal<B extends BaseResponseBody<unknown>>(
  response: AxiosResponse<B>,
): Result<Gateway> | undefined {
  // Widened to unknown because the body may not be an object at runtime; null needs its own test
  // since `typeof null` is 'object'.
  const body: unknown = response.data;
  const code = body !== null && typeof body === 'object' ? (body as { code?: unknown }).code : undefined;
  // Undefined means "not handled here": a code such as "A1133" goes on to the general handling and
  // ends as a plain `Exception`.
  if (code !== noPermissionCode) return undefined;
  return Result.failure(new LackPermissionException({ message: messageMerged(response) }));
}

/**
 * Binds a gateway. Nothing can go on after a bind without the gateway's serial, so a successful answer
 * without the gateway fails like a refused one.
 */
async function bind<D, B extends BaseResponseBody<D>>(
  request: () => Promise<AxiosResponse<B>>,
  map: (data: D) => Gateway,
): Promise<Result<Gateway>> {
  // Kept outside the closures because the mapping step receives only the data, yet needs the whole
  // response for the service's message.
  let response: AxiosResponse<B> | undefined;
  return ownHandling<Gateway, D, B>(
    async () => {
      response = await request();
      return response;
    },
    (data) => {
      // With `{ code: '00000', message: 'ok' }` the data is undefined, so the bind fails and its
      // result carries the message 'ok'.
      if (data === undefined) throw new Exception(response ? messageMerged(response) : '');
      return map(data);
    },
    { refusal: bindRefusal },
  );
}

/** Gateway calls turned into `Result`s. */
export class GatewayRemoteDataSource {
  constructor(readonly api: DeviceApi) {}

  /**
   * Missing data still counts as success, so a caller can't tell the default from a real answer by
   * the exception alone.
   */
  getGatewayConfig(deviceSn: string, cancelToken?: CancelToken): Promise<Result<GatewayConfig>> {
    return ownHandling(
      () => this.api.getGatewayConfig(deviceSn, cancelToken),
      (data: GatewayConfigResponseBodyData | undefined) =>
        data === undefined ? GatewayConfig.defaultConfig : data.toGateway(),
    );
  }

  bindGateway(addressId: number, qrCode: string, cancelToken?: CancelToken): Promise<Result<Gateway>> {
    return bind(() => this.api.bindGatewayDevice(addressId, qrCode, cancelToken), bindGatewayDeviceToGateway);
  }

  /**
   * Takes no cancel token, so unlike `bindGateway` a caller can't cancel it.
   */
  bindGatewayMirror(addressId: number, qrCode: string): Promise<Result<Gateway>> {
    return bind(() => this.api.bindGatewayMirror(addressId, qrCode), bindGatewayMirrorToGateway);
  }

  /**
   * Goes through `fromRequest`, not the `ownHandling` used by the other read and the binds.
   */
  getGatewayDetailInformation(gatewaySn: string, cancelToken?: CancelToken): Promise<Result<Gateway>> {
    return fromRequest(
      () => this.api.getGatewayInfo(gatewaySn, cancelToken),
      (data: GetGatewayInfoResponseBodyData | undefined) =>
        data === undefined ? Gateway.defaultGateway : gatewayInfoToGateway(data),
    );
  }

  /**
   * `addressId` and `tierNum` are both numbers, so swapping them would still compile; keep the
   * order the same here and in the API call.
   */
  editGateway(
    gatewaySn: string,
    addressId: number,
    tierNum: number,
    terminalBoxName: string,
  ): Promise<Result<boolean>> {
    return Result.fromBoolRequest(() =>
      this.api.changeTerminalBoxTierNum(gatewaySn, addressId, tierNum, terminalBoxName),
    );
  }
}

/*
 * Asks the service whether a gateway is bound, looked up by its MAC, and returns the raw result
 * together with the parsed state.
 */
import { type CancelToken, Request } from '@common/request/request';
import { GatewayData, GatewayDataResult } from './data/gateway_data';

/**
 * Only the two exact texts decide; a failed or unfamiliar answer stays undefined, so it is not
 * mistaken for a free gateway.
 */
function bindState(data: unknown): boolean | undefined {
  if (data === 'IS_BIND_NO') return false;
  if (data === 'IS_BIND_YES') return true;
  return undefined;
}

export class RequestGateway {
  /** The MAC travels only as the query value "mac". */
  static async checkGatewayBindStatus(mac: string, cancelToken?: CancelToken): Promise<GatewayDataResult> {
    const result = await Request.getWithCode('/app/device/checkGatewayIsBindByMac', cancelToken, {
      params: { mac },
    });
    return new GatewayDataResult(result, new GatewayData(bindState(result.data)));
  }
}

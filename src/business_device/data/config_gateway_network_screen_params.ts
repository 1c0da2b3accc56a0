import { optionalText, parseBool, requiredBool, requiredInt, requiredText } from '@routers/route_params';
import type { RouteParams } from '@routers/routers';

/** What the gateway Wi-Fi configuration screen is opened with. */
export class ConfigGatewayNetworkScreenParams {
  /** Always true. */
  readonly configNet = true;

  constructor(
    /** After the Wi-Fi set-up the gateway searches its breakers itself. */
    readonly addBreaker: boolean,
    /** Only give the gateway new Wi-Fi credentials and close, without the set-up wizard. */
    readonly isOnlyConfigNet: boolean,
    readonly houseId: number,
    readonly gatewayMac: string,
    readonly gatewaySn: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      configNet: 'true',
      addBreaker: String(this.addBreaker),
      isOnlyConfigNet: String(this.isOnlyConfigNet),
      houseId: String(this.houseId),
      gatewayMac: this.gatewayMac,
      gatewaySn: this.gatewaySn,
    };
  }

  /** "configNet" is not read; without "addBreaker" the gateway searches unless only the network is set. */
  static fromParams(params: RouteParams): ConfigGatewayNetworkScreenParams {
    const isOnlyConfigNet = requiredBool(params, 'isOnlyConfigNet');
    const addBreaker = optionalText(params, 'addBreaker');
    return new ConfigGatewayNetworkScreenParams(
      addBreaker === undefined ? !isOnlyConfigNet : parseBool('addBreaker', addBreaker),
      isOnlyConfigNet,
      requiredInt(params, 'houseId'),
      requiredText(params, 'gatewayMac'),
      requiredText(params, 'gatewaySn'),
    );
  }
}

import type { ViewContext } from '@app_common/app/navigation/view_context';
import { Routers } from '@routers/routers';

/**
 * The device screens the scan flows open, by route name with the parameters' text forms, as the device
 * package's navigator writes them (the shared package may not import it).
 */
export const ScanDeviceRoutes = {
  configGatewayNetworkScreen: '/device/gateway/config_gateway_network_screen',
  terminalBoxEditScreen: '/device/gateway/settings_wizard/terminal_box_edit_screen',
  searchBreakerScreen: '/device/gateway/search_breaker_screen',
} as const;

/** True only when the screen closed with true. */
async function asBoolean(result: Promise<unknown>): Promise<boolean> {
  return (await result) === true;
}

/** The gateway's Wi-Fi configuration, then its breakers' search. */
export function toConfigGatewayNetworkScreen(
  context: ViewContext | undefined,
  { houseId, gatewayMac, gatewaySn }: { houseId: number; gatewayMac: string; gatewaySn: string },
): Promise<boolean> {
  return asBoolean(
    Routers.navigateTo(context, ScanDeviceRoutes.configGatewayNetworkScreen, {
      params: {
        configNet: 'true',
        addBreaker: 'true',
        isOnlyConfigNet: 'false',
        houseId: String(houseId),
        gatewayMac,
        gatewaySn,
      },
    }),
  );
}

/** The settings wizard's terminal-box step, with its step indicator. */
export function toTerminalBoxEditScreen(
  context: ViewContext | undefined,
  { houseId, gatewaySn }: { houseId: number; gatewaySn: string },
): Promise<boolean> {
  return asBoolean(
    Routers.navigateTo(context, ScanDeviceRoutes.terminalBoxEditScreen, {
      params: { isShowIndicator: 'true', houseId: String(houseId), gatewaySn },
    }),
  );
}

/** The breaker search's parameters, handed over whole as the route's arguments. */
export interface ScanSearchBreakerArguments {
  readonly homeId: number;
  readonly gatewaySn: string;
  readonly addBreakerType: 'scanCode';
  readonly messageId: string;
  /** On success close with true; when clear, the search goes on to the breaker list. */
  readonly popOnSuccess: boolean;
}

/** The search for the breakers whose codes were scanned. */
export function toSearchBreakerScreen(
  context: ViewContext | undefined,
  { homeId, gatewaySn, popOnSuccess }: { homeId: number; gatewaySn: string; popOnSuccess: boolean },
): Promise<boolean> {
  const args: ScanSearchBreakerArguments = {
    homeId,
    gatewaySn,
    addBreakerType: 'scanCode',
    messageId: '',
    popOnSuccess,
  };
  return asBoolean(
    Routers.navigateTo(context, ScanDeviceRoutes.searchBreakerScreen, { routeSettings: { arguments: args } }),
  );
}

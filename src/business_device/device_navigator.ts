import type { ViewContext } from '@app_common/app/navigation/view_context';
import { Routers } from '@routers/routers';
import { AlarmSecurityTipsScreenParams } from './data/alarm_security_tips_screen_params';
import type { ConfigGatewayNetworkScreenParams } from './data/config_gateway_network_screen_params';
import type { SearchBreakerScreenParams } from './data/search_breaker_screen_params';
import type {
  SetBreakerScreenParams,
  SetMasterBreakerScreenParams,
  TerminalBoxEditScreenParams,
} from './data/wizard_screen_params';
import { DeviceRoutes } from './device_routes';

/** True only when the screen was closed with true; false for false, no result or another value. */
async function asBoolean(result: Promise<unknown>): Promise<boolean> {
  return (await result) === true;
}

/** Opens the device package's screens from typed parameters; each gives the screen's boolean result. */
export class DeviceNavigator {
  private static sharedInstance: DeviceNavigator | undefined;

  static get shared(): DeviceNavigator {
    DeviceNavigator.sharedInstance ??= new DeviceNavigator();
    return DeviceNavigator.sharedInstance;
  }

  toSetMasterBreakerScreen(
    context: ViewContext | undefined,
    params: SetMasterBreakerScreenParams,
  ): Promise<boolean> {
    return asBoolean(
      Routers.navigateTo(context, DeviceRoutes.setMasterBreakerScreen, { params: params.toJson() }),
    );
  }

  toTerminalBoxEditScreen(
    context: ViewContext | undefined,
    params: TerminalBoxEditScreenParams,
    { isReplace = false }: { isReplace?: boolean } = {},
  ): Promise<boolean> {
    return asBoolean(
      Routers.navigateTo(context, DeviceRoutes.terminalBoxEditScreen, {
        params: params.toJson(),
        replace: isReplace,
      }),
    );
  }

  toConfigGatewayNetworkScreen(
    context: ViewContext | undefined,
    params: ConfigGatewayNetworkScreenParams,
    { replace = false }: { replace?: boolean } = {},
  ): Promise<boolean> {
    return asBoolean(
      Routers.navigateTo(context, DeviceRoutes.configGatewayNetworkScreen, {
        params: params.toJson(),
        replace,
      }),
    );
  }

  toSetBreakerScreen(
    context: ViewContext | undefined,
    params: SetBreakerScreenParams,
    { isReplace = false }: { isReplace?: boolean } = {},
  ): Promise<boolean> {
    return asBoolean(
      Routers.navigateTo(context, DeviceRoutes.setBreakerScreen, {
        params: params.toJson(),
        replace: isReplace,
      }),
    );
  }

  /** The parameters travel whole, as the route's arguments. */
  toSearchBreakerScreen(
    context: ViewContext | undefined,
    params: SearchBreakerScreenParams,
  ): Promise<boolean> {
    return asBoolean(
      Routers.navigateTo(context, DeviceRoutes.searchBreakerScreen, { routeSettings: { arguments: params } }),
    );
  }

  /** Without a target the screen adds to the app's current gateway. */
  toManualAddBreakerScreen(
    context: ViewContext | undefined,
    target?: { gatewaySn: string; houseId: number },
  ): Promise<boolean> {
    const params = target ? { gatewaySn: target.gatewaySn, houseId: String(target.houseId) } : undefined;
    return asBoolean(Routers.navigateTo(context, DeviceRoutes.manualAddBreakerScreen, { params }));
  }

  toGatewayDetailScreen(
    context: ViewContext | undefined,
    gatewaySn: string,
    terminalBoxId: number,
    gatewayDeviceId: number,
    isShare: boolean,
  ): Promise<boolean> {
    return asBoolean(
      Routers.navigateTo(context, DeviceRoutes.gatewayDetailScreen, {
        params: {
          gatewaySn,
          terminalBoxId: String(terminalBoxId),
          gatewayDeviceId: String(gatewayDeviceId),
          isShare: isShare ? '1' : '0',
        },
      }),
    );
  }

  /** Completes when the tips screen closes, with no value; the screen loads its alarms itself. */
  async toAlarmSecurityTipsScreen(context: ViewContext | undefined): Promise<void> {
    await Routers.navigateTo(context, DeviceRoutes.alarmSecurityTipsScreen, {
      routeSettings: { arguments: new AlarmSecurityTipsScreenParams([]) },
    });
  }
}

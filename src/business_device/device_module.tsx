/*
 * Maps each device route to a builder that turns query parameters or route arguments into the
 * props of one screen, and plugs that table into the app. Required readers throw on a missing
 * value, so no element is returned, while an absent optional value is passed on as it is or
 * replaced by a default chosen in the builder. Two routes take an object as their argument and
 * fall back to an empty view when there is no view context.
 */
import type { AppBuildConfiguration } from '@app_common/app_build_configuration';
import { Module } from '@app_common/module';
import { lazyScreens } from '@routers/lazy_screens';
import {
  firstValues,
  optionalInt,
  optionalText,
  requiredArguments,
  requiredInt,
  requiredText,
} from '@routers/route_params';
import { type RouteHandler, Routers, routeHandler } from '@routers/routers';
import { AlarmSecurityTipsScreenParams } from './data/alarm_security_tips_screen_params';
import { ConfigGatewayNetworkScreenParams } from './data/config_gateway_network_screen_params';
import { DataBreakerPageInfo } from './data/data_breaker_page_info';
import { DeviceBreakerChangeConfirmData } from './data/device_breaker_change_confirm_data';
import { DeviceBreakerSettingType } from './data/device_breaker_setting_type';
import { SearchBreakerScreenParams } from './data/search_breaker_screen_params';
import {
  SetBreakerScreenParams,
  SetMasterBreakerScreenParams,
  TerminalBoxEditScreenParams,
} from './data/wizard_screen_params';
import { DeviceRoutes } from './device_routes';
import { DeviceStrings } from './l10n/strings/strings';
import { provideAlarmRefresh } from './pages/alarm/alarm_refresh';

export const CONTROL_PAGE_ROUTE = DeviceRoutes.controlPage;

/**
 * Each name passed to this function has to match an export of device_screens. Importing a screen
 * statically here would pull its code in together with the route table.
 */
const screen = lazyScreens(() => import('./device_screens'));
/**
 * Kept at module level so that a route has the same component type at every build. A wrapper
 * created inside a builder would be a new type each time, and React would discard the page's
 * state.
 */
const Screens = {
  ControlPage: screen('ControlPage'),
  AddGatewayScreen: screen('AddGatewayScreen'),
  DeviceDetailPage: screen('DeviceDetailPage'),
  DeviceBreakerSettingPage: screen('DeviceBreakerSettingPage'),
  DeviceBreakerInfoPage: screen('DeviceBreakerInfoPage'),
  DeviceBreakerChangePage: screen('DeviceBreakerChangePage'),
  DeviceBreakerChangeHistoryPage: screen('DeviceBreakerChangeHistoryPage'),
  DeviceBreakerChangeConfirm: screen('DeviceBreakerChangeConfirm'),
  ConfigGatewayNetworkScreen: screen('ConfigGatewayNetworkScreen'),
  TerminalBoxEditScreen: screen('TerminalBoxEditScreen'),
  SetMasterBreakerScreen: screen('SetMasterBreakerScreen'),
  SetBreakerScreen: screen('SetBreakerScreen'),
  GatewayDetailScreen: screen('GatewayDetailScreen'),
  AlarmSecurityTipsScreen: screen('AlarmSecurityTipsScreen'),
  SearchGatewayScreen: screen('SearchGatewayScreen'),
  SearchBreakerScreen: screen('SearchBreakerScreen'),
  ManualAddBreakerScreen: screen('ManualAddBreakerScreen'),
};

/** A view of no size, for a route that has nothing to show. */
function EmptyView() {
  return <div style={{ width: 0, height: 0 }} data-testid="empty-route-view" />;
}

/**
 * Lives outside the builder because a counter inside it would restart at each call. It only goes
 * up, giving control_page_1, control_page_2 and so on.
 */
let controlPageBuilds = 0;

/** "isShare": absent gives no flag; otherwise true only when it reads as the number 1. */
function readIsShare(value: string | undefined): boolean | null {
  // Null stays distinct from false, so an unstated flag can be told apart from one that was
  // denied.
  if (value === undefined) return null;
  // The comparison is numeric: '1', ' 1 ' and '1.0' give true, while '0', 'true' and a blank text
  // give false.
  return value.trim() !== '' && Number(value) === 1;
}

/**
 * The module "device": device control and alarms, gateway set-up and breaker replacement. Its route
 * builders read their parameters (refusing a route whose required ones are missing or malformed) and
 * show the screen, whose code loads with the first of the package's screens opened.
 */
export class DeviceModule extends Module {
  private static sharedInstance: DeviceModule | undefined;

  static get shared(): DeviceModule {
    // Created on first access and reused afterwards. The constructor stays callable, so code that
    // needs the common instance has to come through this getter.
    DeviceModule.sharedInstance ??= new DeviceModule();
    return DeviceModule.sharedInstance;
  }

  /**
   * The table is filled when the class is evaluated, but a handler runs only when its route is
   * built. It receives the view context, the parsed query and the route's arguments, in that
   * order. Flags have no common text form: hasMain needs '1', isShowIndicator needs 'true', so
   * whoever writes a query must use the form its target reads.
   */
  static readonly routes: Record<string, RouteHandler> = {
    // A fresh key each build: every navigation and every tab build starts a fresh page state.
    [DeviceRoutes.controlPage]: routeHandler(() => (
      <Screens.ControlPage key={`control_page_${++controlPageBuilds}`} />
    )),
    [DeviceRoutes.addGatewayPage]: routeHandler((_c, params) => (
      <Screens.AddGatewayScreen homeId={optionalText(params, 'homeId')} />
    )),
    [DeviceRoutes.deviceDetailPage]: routeHandler((_c, params) => (
      <Screens.DeviceDetailPage info={DataBreakerPageInfo.fromParams(params)} />
    )),
    [DeviceRoutes.deviceBreakerSettingPage]: routeHandler((_c, params) => (
      <Screens.DeviceBreakerSettingPage
        breakerId={optionalInt(params, 'breakerId')}
        terminalId={optionalInt(params, 'terminalId')}
        type={optionalText(params, 'type')}
        hasMain={optionalText(params, 'hasMain') === '1'}
        settingType={DeviceBreakerSettingType.normal}
      />
    )),
    [DeviceRoutes.deviceBreakerInfoPage]: routeHandler((_c, params) => (
      <Screens.DeviceBreakerInfoPage breakerSN={optionalText(params, 'breakerSN')} />
    )),
    [DeviceRoutes.deviceBreakerChangePage]: routeHandler((_c, params) => (
      <Screens.DeviceBreakerChangePage
        gatewaySN={optionalText(params, 'gatewaySN')}
        breakerSN={optionalText(params, 'breakerSN')}
      />
    )),
    [DeviceRoutes.deviceBreakerChangeHistoryPage]: routeHandler((_c, params) => (
      <Screens.DeviceBreakerChangeHistoryPage
        gatewaySN={optionalText(params, 'gatewaySN') ?? ''}
        breakerSN={optionalText(params, 'breakerSN') ?? ''}
      />
    )),
    [DeviceRoutes.deviceBreakerChangeConfirm]: routeHandler((_c, params) => (
      <Screens.DeviceBreakerChangeConfirm
        data={DeviceBreakerChangeConfirmData.fromParams(firstValues(params))}
      />
    )),
    [DeviceRoutes.configGatewayNetworkScreen]: routeHandler((_c, params) => (
      <Screens.ConfigGatewayNetworkScreen params={ConfigGatewayNetworkScreenParams.fromParams(params)} />
    )),
    [DeviceRoutes.terminalBoxEditScreen]: routeHandler((_c, params) => (
      <Screens.TerminalBoxEditScreen params={TerminalBoxEditScreenParams.fromParams(params)} />
    )),
    [DeviceRoutes.setMasterBreakerScreen]: routeHandler((_c, params) => (
      <Screens.SetMasterBreakerScreen params={SetMasterBreakerScreenParams.fromParams(params)} />
    )),
    [DeviceRoutes.setBreakerScreen]: routeHandler((_c, params) => (
      <Screens.SetBreakerScreen params={SetBreakerScreenParams.fromParams(params)} />
    )),
    [DeviceRoutes.gatewayDetailScreen]: routeHandler((_c, params) => {
      // Only an absent id becomes 0 below; a malformed one such as 'x' is refused and never
      // replaced by the default.
      const gatewayDeviceId = optionalInt(params, 'gatewayDeviceId');
      return (
        <Screens.GatewayDetailScreen
          gatewaySn={requiredText(params, 'gatewaySn')}
          terminalBoxId={requiredInt(params, 'terminalBoxId')}
          gatewayDeviceId={gatewayDeviceId ?? 0}
          isShare={readIsShare(optionalText(params, 'isShare'))}
        />
      );
    }),
    [DeviceRoutes.alarmSecurityTipsScreen]: routeHandler((context, _params, args) => {
      // Runs before the context is looked at, so wrong arguments are refused even without a
      // context. A plain object of the same shape, such as { alarms: [] }, is refused too.
      const params = requiredArguments(args, AlarmSecurityTipsScreenParams);
      return context ? <Screens.AlarmSecurityTipsScreen params={params} /> : <EmptyView />;
    }),
    [DeviceRoutes.deviceScan]: routeHandler((_c, params) => (
      <Screens.SearchGatewayScreen houseId={requiredText(params, 'houseId')} />
    )),
    [DeviceRoutes.searchBreakerScreen]: routeHandler((context, _params, args) => {
      // Unlike the tips route, this one does not throw on unusable arguments: they give undefined
      // and lead to the empty view. A plain object with the right fields is accepted and
      // converted.
      const params = SearchBreakerScreenParams.fromArguments(args);
      return context && params ? <Screens.SearchBreakerScreen params={params} /> : <EmptyView />;
    }),
    [DeviceRoutes.manualAddBreakerScreen]: routeHandler((_c, params) => {
      const gatewaySn = optionalText(params, 'gatewaySn');
      const houseId = optionalInt(params, 'houseId');
      // The serial alone decides whether there is a target. 'gatewaySn=GW1' gives houseId -1,
      // while 'houseId=7' without a serial gives no target. The houseId has been parsed by then in
      // either case, so 'abc' is refused even when no serial is given.
      const target = gatewaySn === undefined ? undefined : { gatewaySn, houseId: houseId ?? -1 };
      return <Screens.ManualAddBreakerScreen target={target} />;
    }),
  };

  getName(): string {
    return 'device';
  }

  /** Adds the device package's strings to the app's localisation delegates. */
  override onPreBuildApplication(configuration: AppBuildConfiguration): void {
    configuration.addLocalizationsDelegate(DeviceStrings.delegate);
  }

  onInit(): void {
    // Comes before the registration so that the alarm refresh is in place by the time a device
    // page can be opened through these routes.
    provideAlarmRefresh();
    Routers.configureRouters(DeviceModule.routes);
  }
}

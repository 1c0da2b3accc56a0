import { NotBuiltRoutePage, type TextPair } from '@routers/not_built_page';
import type { SetBreakerScreenParams, SetMasterBreakerScreenParams } from './data/wizard_screen_params';
import { DeviceRoutes } from './device_routes';

export { AlarmSecurityTipsScreen } from './pages/alarm/alarm_security_tips_screen';

/**
 * The device package's screens: the chunk the device module's routes load when one is first opened.
 * A screen not built yet stands as a placeholder showing what it was opened with.
 */

function placeholder<P extends object>(route: string, title: TextPair) {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, when the module loads
  function Placeholder(props: P) {
    return <NotBuiltRoutePage route={route} title={title} values={props} />;
  }
  return Placeholder;
}

export { DeviceBreakerChangeConfirm } from './pages/breaker_change/device_breaker_change_confirm';
export { DeviceBreakerChangeHistoryPage } from './pages/breaker_change/device_breaker_change_history_page';
export { DeviceBreakerChangePage } from './pages/breaker_change/device_breaker_change_page';
export { ControlPage } from './pages/control_page/control_page';
export { DeviceBreakerInfoPage } from './pages/device_breaker_info_page/device_breaker_info_page';
export { DeviceBreakerSettingPage } from './pages/device_breaker_setting_page/device_breaker_setting_page';
export { DeviceDetailPage } from './pages/device_detail_page/device_detail_page';
export { AddGatewayScreen } from './pages/gateway/add_gateway/add_gateway_screen';
export { ConfigGatewayNetworkScreen } from './pages/gateway/config_gateway_network_screen/config_gateway_network_screen';
export { GatewayDetailScreen } from './pages/gateway/gateway_detail_screen/gateway_detail_screen';
export { TerminalBoxEditScreen } from './pages/gateway/gateway_settings_wizard_screen2/terminal_box_edit_screen';
export { SearchGatewayScreen } from './pages/gateway/search_gateway_screen';

export const SetMasterBreakerScreen = placeholder<{ params: SetMasterBreakerScreenParams }>(
  DeviceRoutes.setMasterBreakerScreen,
  ['设置总控', 'Set Master Breaker'],
);

export const SetBreakerScreen = placeholder<{ params: SetBreakerScreenParams }>(
  DeviceRoutes.setBreakerScreen,
  ['断路器列表', 'Breaker List'],
);

export { SearchBreakerScreen } from './pages/gateway/search_breaker_screen/search_breaker_screen';

export const ManualAddBreakerScreen = placeholder<Record<string, never>>(
  DeviceRoutes.manualAddBreakerScreen,
  ['手动添加', 'Manual Add'],
);

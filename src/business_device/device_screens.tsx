export { AlarmSecurityTipsScreen } from './pages/alarm/alarm_security_tips_screen';

/**
 * The device package's screens: the chunk the device module's routes load when one is first opened.
 */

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
export { SetBreakerScreen } from './pages/gateway/gateway_settings_wizard_screen2/set_breaker_screen';
export { SetMasterBreakerScreen } from './pages/gateway/gateway_settings_wizard_screen2/set_master_breaker_screen';
export { TerminalBoxEditScreen } from './pages/gateway/gateway_settings_wizard_screen2/terminal_box_edit_screen';
export { ManualAddBreakerScreen } from './pages/gateway/manual_add_breaker_screen/manual_add_breaker_screen';
export { SearchBreakerScreen } from './pages/gateway/search_breaker_screen/search_breaker_screen';
export { SearchGatewayScreen } from './pages/gateway/search_gateway_screen';

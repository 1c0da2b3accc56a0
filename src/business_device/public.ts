export { DeviceImages, type DeviceImagesName } from './assets/device_images';
export { AlarmSecurityTipsScreenParams } from './data/alarm_security_tips_screen_params';
export { ConfigGatewayNetworkScreenParams } from './data/config_gateway_network_screen_params';
export { DataBreakerPageInfo } from './data/data_breaker_page_info';
export { DeviceBreakerChangeConfirmData } from './data/device_breaker_change_confirm_data';
export { DeviceBreakerSettingType } from './data/device_breaker_setting_type';
export { AddBreakerType, SearchBreakerScreenParams } from './data/search_breaker_screen_params';
export {
  SetBreakerScreenParams,
  SetMasterBreakerScreenParams,
  TerminalBoxEditScreenParams,
} from './data/wizard_screen_params';
export { DeviceNavigator } from './device_navigator';
export { DeviceRoutes } from './device_routes';
export { DeviceStrings, DeviceStringsEn, DeviceStringsZh, lookupDeviceStrings } from './l10n/strings/strings';
export { AlarmManager } from './pages/alarm/alarm_manager';
export { LaterAlarmManager, provideAlarmRefresh } from './pages/alarm/alarm_refresh';
export { SecurityLevel } from './pages/alarm/security_level';
export {
  NO_MASTER_TAG,
  WidgetDeviceNoMasterBreaker,
} from './widget/no_master/widget_device_no_master_breaker';
export { WIDGET_OPERATION_TAG } from './widget/operation/widget_operation';
export { WidgetOperation } from './widget/operation/widget_operation_later';

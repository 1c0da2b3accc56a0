export { SETTING_LANGUAGE_ROUTE, SettingRouter } from './setting_router';

export { SettingLanguagePage } from './setting_language_sheet';
export { SETTING_LANGUAGE_ROUTE, SettingRouter } from './setting_router';

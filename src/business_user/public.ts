export { UserStrings, UserStringsEn, UserStringsZh } from './l10n/strings/strings';
export { MineHomeRoutes } from './pages/mine/home/mine_home_routes';
export { UserWebView, type UserWebViewProps } from './pages/user_webview/user_webview';
export type { JavaScriptMessage, WebChannelData } from './pages/user_webview/web_channel_data';
export { User } from './user/user';
export { RXAlert } from './utils/rx_alert';
export { type VisibilityInfo, WidgetExtension } from './utils/widget_extension';
export { WidgetMineHomeTerminalLevelAlert } from './widget/mine/widget_mine_home_terminal_level_alert';

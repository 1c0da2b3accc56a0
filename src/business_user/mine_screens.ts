/** The mine tab and the pages it leads to: the chunk their routes load when one is first opened. */
export { SettingHelpCenterDetailPage, SettingHelpCenterPage } from './pages/mine/help_center_page';
export { MineInfoPage } from './pages/mine/mine_info_page';
export { MinePage } from './pages/mine/mine_page';
export { OnlineApplyRepairScreen } from './pages/mine/online_apply_repair_screen';
export { SettingPage } from './pages/mine/setting_page';
export { SettingRevokeAccountPage } from './pages/mine/setting_revoke_account_page';

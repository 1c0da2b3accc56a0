/** The routes of the mine tab and of the pages it leads to. */
export const MineRoutes = {
  mine: 'user_mine',
  info: 'user_mine_info',
  houseManager: 'mine_home_manager',
  setting: 'mine_setting',
  helpCenter: 'mine_setting_help_center',
  helpCenterDetail: 'mine_setting_help_center_detail',
  advise: 'mine_setting_advise',
  revokeAccount: 'mine_setting_revoke_account',
  onlineApplyRepair: '/user/mine/online_apply_repair_screen',
} as const;

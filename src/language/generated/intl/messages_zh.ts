/** The Chinese message table. */
export const messagesZh: Readonly<Record<string, string>> = {
  cancel: '取消',
  home_tab_control: '设备',
  home_tab_home: '首页',
  home_tab_mine: '我的',
  home_tab_statistics: '统计',
  mine_setting_language: '切换语言',
  save: '保存',
};

/** The English message table. */
export const messagesEn: Readonly<Record<string, string>> = {
  cancel: 'Cancel',
  home_tab_control: 'Device',
  home_tab_home: 'Home',
  home_tab_mine: 'Mine',
  home_tab_statistics: 'Statistics',
  mine_setting_language: 'Language',
  save: 'Save',
};

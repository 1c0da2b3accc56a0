import controlNormal from './images/tab_bar/tab_bar_control_normal.svg';
import controlSelected from './images/tab_bar/tab_bar_control_selected.svg';
import homeNormal from './images/tab_bar/tab_bar_home_normal.svg';
import homeSelected from './images/tab_bar/tab_bar_home_selected.svg';
import mineNormal from './images/tab_bar/tab_bar_mine_normal.svg';
import mineSelected from './images/tab_bar/tab_bar_mine_selected.svg';
import statisticsNormal from './images/tab_bar/tab_bar_statistics_normal.svg';
import statisticsSelected from './images/tab_bar/tab_bar_statistics_selected.svg';

/** The tab bar's pictures: normal and selected, by tab. */
export const TabBarImages = {
  tab_bar_home_normal: homeNormal,
  tab_bar_home_selected: homeSelected,
  tab_bar_control_normal: controlNormal,
  tab_bar_control_selected: controlSelected,
  tab_bar_statistics_normal: statisticsNormal,
  tab_bar_statistics_selected: statisticsSelected,
  tab_bar_mine_normal: mineNormal,
  tab_bar_mine_selected: mineSelected,
} as const;

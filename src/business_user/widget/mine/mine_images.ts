import arrowRight from '@business_user/assets/images/mine/mine_arrow_right.svg';
import help from '@business_user/assets/images/mine/mine_help.svg';
import home from '@business_user/assets/images/mine/mine_home.svg';
import homeAdd from '@business_user/assets/images/mine/mine_home_add.svg';
import homeSelected from '@business_user/assets/images/mine/mine_home_selected.svg';
import homeUnselected from '@business_user/assets/images/mine/mine_home_unselected.svg';
import setting from '@business_user/assets/images/mine/mine_setting.svg';

/** Addresses of the mine pages' pictures, by their asset names. */
export const MineImages = {
  mine_arrow_right: arrowRight,
  mine_home: home,
  mine_setting: setting,
  mine_help: help,
  mine_home_add: homeAdd,
  mine_home_selected: homeSelected,
  mine_home_unselected: homeUnselected,
} as const;

/** The routes of the house pages. */
export const MineHomeRoutes = {
  add: 'mine_home_add',
  detailMine: 'mine_home_detail_mine',
  detailShare: 'mine_home_detail_share',
} as const;

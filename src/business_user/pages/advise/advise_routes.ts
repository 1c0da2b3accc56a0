/** The feedback pages' routes. */
export const AdviseRoutes = {
  form: 'mine_setting_advise',
  list: 'mine_setting_advise_list',
  detail: 'mine_setting_advise_detail',
} as const;

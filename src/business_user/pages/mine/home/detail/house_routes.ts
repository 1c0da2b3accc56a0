/** The routes the house detail pages open. */
export const HouseRoutes = {
  products: 'mine_home_detail_products',
  /** The route-settings name the box members screens pop back to. */
  productsSettingsName: 'mineHomeDetailProducts',
  shareProducts: 'mine_home_detail_share_products',
  members: 'mine_home_members',
  shareMembers: 'mine_home_share_members',
  addGateway: 'add_gateway_page',
  share: 'mine_home_share',
  productDetail: 'mine_products_detail',
  productShareDetail: 'mine_products_share_detail',
  memberDetail: 'mine_home_member_detail',
  memberShareDetail: 'mine_home_members_share_detail',
  deviceShare: 'mine_home_device_share',
  boxMembers: 'products_mine_members',
  boxShareMembers: 'mine_products_members',
  boxMemberDetail: 'products_mine_members_detail',
  boxShareMemberDetail: 'products_share_members_detail',
} as const;

/** The house pages: the chunk their routes load when the first of them is opened. */

export {
  MineMemberDetail,
  MineMemberShareDetail,
  ProductMemberMineDetail,
  ProductMemberShareDetail,
} from './pages/mine/home/detail/member_detail';
export { HomeDetailMine, HomeDetailShare } from './pages/mine/home/detail/mine_home_detail';
export {
  MineHomeDetailProducts,
  MineHomeDetailShareProducts,
} from './pages/mine/home/detail/mine_home_detail_products';
export { MineHomeMembers, MineHomeShareMembers } from './pages/mine/home/detail/mine_home_members';
export { MineProductDetail, MineProductShareDetail } from './pages/mine/home/detail/mine_product_detail';
export { ProductsMineMembers, ProductsShareMembers } from './pages/mine/home/detail/products_members';
export { MineHomeAddPage } from './pages/mine/home/mine_home_add_page';
export { MineHomeManagerPage } from './pages/mine/home/mine_home_manager_page';
export { MineHomeDetailPage } from './pages/mine/share/mine_home_detail_page';
export { MineSharePage } from './pages/mine/share/mine_share_page';
export { MineShareTerminalPage } from './pages/mine/share/mine_share_terminal_page';
export { MineTerminalDetailPage } from './pages/mine/share/mine_terminal_detail_page';
export { MineTerminalManagerPage } from './pages/mine/share/mine_terminal_manager_page';

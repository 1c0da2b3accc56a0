/** The sharing pages: the chunk their routes load when the first of them is opened. */

export { MineHomeDeviceShare, MineHomeShare } from './pages/mine/home/share/mine_home_share';
export { MineShareAddressBookPage } from './pages/mine/home/share/mine_share_address_book_page';

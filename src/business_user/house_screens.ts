/** The house pages: the chunk their routes load when the first of them is opened. */
export { MineHomeAddPage } from './pages/mine/home/mine_home_add_page';
export { MineHomeManagerPage } from './pages/mine/home/mine_home_manager_page';

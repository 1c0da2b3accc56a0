/*
 * Maps the account package's route names to the pages they open and registers them with the
 * router. Pages are wrapped as lazy components, so building the map doesn't load their code. A
 * handler reads its page's properties from the route parameters with firstParam: some pages
 * receive an absent parameter as it is, others get an empty text in its place, and two detail
 * pages take a missing "owner" as "1". The handlers are then put in the order of USER_ROUTE_NAMES,
 * and _setupRouter hands the result over after the settings routes.
 */
import { loginRoutes } from '@business_user/pages/login/login_routes';
import { UserLoginTerminalBoxSelectionScreenParams } from '@business_user/pages/login/terminal_box_selection/user_login_terminal_box_selection_screen_params';
import { UserNavigatorRoutes } from '@business_user/user_navigator';
import { lazyScreens } from '@routers/lazy_screens';
import { firstParam, type RouteHandler, Routers, routeHandler } from '@routers/routers';
import { SettingRouter } from '@setting/public';
import { AdviseRoutes } from './pages/advise/advise_routes';
import { HouseRoutes } from './pages/mine/home/detail/house_routes';
import { MineHomeRoutes } from './pages/mine/home/mine_home_routes';
import { MineRoutes } from './pages/mine/mine_routes';
import { OlderShareRoutes } from './pages/mine/share/older_share_routes';

/**
 * Loaded apart from the page groups below, so opening another account page doesn't bring in this
 * screen. Its handler differs from the others too: it passes the whole parameter map to
 * UserLoginTerminalBoxSelectionScreenParams.fromParams instead of reading single entries.
 */
const TerminalBoxSelectionScreen = lazyScreens(
  () => import('@business_user/pages/login/terminal_box_selection/user_login_terminal_box_selection_screen'),
)('UserLoginTerminalBoxSelectionScreen');

/**
 * One loader stands for one group of pages: the components made from mineScreen share the module
 * "./mine_screens", which is loaded when one of them is first shown. The text given to mineScreen
 * selects the page by its export name, so renaming an export there means changing the text here as
 * well.
 */
const mineScreen = lazyScreens(() => import('./mine_screens'));
const MinePage = mineScreen('MinePage');
const SettingPage = mineScreen('SettingPage');
const MineInfoPage = mineScreen('MineInfoPage');
const SettingRevokeAccountPage = mineScreen('SettingRevokeAccountPage');
const SettingHelpCenterPage = mineScreen('SettingHelpCenterPage');
/**
 * Receives "answerUrl" as it comes, possibly absent, so the page itself has to cope with a route
 * opened without it.
 */
const SettingHelpCenterDetailPage = mineScreen('SettingHelpCenterDetailPage');
const OnlineApplyRepairScreen = mineScreen('OnlineApplyRepairScreen');

/**
 * The feedback pages form a group of their own. Of the three, only AdviseDetail takes a parameter,
 * "feedbackUid", and gets an empty text when the route was opened without one.
 */
const adviseScreen = lazyScreens(() => import('./advise_screens'));
const Advise = adviseScreen('Advise');
const AdviseList = adviseScreen('AdviseList');
const AdviseDetail = adviseScreen('AdviseDetail');
/**
 * The largest group, the house, terminal box and member pages. Many come in pairs, one for the
 * user's own house and one for a shared house, and each of a pair has its own route name. A page
 * added to this group has to be exported by "./house_screens", or its route has nothing to show.
 */
const houseScreen = lazyScreens(() => import('./house_screens'));
const MineHomeManagerPage = houseScreen('MineHomeManagerPage');
const MineHomeAddPage = houseScreen('MineHomeAddPage');
const HomeDetailMine = houseScreen('HomeDetailMine');
const HomeDetailShare = houseScreen('HomeDetailShare');
/**
 * Gets "homeId" unchanged, so it is undefined when the route lacks it; MineProductDetail, in
 * contrast, gets an empty text for the same missing entry. Keep the two cases apart when changing
 * a handler, as a page may check for one and not the other.
 */
const MineHomeDetailProducts = houseScreen('MineHomeDetailProducts');
const MineHomeDetailShareProducts = houseScreen('MineHomeDetailShareProducts');
const MineHomeMembers = houseScreen('MineHomeMembers');
const MineHomeShareMembers = houseScreen('MineHomeShareMembers');
const MineProductDetail = houseScreen('MineProductDetail');
const MineProductShareDetail = houseScreen('MineProductShareDetail');
/**
 * Takes the box's id and name besides the house and gateway ids, while ProductsShareMembers gets
 * only the last two. All of them fall back to an empty text.
 */
const ProductsMineMembers = houseScreen('ProductsMineMembers');
const ProductsShareMembers = houseScreen('ProductsShareMembers');
const MineMemberDetail = houseScreen('MineMemberDetail');
const MineMemberShareDetail = houseScreen('MineMemberShareDetail');
const ProductMemberMineDetail = houseScreen('ProductMemberMineDetail');
const ProductMemberShareDetail = houseScreen('ProductMemberShareDetail');
const MineSharePage = houseScreen('MineSharePage');
/**
 * One page for both views, told apart by "owner". A missing entry becomes "1", but an empty text
 * would be passed on, since "??" replaces only null and undefined.
 */
const MineHomeDetailPage = houseScreen('MineHomeDetailPage');
const MineShareTerminalPage = houseScreen('MineShareTerminalPage');
const MineTerminalManagerPage = houseScreen('MineTerminalManagerPage');
/**
 * Uses the same "owner" rule: opened with just terminalId "7" it gets owner "1" and shows the
 * owner's view, while owner "0" gives the shared view.
 */
const MineTerminalDetailPage = houseScreen('MineTerminalDetailPage');

/**
 * The sharing pages, loaded apart from the house pages even though they are reached with the same
 * "homeId".
 */
const shareScreen = lazyScreens(() => import('./share_screens'));
const MineHomeShare = shareScreen('MineHomeShare');
/**
 * Reads four entries; "homeId" may arrive undefined, while name, box id and device id become empty
 * texts when absent.
 */
const MineHomeDeviceShare = shareScreen('MineHomeDeviceShare');
const MineShareAddressBookPage = shareScreen('MineShareAddressBookPage');

/**
 * Route names of the main page and the sharing pages, used as keys of the handler map. The three
 * texts written here also stand in USER_ROUTE_NAMES and must match it exactly. If only homeShare
 * were changed, "mine_home_share" would lose its handler and drop out of the routes, while the new
 * name would be added after the table.
 */
export const UserRoutes = {
  mine: MineRoutes.mine,
  homeDeviceShare: 'mine_home_device_share',
  homeShare: 'mine_home_share',
  shareAddressBook: 'mine_share_address_book',
} as const;

/** The handlers of the account routes, by route name. */
const handlers: Record<string, RouteHandler> = {
  ...loginRoutes,
  [UserRoutes.mine]: routeHandler(() => <MinePage />),
  [MineRoutes.setting]: routeHandler(() => <SettingPage />),
  [MineRoutes.houseManager]: routeHandler(() => <MineHomeManagerPage />),
  [MineHomeRoutes.add]: routeHandler(() => <MineHomeAddPage />),
  [MineHomeRoutes.detailMine]: routeHandler((_context, params) => (
    <HomeDetailMine homeId={firstParam(params, 'homeId')} />
  )),
  [MineHomeRoutes.detailShare]: routeHandler((_context, params) => (
    <HomeDetailShare homeId={firstParam(params, 'homeId')} />
  )),
  [HouseRoutes.products]: routeHandler((_context, params) => (
    <MineHomeDetailProducts homeId={firstParam(params, 'homeId')} />
  )),
  [HouseRoutes.shareProducts]: routeHandler((_context, params) => (
    <MineHomeDetailShareProducts homeId={firstParam(params, 'homeId')} />
  )),
  [HouseRoutes.members]: routeHandler((_context, params) => (
    <MineHomeMembers homeId={firstParam(params, 'homeId')} name={firstParam(params, 'name') ?? ''} />
  )),
  [HouseRoutes.shareMembers]: routeHandler((_context, params) => (
    <MineHomeShareMembers homeId={firstParam(params, 'homeId')} />
  )),
  [HouseRoutes.productDetail]: routeHandler((_context, params) => (
    <MineProductDetail
      terminalBoxId={firstParam(params, 'terminalBoxId') ?? ''}
      homeId={firstParam(params, 'homeId') ?? ''}
    />
  )),
  [HouseRoutes.productShareDetail]: routeHandler((_context, params) => (
    <MineProductShareDetail
      terminalBoxId={firstParam(params, 'terminalBoxId') ?? ''}
      homeId={firstParam(params, 'homeId') ?? ''}
    />
  )),
  [HouseRoutes.boxMembers]: routeHandler((_context, params) => (
    <ProductsMineMembers
      terminalBoxId={firstParam(params, 'terminalBoxId') ?? ''}
      terminalBoxName={firstParam(params, 'terminalBoxName') ?? ''}
      homeId={firstParam(params, 'homeId') ?? ''}
      gatewayDeviceId={firstParam(params, 'gatewayDeviceId') ?? ''}
    />
  )),
  [HouseRoutes.boxShareMembers]: routeHandler((_context, params) => (
    <ProductsShareMembers
      homeId={firstParam(params, 'homeId') ?? ''}
      gatewayDeviceId={firstParam(params, 'gatewayDeviceId') ?? ''}
    />
  )),
  [HouseRoutes.memberDetail]: routeHandler((_context, params) => (
    <MineMemberDetail userId={firstParam(params, 'userId')} homeId={firstParam(params, 'homeId')} />
  )),
  [HouseRoutes.memberShareDetail]: routeHandler((_context, params) => (
    <MineMemberShareDetail userId={firstParam(params, 'userId')} homeId={firstParam(params, 'homeId')} />
  )),
  [HouseRoutes.boxMemberDetail]: routeHandler((_context, params) => (
    <ProductMemberMineDetail
      userId={firstParam(params, 'userId') ?? ''}
      homeId={firstParam(params, 'homeId') ?? ''}
      terminalBoxId={firstParam(params, 'terminalBoxId') ?? ''}
    />
  )),
  [HouseRoutes.boxShareMemberDetail]: routeHandler((_context, params) => (
    <ProductMemberShareDetail
      userId={firstParam(params, 'userId') ?? ''}
      homeId={firstParam(params, 'homeId') ?? ''}
      terminalBoxId={firstParam(params, 'terminalBoxId') ?? ''}
    />
  )),
  [OlderShareRoutes.terminalManager]: routeHandler((_context, params) => (
    <MineTerminalManagerPage homeId={firstParam(params, 'homeId')} />
  )),
  [OlderShareRoutes.share]: routeHandler(() => <MineSharePage />),
  [OlderShareRoutes.shareTerminal]: routeHandler((_context, params) => (
    <MineShareTerminalPage terminalId={firstParam(params, 'terminalId')} />
  )),
  [OlderShareRoutes.homeDetail]: routeHandler((_context, params) => (
    <MineHomeDetailPage homeId={firstParam(params, 'homeId')} owner={firstParam(params, 'owner') ?? '1'} />
  )),
  [OlderShareRoutes.terminalDetail]: routeHandler((_context, params) => (
    <MineTerminalDetailPage
      terminalId={firstParam(params, 'terminalId')}
      owner={firstParam(params, 'owner') ?? '1'}
    />
  )),
  [MineRoutes.info]: routeHandler(() => <MineInfoPage />),
  [MineRoutes.helpCenter]: routeHandler(() => <SettingHelpCenterPage />),
  [MineRoutes.helpCenterDetail]: routeHandler((_context, params) => (
    <SettingHelpCenterDetailPage answerUrl={firstParam(params, 'answerUrl')} />
  )),
  [MineRoutes.revokeAccount]: routeHandler(() => <SettingRevokeAccountPage />),
  [AdviseRoutes.form]: routeHandler(() => <Advise />),
  [AdviseRoutes.list]: routeHandler(() => <AdviseList />),
  [AdviseRoutes.detail]: routeHandler((_context, params) => (
    <AdviseDetail feedbackUid={firstParam(params, 'feedbackUid') ?? ''} />
  )),
  [UserRoutes.homeShare]: routeHandler((_context, params) => (
    <MineHomeShare homeId={firstParam(params, 'homeId')} name={firstParam(params, 'name') ?? ''} />
  )),
  [UserRoutes.homeDeviceShare]: routeHandler((_context, params) => (
    <MineHomeDeviceShare
      homeId={firstParam(params, 'homeId')}
      name={firstParam(params, 'name') ?? ''}
      terminalBoxId={firstParam(params, 'terminalBoxId') ?? ''}
      deviceId={firstParam(params, 'deviceId') ?? ''}
    />
  )),
  [UserRoutes.shareAddressBook]: routeHandler(() => <MineShareAddressBookPage />),
  [MineRoutes.onlineApplyRepair]: routeHandler(() => <OnlineApplyRepairScreen />),
  [UserNavigatorRoutes.terminalBoxSelection]: routeHandler((_context, params) => (
    <TerminalBoxSelectionScreen params={UserLoginTerminalBoxSelectionScreenParams.fromParams(params)} />
  )),
};

/** The account package's route names, in the order they are registered. */
export const USER_ROUTE_NAMES = [
  'user_webView',
  'user_login',
  'user_login_reset_password',
  'user_reset_password',
  'user_login_register',
  'user_privacy_user',
  'user_privacy_terms',
  'user_mine',
  'user_mine_info',
  'mine_home_add',
  'mine_home_manager',
  'mine_home_detail',
  'mine_terminal_manager',
  'mine_terminal_detail',
  'mine_share',
  'mine_share_terminal',
  'mine_share_address_book',
  'mine_setting',
  'mine_setting_revoke_account',
  'mine_setting_help_center_detail',
  '/user/mine/online_apply_repair_screen',
  '/user/login/terminal_box_selection',
  'mine_home_detail_mine',
  'mine_home_detail_share',
  'mine_home_detail_products',
  'mine_home_detail_share_products',
  'mine_products_detail',
  'mine_products_share_detail',
  'mine_home_members',
  'mine_products_members',
  'products_mine_members',
  'products_share_members_detail',
  'products_mine_members_detail',
  'mine_home_share_members',
  'mine_home_member_detail',
  'mine_home_members_share_detail',
  'mine_home_share',
  'mine_home_device_share',
  'mine_setting_help_center',
  'mine_setting_advise',
  'mine_setting_advise_list',
  'mine_setting_advise_detail',
] as const;

/** The account package's routes: every name of the table, in its order. */
export class UserModuleRouters {
  /**
   * Built once, when the class is defined, so the handlers and the name table have to be declared
   * above it. The first part walks the table and skips a name without a handler, which leaves that
   * route unregistered without an error; the filter is also what makes the "!" sound. The second
   * part appends handlers whose names aren't in the table. Object.fromEntries keeps the insertion
   * order for names like these, so with a handler for each of the 42 names and none outside, the
   * keys equal the table.
   */
  static readonly routes: Record<string, RouteHandler> = Object.fromEntries([
    ...USER_ROUTE_NAMES.filter((name) => handlers[name]).map((name) => [name, handlers[name]!] as const),
    // a handler outside the table is kept, after it
    ...Object.entries(handlers).filter(([name]) => !(USER_ROUTE_NAMES as readonly string[]).includes(name)),
  ]);

  /**
   * Registers in two steps, the settings routes first and then the account routes in a single
   * call; the module's test expects exactly this order. UserModule.onInit calls it, and an account
   * route can be opened by name only after that.
   */
  static _setupRouter(): void {
    SettingRouter.configureRoutes();
    Routers.configureRouters(UserModuleRouters.routes);
  }
}

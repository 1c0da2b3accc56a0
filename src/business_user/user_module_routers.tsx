import { loginRoutes } from '@business_user/pages/login/login_routes';
import { UserLoginTerminalBoxSelectionScreenParams } from '@business_user/pages/login/terminal_box_selection/user_login_terminal_box_selection_screen_params';
import { UserNavigatorRoutes } from '@business_user/user_navigator';
import { lazyScreens } from '@routers/lazy_screens';
import { NotBuiltPage } from '@routers/not_built_page';
import { firstParam, type RouteHandler, Routers, routeHandler } from '@routers/routers';
import { SettingRouter } from '@setting/public';
import { AdviseRoutes } from './pages/advise/advise_routes';
import { HouseRoutes } from './pages/mine/home/detail/house_routes';
import { MineHomeRoutes } from './pages/mine/home/mine_home_routes';
import { MineRoutes } from './pages/mine/mine_routes';

const TerminalBoxSelectionScreen = lazyScreens(
  () => import('@business_user/pages/login/terminal_box_selection/user_login_terminal_box_selection_screen'),
)('UserLoginTerminalBoxSelectionScreen');

const mineScreen = lazyScreens(() => import('./mine_screens'));
const MinePage = mineScreen('MinePage');
const SettingPage = mineScreen('SettingPage');
const MineInfoPage = mineScreen('MineInfoPage');
const SettingRevokeAccountPage = mineScreen('SettingRevokeAccountPage');
const HelpCenterPage = mineScreen('HelpCenterPage');
const HelpCenterDetailPage = mineScreen('HelpCenterDetailPage');
const OnlineApplyRepairScreen = mineScreen('OnlineApplyRepairScreen');

const adviseScreen = lazyScreens(() => import('./advise_screens'));
const Advise = adviseScreen('Advise');
const AdviseList = adviseScreen('AdviseList');
const AdviseDetail = adviseScreen('AdviseDetail');
const houseScreen = lazyScreens(() => import('./house_screens'));
const MineHomeManagerPage = houseScreen('MineHomeManagerPage');
const MineHomeAddPage = houseScreen('MineHomeAddPage');
const HomeDetailMine = houseScreen('HomeDetailMine');
const HomeDetailShare = houseScreen('HomeDetailShare');
const MineHomeDetailProducts = houseScreen('MineHomeDetailProducts');
const MineHomeDetailShareProducts = houseScreen('MineHomeDetailShareProducts');
const MineHomeMembers = houseScreen('MineHomeMembers');
const MineHomeShareMembers = houseScreen('MineHomeShareMembers');

const shareScreen = lazyScreens(() => import('./share_screens'));
const MineHomeShare = shareScreen('MineHomeShare');
const MineHomeDeviceShare = shareScreen('MineHomeDeviceShare');
const MineShareAddressBookPage = shareScreen('MineShareAddressBookPage');

export const UserRoutes = {
  mine: MineRoutes.mine,
  homeDeviceShare: 'mine_home_device_share',
  homeShare: 'mine_home_share',
  shareAddressBook: 'mine_share_address_book',
} as const;

/** The account package's routes; pages not built yet stand as placeholders under their names. */
export class UserModuleRouters {
  static readonly routes: Record<string, RouteHandler> = {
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
    [HouseRoutes.productDetail]: routeHandler(() => (
      <NotBuiltPage route={HouseRoutes.productDetail} title={['终端箱详情', 'Terminal box details']} />
    )),
    [HouseRoutes.productShareDetail]: routeHandler(() => (
      <NotBuiltPage route={HouseRoutes.productShareDetail} title={['终端箱详情', 'Terminal box details']} />
    )),
    [HouseRoutes.memberDetail]: routeHandler(() => (
      <NotBuiltPage route={HouseRoutes.memberDetail} title={['成员详情', 'Member details']} />
    )),
    [HouseRoutes.memberShareDetail]: routeHandler(() => (
      <NotBuiltPage route={HouseRoutes.memberShareDetail} title={['成员详情', 'Member details']} />
    )),
    [MineRoutes.info]: routeHandler(() => <MineInfoPage />),
    [MineRoutes.helpCenter]: routeHandler(() => <HelpCenterPage />),
    [MineRoutes.helpCenterDetail]: routeHandler((_context, params) => (
      <HelpCenterDetailPage answerUrl={firstParam(params, 'answerUrl')} />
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

  static _setupRouter(): void {
    SettingRouter.configureRoutes();
    Routers.configureRouters(UserModuleRouters.routes);
  }
}

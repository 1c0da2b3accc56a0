import { useViewContext } from '@app_common/app/navigation/hooks';
import { loginRoutes } from '@business_user/pages/login/login_routes';
import { UserLoginTerminalBoxSelectionScreenParams } from '@business_user/pages/login/terminal_box_selection/user_login_terminal_box_selection_screen_params';
import { UserNavigatorRoutes } from '@business_user/user_navigator';
import { S } from '@language/generated/l10n';
import { lazyScreens } from '@routers/lazy_screens';
import { NotBuiltPage } from '@routers/not_built_page';
import { type RouteHandler, Routers, routeHandler } from '@routers/routers';
import { SETTING_LANGUAGE_ROUTE, SettingRouter } from '@setting/public';

const TerminalBoxSelectionScreen = lazyScreens(
  () => import('@business_user/pages/login/terminal_box_selection/user_login_terminal_box_selection_screen'),
)('UserLoginTerminalBoxSelectionScreen');

export const UserRoutes = {
  mine: 'user_mine',
  homeDeviceShare: 'mine_home_device_share',
} as const;

/** Stands in for the mine tab until it is built; it already leads to the language choice. */
function MinePlaceholderPage() {
  const context = useViewContext();
  const s = S.of(context);
  return (
    <NotBuiltPage route={UserRoutes.mine} title={['我的', 'Mine']}>
      <button
        type="button"
        data-testid="mine-language"
        style={{ height: 44, padding: '0 24px', border: 'none', borderRadius: 22, background: '#359EF2' }}
        onClick={() => void Routers.navigateTo(context, SETTING_LANGUAGE_ROUTE).catch(() => undefined)}
      >
        <span style={{ color: '#ffffff', fontSize: 16 }}>{s.mine_setting_language}</span>
      </button>
    </NotBuiltPage>
  );
}

/** The account package's routes; pages not built yet stand as placeholders under their names. */
export class UserModuleRouters {
  static readonly routes: Record<string, RouteHandler> = {
    ...loginRoutes,
    [UserRoutes.mine]: routeHandler(() => <MinePlaceholderPage />),
    [UserRoutes.homeDeviceShare]: routeHandler(() => (
      <NotBuiltPage route={UserRoutes.homeDeviceShare} title={['共享设备', 'Shared Device']} />
    )),
    [UserNavigatorRoutes.terminalBoxSelection]: routeHandler((_context, params) => (
      <TerminalBoxSelectionScreen params={UserLoginTerminalBoxSelectionScreenParams.fromParams(params)} />
    )),
  };

  static _setupRouter(): void {
    SettingRouter.configureRoutes();
    Routers.configureRouters(UserModuleRouters.routes);
  }
}

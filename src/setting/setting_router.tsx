/*
 * Registers the language page under its route name; the handler renders a lazy component, so the
 * page's code loads when it is first shown, not when routes are configured.
 */
import { lazyScreens } from '@routers/lazy_screens';
import { Routers, routeHandler } from '@routers/routers';
import { SETTING_LANGUAGE_ROUTE } from './setting_routes';

export { SETTING_LANGUAGE_ROUTE };

const screen = lazyScreens(() => import('./pages/setting_language_page'));
const SettingLanguagePage = screen('SettingLanguagePage');

/** The setting package's routes. */
export class SettingRouter {
  static readonly routes = {
    [SETTING_LANGUAGE_ROUTE]: routeHandler(() => <SettingLanguagePage />),
  };

  static configureRoutes(): void {
    Routers.configureRouters(SettingRouter.routes);
  }
}

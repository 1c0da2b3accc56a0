/*
 * Ties the home screens to their route names and adds the home strings to the app. The screens are
 * lazy and come in two chunks, so opening the home tab does not load the detail screens. onInit
 * hands the route table to Routers, and a handler builds its screen from what the navigation
 * passed.
 */
import type { AppBuildConfiguration } from '@app_common/app_build_configuration';
import { Module } from '@app_common/module';
import { lazyScreens } from '@routers/lazy_screens';
import { requiredArguments } from '@routers/route_params';
import { type RouteHandler, Routers, routeHandler } from '@routers/routers';
import { HomeRoutes } from './home_routes';
import { HomeStrings } from './l10n/strings/strings';
import { AddCommonBreakerScreenParams } from './ui/add_common_breaker_screen/add_common_breaker_screen_params';
import { NoBreakerReasonScreenParams } from './ui/no_breakers_reason_screen/no_breaker_reason_screen_params';

export const HOME_ROUTE = HomeRoutes.home;

/**
 * Kept apart from the detail screens so that preloadHomeScreens fetches only what the home tab
 * needs.
 */
const homeScreen = lazyScreens(() => import('./home_screens'));
const screen = lazyScreens(() => import('./home_detail_screens'));
const Screens = {
  HomeScreen: homeScreen('HomeScreen'),
  SecurityProtectionScreen: screen('SecurityProtectionScreen'),
  AddCommonBreakerScreen: screen('AddCommonBreakerScreen'),
  NoBreakerReasonScreen: screen('NoBreakerReasonScreen'),
};

/** Starts loading the home tab's code (a signed-in start shows the home tab first). */
export function preloadHomeScreens(): void {
  // Nobody waits for this preload, so a failed load is swallowed here rather than surfacing as an
  // unhandled rejection.
  homeScreen.preload().catch(() => undefined);
}

/** The module "home": the home dashboard. */
export class HomeModule extends Module {
  private static sharedInstance: HomeModule | undefined;

  static get shared(): HomeModule {
    HomeModule.sharedInstance ??= new HomeModule();
    return HomeModule.sharedInstance;
  }

  /**
   * The two screens with parameters get them differently. Add-common-breaker takes a ready
   * AddCommonBreakerScreenParams from the arguments, while no-breaker-reason rebuilds its object
   * from the route's params, the counterpart of the toJson call in HomeNavigator.
   */
  static readonly routes: Record<string, RouteHandler> = {
    [HomeRoutes.home]: routeHandler(() => <Screens.HomeScreen key="home" />),
    [HomeRoutes.securityProtection]: routeHandler(() => (
      <Screens.SecurityProtectionScreen key="security_protection" />
    )),
    [HomeRoutes.addCommonBreaker]: routeHandler((_c, _params, args) => (
      <Screens.AddCommonBreakerScreen
        key="add_common_breaker"
        params={requiredArguments(args, AddCommonBreakerScreenParams)}
      />
    )),
    [HomeRoutes.noBreakerReason]: routeHandler((_c, params) => (
      <Screens.NoBreakerReasonScreen
        key="no_breaker_reason"
        params={NoBreakerReasonScreenParams.fromParams(params)}
      />
    )),
  };

  getName(): string {
    return 'home';
  }

  onInit(): void {
    Routers.configureRouters(HomeModule.routes);
  }

  /** Adds the home package's strings to the app's localisation delegates. */
  override onPreBuildApplication(configuration: AppBuildConfiguration): void {
    configuration.addLocalizationsDelegate(HomeStrings.delegate);
  }
}

/*
 * Opens home screens by route name through Routers, so callers need neither the paths nor the form
 * in which parameters travel. One shared instance, made on first use, serves the callers.
 */
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { Routers } from '@routers/routers';
import { HomeRoutes } from '../home_routes';
import type { NoBreakerReasonScreenParams } from '../ui/no_breakers_reason_screen/no_breaker_reason_screen_params';

/** Opens the home package's screens. */
export class HomeNavigator {
  private static sharedInstance: HomeNavigator | undefined;

  static get shared(): HomeNavigator {
    HomeNavigator.sharedInstance ??= new HomeNavigator();
    return HomeNavigator.sharedInstance;
  }

  /** Gives the security protection screen's result. */
  toSecurityProtection(context: ViewContext | undefined): Promise<unknown> {
    return Routers.navigateTo(context, HomeRoutes.securityProtection);
  }

  /** Completes when the help page closes. */
  async toNoBreakerReason(
    context: ViewContext | undefined,
    params: NoBreakerReasonScreenParams,
  ): Promise<void> {
    // The parameters travel as plain JSON and the home module's route rebuilds them with
    // fromParams, so both conversions must change together. The screen's own result is dropped.
    await Routers.navigateTo(context, HomeRoutes.noBreakerReason, { params: params.toJson() });
  }
}

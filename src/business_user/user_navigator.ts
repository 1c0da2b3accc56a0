/*
 * Sends a caller's typed parameters to a named route. The navigator turns them into JSON and
 * passes them, with the path from the route table, to `Routers.navigateTo`.
 */
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { Routers } from '@routers/routers';
import type { UserLoginTerminalBoxSelectionScreenParams } from './pages/login/terminal_box_selection/user_login_terminal_box_selection_screen_params';

export const UserNavigatorRoutes = {
  terminalBoxSelection: '/user/login/terminal_box_selection',
} as const;

/** Opens the account package's screens from typed parameters. */
export class UserNavigator {
  private static instance: UserNavigator | undefined;

  /**
   * Created on first use and then kept, so callers of `shared` all work on the same instance.
   */
  static get shared(): UserNavigator {
    UserNavigator.instance ??= new UserNavigator();
    return UserNavigator.instance;
  }

  /** The display panel's terminal-box selection; completes when it closes. */
  async toUserLoginTerminalBoxSelectionScreen(
    context: ViewContext | undefined,
    params: UserLoginTerminalBoxSelectionScreenParams,
  ): Promise<void> {
    await Routers.navigateTo(context, UserNavigatorRoutes.terminalBoxSelection, { params: params.toJson() });
  }
}

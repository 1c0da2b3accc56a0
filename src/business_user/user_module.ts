import type { AppBuildConfiguration } from '@app_common/app_build_configuration';
import { AppFeatures } from '@app_common/app_features';
import { Module } from '@app_common/module';
import { UserStrings } from './l10n/strings/strings';
import { UserLoginTerminalBoxSelectionScreenParams } from './pages/login/terminal_box_selection/user_login_terminal_box_selection_screen_params';
import { PushLink } from './push_link';
import { userLocation } from './user/user';
import type { SetupJPushCallbacks } from './user_module_push';
import { UserModuleRouters } from './user_module_routers';
import { UserNavigator } from './user_navigator';

/** The module "user": the account package. */
export class UserModule extends Module {
  private static instance: UserModule | undefined;

  static get shared(): UserModule {
    UserModule.instance ??= new UserModule();
    return UserModule.instance;
  }

  getName(): string {
    return 'user';
  }

  onInit(): void {
    UserModuleRouters._setupRouter();
    // The scan flows of the shared package reach the account package through these.
    // Their views load when first used.
    AppFeatures.showOwnerHomeAlert = (context, callbacks) =>
      void import('./widget/mine/widget_owner_home_alert').then(({ WidgetOwnerHomeAlert }) =>
        WidgetOwnerHomeAlert.show(context, callbacks),
      );
    AppFeatures.acceptShare = async (context, shareUrl, cancelToken) =>
      (await import('./request/accept_share')).acceptShare(context, shareUrl, cancelToken);
    AppFeatures.startLocationFuture = async () => (await userLocation())._instance.startLocationFuture();
    AppFeatures.toUserLoginTerminalBoxSelectionScreen = (
      context,
      { houseId, mirrorSn, loginType, requestFlag },
    ) =>
      UserNavigator.shared.toUserLoginTerminalBoxSelectionScreen(
        context,
        new UserLoginTerminalBoxSelectionScreenParams(houseId, mirrorSn, loginType, requestFlag),
      );
  }

  /** Adds the account package's strings to the app's localisation delegates. */
  override onPreBuildApplication(configuration: AppBuildConfiguration): void {
    configuration.addLocalizationsDelegate(UserStrings.delegate);
  }

  /** Sets up the push service: called by the app content in its consent chain. */
  setupJPush(callbacks: SetupJPushCallbacks = {}): Promise<void> {
    return PushLink.setup(callbacks);
  }

  /** Called whenever the app returns to the foreground. */
  cleanJPushMessage(): void {
    PushLink.clean();
  }

  getRegistrationID(): Promise<string> {
    return PushLink.registrationId();
  }
}

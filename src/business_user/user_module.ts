import type { AppBuildConfiguration } from '@app_common/app_build_configuration';
import { Module } from '@app_common/module';
import { UserStrings } from './l10n/strings/strings';
import { type SetupJPushCallbacks, UserModulePush } from './user_module_push';
import { UserModuleRouters } from './user_module_routers';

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
  }

  /** Adds the account package's strings to the app's localisation delegates. */
  override onPreBuildApplication(configuration: AppBuildConfiguration): void {
    configuration.addLocalizationsDelegate(UserStrings.delegate);
  }

  /** Sets up the push service: called by the app content in its consent chain. */
  setupJPush(callbacks: SetupJPushCallbacks = {}): void {
    UserModulePush.shared.setupJPush(callbacks);
  }

  /** Called whenever the app returns to the foreground. */
  cleanJPushMessage(): void {
    UserModulePush.shared.cleanJPushMessage();
  }

  getRegistrationID(): Promise<string> {
    return UserModulePush.shared.getRegistrationID();
  }
}

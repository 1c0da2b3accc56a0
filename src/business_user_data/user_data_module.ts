import { deferredRepository } from '@app_common/data/deferred_repository';
import { Module } from '@app_common/module';
import { getIt, type ServiceLocator } from '@app_common/runtime_environment';
import { UserRepository } from './user_repository';

/** The repositories' code, with the remote data source and its wire records. */
const repositories = () => import('./user_data_repositories');

/**
 * Registers the account data layer's repositories as lazily built single instances keyed by their
 * interface (an abstract class), whose code loads with their first call; each builder is in
 * `user_data_repositories.ts`:
 *
 *   locator.registerLazySingleton(XRepository, () => deferredRepository(() => repositories().then((r) => r.xRepository())));
 */
export function registerUserDataRepositories(locator: ServiceLocator): void {
  locator.registerLazySingleton(UserRepository, () =>
    deferredRepository(() => repositories().then((r) => r.userRepository())),
  );
}

/** The module "user_data": registers its repositories once per process, however often it is initialised. */
export class UserDataModule extends Module {
  private static sharedInstance: UserDataModule | undefined;
  private static registered = false;

  static get shared(): UserDataModule {
    UserDataModule.sharedInstance ??= new UserDataModule();
    return UserDataModule.sharedInstance;
  }

  getName(): string {
    return 'user_data';
  }

  onInit(): void {
    if (UserDataModule.registered) return;
    UserDataModule.registered = true;
    registerUserDataRepositories(getIt);
  }
}

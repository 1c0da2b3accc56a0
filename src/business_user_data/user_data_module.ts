import { Module } from '@app_common/module';
import { getIt, type ServiceLocator } from '@app_common/runtime_environment';
import { DefaultUserRepository } from './default_user_repository';
import { UserApi } from './remote/user_api';
import { UserRemoteDataSource } from './remote/user_remote_data_source';
import { UserRepository } from './user_repository';

/**
 * Registers the account data layer's repositories as lazily built single instances keyed by their
 * interface (an abstract class):
 *
 *   locator.registerLazySingleton(UserRepository, () => new DefaultUserRepository(new UserRemoteDataSource(UserApi.shared)));
 */
export function registerUserDataRepositories(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    UserRepository,
    () => new DefaultUserRepository(new UserRemoteDataSource(UserApi.shared)),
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

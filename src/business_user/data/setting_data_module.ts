import { deferredRepository } from '@app_common/data/deferred_repository';
import { Module } from '@app_common/module';
import { getIt, type ServiceLocator } from '@app_common/runtime_environment';
import { SettingRepository } from './setting_repository';

/** The repository's code, with its remote data source and wire records. */
const repositories = () => import('./setting_data_repositories');

/** Registers the settings data layer's repository as a lazily built single instance whose code loads with its first call. */
export function registerSettingDataRepositories(locator: ServiceLocator): void {
  locator.registerLazySingleton(SettingRepository, () =>
    deferredRepository(() => repositories().then((r) => r.settingRepository())),
  );
}

/** The module "setting_data": registers its repository once per process, however often it is initialised. */
export class SettingDataModule extends Module {
  private static sharedInstance: SettingDataModule | undefined;
  private static registered = false;

  static get shared(): SettingDataModule {
    SettingDataModule.sharedInstance ??= new SettingDataModule();
    return SettingDataModule.sharedInstance;
  }

  getName(): string {
    return 'setting_data';
  }

  onInit(): void {
    if (SettingDataModule.registered) return;
    SettingDataModule.registered = true;
    registerSettingDataRepositories(getIt);
  }
}

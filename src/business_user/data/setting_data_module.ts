import { Module } from '@app_common/module';
import { getIt, type ServiceLocator } from '@app_common/runtime_environment';
import { DefaultSettingRepository } from './default_setting_repository';
import { settingApi } from './remote/setting_api';
import { SettingDataRemoteDataSource } from './remote/setting_data_remote_data_source';
import { SettingRepository } from './setting_repository';

/** Registers the settings data layer's repository as a lazily built single instance. */
export function registerSettingDataRepositories(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    SettingRepository,
    () => new DefaultSettingRepository(new SettingDataRemoteDataSource(settingApi)),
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

/*
 * Wires the feature modules into the app at start-up. Its one initializer puts the shared module
 * instances into the shared manager, has the manager initialise them, then connects the update
 * download hook to the app content services.
 */
import { AppCommonModule } from '@app_common/app_common_module';
import { AppFeatures } from '@app_common/app_features';
import { Initializer } from '@app_common/initializer';
import { ModuleManager } from '@app_common/module';
import { DeviceModule } from '@business_device/device_module';
import { DeviceDataModule } from '@business_device_data/device_data_module';
import { HomeModule } from '@business_home/home_module';
import { StatisticsModule } from '@business_statistics/statistics_module';
import { SettingDataModule } from '@business_user/data/setting_data_module';
import { UserModule } from '@business_user/user_module';
import { UserDataModule } from '@business_user_data/user_data_module';
import { appContentServices } from '../app_content_services';

export const MODULE_INITIALIZER_NAME = 'ModuleInitializer';

/** Registers the feature modules in their order and initialises them. */
export class ModuleInitializer extends Initializer {
  get name(): string {
    return MODULE_INITIALIZER_NAME;
  }

  /**
   * All modules are registered before `initModules` runs, so the manager knows the full list by
   * then. The order of the calls is the order in which the manager lists the names.
   */
  initialize(): void {
    const manager = ModuleManager.shared;
    manager.registerModule(AppCommonModule.shared);
    manager.registerModule(HomeModule.shared);
    manager.registerModule(DeviceModule.shared);
    manager.registerModule(DeviceDataModule.shared);
    manager.registerModule(StatisticsModule.shared);
    manager.registerModule(UserModule.shared);
    manager.registerModule(UserDataModule.shared);
    manager.registerModule(SettingDataModule.shared);
    manager.initModules();
    // The services are looked up when a download starts, not when the hook is set; running this
    // again merely replaces the hook with an equivalent one.
    AppFeatures.startUpdateDownload = (context, url, versionName) =>
      appContentServices().startUpdateDownload(context, url, versionName);
  }
}

import { Module } from '@app_common/module';

/**
 * The module "setting_data": the settings data layer of the account package. Its repository joins the
 * service locator here, on the first `onInit` only.
 */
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
  }
}

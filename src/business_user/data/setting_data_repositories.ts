import { DefaultSettingRepository } from './default_setting_repository';
import { settingApi } from './remote/setting_api';
import { SettingDataRemoteDataSource } from './remote/setting_data_remote_data_source';
import type { SettingRepository } from './setting_repository';

/** The settings data layer's repository over its remote data source. */
export const settingRepository = (): SettingRepository =>
  new DefaultSettingRepository(new SettingDataRemoteDataSource(settingApi));

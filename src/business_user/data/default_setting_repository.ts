/*
 * Passes the account settings operations straight to the remote data source and returns its
 * promises untouched. Nothing is cached here, so each call leads to a new one on the source.
 */
import type { Result } from '@app_common/data/result';
import type { CancelAccountResult } from './cancel_account_result';
import type { GatewayShareInfo } from './gateway_share_info';
import type { CancelAccountRequestBody } from './remote/setting_bodies';
import type { SettingDataRemoteDataSource } from './remote/setting_data_remote_data_source';
import { SettingRepository } from './setting_repository';

export class DefaultSettingRepository extends SettingRepository {
  constructor(private readonly remote: SettingDataRemoteDataSource) {
    super();
  }

  cancelAccount(body: CancelAccountRequestBody): Promise<Result<CancelAccountResult>> {
    return this.remote.cancelAccount(body);
  }

  /**
   * A failed Result comes through as a value, while an error the source rethrows rejects this
   * promise too.
   */
  getGatewayShareList(gatewayDeviceId: number): Promise<Result<GatewayShareInfo[]>> {
    return this.remote.getGatewayShareList(gatewayDeviceId);
  }
}

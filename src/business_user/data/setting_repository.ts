import type { Result } from '@app_common/data/result';
import type { CancelAccountResult } from './cancel_account_result';
import type { GatewayShareInfo } from './gateway_share_info';
import type { CancelAccountRequestBody } from './remote/setting_bodies';

/** Closing the account, and the users a gateway is shared with. Both requests run to their end. */
export abstract class SettingRepository {
  abstract cancelAccount(body: CancelAccountRequestBody): Promise<Result<CancelAccountResult>>;
  /** In the order of the answer. */
  abstract getGatewayShareList(gatewayDeviceId: number): Promise<Result<GatewayShareInfo[]>>;
}

import type { Result } from '@app_common/data/result';
import { Request } from '@common/request/request';
import { flagResultOf, pathSegment, sendForResultData } from './direct_request';

/** Older request functions of house and gateway members. */
export class HouseRequest {
  /** Removes several members from a house. */
  static async batchDeleteShareUser(userIds: number[], houseId: number): Promise<Result<boolean>> {
    const answer = await sendForResultData(() =>
      Request.postWithCancellable('/app/share/batchDeleteShareUser', {
        data: { houseId, deletedUserIdList: userIds },
      }),
    );
    return flagResultOf(answer);
  }

  /** Gives a gateway member an alias; `userDeviceId` is the member's share record in decimal ("0" when unknown). */
  static async updateGatewayShareAlias(alias: string, userDeviceId: string): Promise<Result<boolean>> {
    const answer = await sendForResultData(() =>
      Request.postWithCancellable(
        `/app/share/updateGatewayShareAlias/${pathSegment(userDeviceId)}/${pathSegment(alias)}`,
      ),
    );
    return flagResultOf(answer);
  }
}

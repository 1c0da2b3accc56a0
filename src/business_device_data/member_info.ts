import type { Result } from '@app_common/data/result';
import { Request } from '@common/request/request';
import { flag, int, record, text } from '@common/wire/wire_record';
import { resultOf, sendForResultData } from './direct_request';

/**
 * The profile of a member with whom a house or a gateway is shared: "userDeviceId" is the member's share
 * record, used in the alias path; "master" says the member is the owner.
 */
export class MemberInfoModel extends record(
  int('userDeviceId'),
  int('userId'),
  text('mobile'),
  text('headImgUrl'),
  text('nickname'),
  text('email'),
  text('joinTime'),
  flag('master'),
) {}

/** "h" for a member of a house, "g" for a member of a gateway. */
export type ShareDimension = 'h' | 'g';

export class MemberInfoRequest {
  /** A member's profile; a gateway member is asked for with the terminal box id. */
  static async getShareUserInfo(
    houseId: number,
    shareDimension: ShareDimension,
    userId: number,
    { terminalBoxId }: { terminalBoxId?: number } = {},
  ): Promise<Result<MemberInfoModel>> {
    const answer = await sendForResultData(() =>
      Request.getWithCancellable('/app/share/getShareUserInfo', {
        query: { userId, addressId: houseId, shareDimension, terminalBoxId: terminalBoxId ?? null },
      }),
    );
    return resultOf(answer, MemberInfoModel.fromJson, { required: true });
  }
}

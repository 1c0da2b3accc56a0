import { asObject, optFlag, optInt, optText } from '@app_common/data/remote/json_reader';
import type { Result } from '@app_common/data/result';
import { Request } from '@common/request/request';
import { resultOf, sendForResultData } from './direct_request';

/** The profile of a member with whom a house or a gateway is shared. */
export class MemberInfoModel {
  constructor(
    /** The member's share record, used in the alias path. */
    readonly userDeviceId?: number,
    readonly userId?: number,
    readonly mobile?: string,
    readonly headImgUrl?: string,
    readonly nickname?: string,
    readonly email?: string,
    readonly joinTime?: string,
    /** The member is the owner. */
    readonly master?: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MemberInfoModel {
    const json = asObject(value);
    return new MemberInfoModel(
      optInt(json, 'userDeviceId'),
      optInt(json, 'userId'),
      optText(json, 'mobile'),
      optText(json, 'headImgUrl'),
      optText(json, 'nickname'),
      optText(json, 'email'),
      optText(json, 'joinTime'),
      optFlag(json, 'master'),
    );
  }
}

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

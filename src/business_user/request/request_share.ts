import { type CancelToken, Request } from '@common/request/request';
import { ResultData } from '@common/request/result_data';
import { isJsonObject } from '@common/wire/response_body';
import { int, record, text } from '@common/wire/wire_record';

/** The "data" of the invitation-info answer: the keys the app keeps. */
export class GetShareInfoResponseBody extends record(
  int('userId'),
  text('email'),
  text('mobile'),
  text('houseName'),
  text('deviceName'),
  text('terminalBoxName'),
  /** "HOUSE" or "GATEWAY". */
  text('shareDimension'),
) {
  declare static readonly fromJson: (value: unknown) => GetShareInfoResponseBody;

  toShareInfo(): ShareInfo {
    const dimension = this.shareDimension;
    return new ShareInfo({
      userId: this.userId,
      email: this.email,
      mobile: this.mobile,
      houseName: this.houseName,
      terminalBoxName: this.terminalBoxName,
      deviceName: this.deviceName,
      isHouse: dimension === 'HOUSE' ? true : dimension === 'GATEWAY' ? false : undefined,
    });
  }
}

/** A share invitation as the app uses it. */
export class ShareInfo {
  readonly userId?: number;
  readonly email?: string;
  readonly mobile?: string;
  readonly houseName?: string;
  readonly terminalBoxName?: string;
  readonly deviceName?: string;
  /** For a house (true), a terminal box (false), or of unknown kind. */
  readonly isHouse?: boolean;

  constructor(fields: Omit<ShareInfo, 'getInfoName' | 'getInfoAccount'> = {}) {
    Object.assign(this, fields);
  }

  /** The house's name for a house; else the terminal box's name, else the device's. */
  getInfoName(): string {
    if (this.isHouse === true) return this.houseName ?? '';
    if (this.terminalBoxName) return this.terminalBoxName;
    return this.deviceName || '';
  }

  /** The inviter: the e-mail address, else the mobile number. */
  getInfoAccount(): string {
    return this.email || this.mobile || '';
  }
}

export interface ShareInfoResult {
  result: ResultData<unknown>;
  info: ShareInfo;
}

function joinStatus(raw: unknown): boolean | undefined {
  if (!isJsonObject(raw)) return undefined;
  const status = raw.joinStatus;
  return status === 'NOT_SHARED' ? false : status === 'HAS_SHARED' ? true : undefined;
}

/** The requests of share acceptance; the share link travels only as the query value "shareUrl". */
export class RequestShare {
  /** False: not joined yet; true: already joined; undefined: any other answer. */
  static async getJoinStatus(
    shareUrl: string,
    cancelToken?: CancelToken,
  ): Promise<ResultData<boolean | undefined>> {
    const answer = await Request.getWithCode('/app/share/getJoinStatusByShareId', cancelToken, {
      params: { shareUrl },
    });
    return new ResultData(answer.code, answer.message, joinStatus(answer.data));
  }

  static async getShareInfo(shareUrl: string, cancelToken?: CancelToken): Promise<ShareInfoResult> {
    const result = await Request.getWithCode('/app/share/getInviteInfoByShareId', cancelToken, {
      params: { shareUrl },
    });
    const data = isJsonObject(result.data) ? result.data : {};
    try {
      return { result, info: GetShareInfoResponseBody.fromJson(data).toShareInfo() };
    } catch (error) {
      // A key of another type: the invitation cannot be shown.
      return { result: new ResultData('-1', (error as Error).message), info: new ShareInfo() };
    }
  }

  static accpetShare(
    shareUrl: string,
    cancelToken: CancelToken | undefined,
    isHouse: boolean,
  ): Promise<ResultData> {
    const path = isHouse ? '/app/share/receiveHouseShare' : '/app/share/receiveGatewayShare';
    return Request.getWithCode(path, cancelToken, { params: { shareUrl } });
  }
}

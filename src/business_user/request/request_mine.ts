/*
 * Loads and changes the signed-in user's account data and turns the answers into typed bodies. The
 * three loads replace missing data with a default-built body, so their callers receive an object
 * after a failure too. The version check also compares the server's version with the installed one
 * to decide whether an update is due. Loading the account information changes shared state as
 * well, because it passes the result to the shared User session.
 */
import { FormatException } from '@app_common/exceptions';
import { GetAccountInfoResponseBody } from '@business_user/user/get_account_info_response_body';
import { User } from '@business_user/user/user';
import { type CancelToken, Request } from '@common/request/request';
import { RequestUploadFile, UploadFileType } from '@common/request/request_upload_file';
import type { ResultData } from '@common/request/result_data';
import { SpUtil } from '@common/util/sp_util';
import { typeName } from '@common/wire/response_body';
import { int, record, text } from '@common/wire/wire_record';
import { settings } from '@config/settings';
import { reportRegisterId } from './session_requests';

/** The "data" of GET "/app/user/getVersionInfo"; every key optional. */
export class GetVersionResponseBody extends record(
  text('appType').or(''),
  text('appVersionName').or(''),
  text('appVersionCode').or(''),
  text('appVersionUrl').or(''),
  int('forceUpgrade').or(0),
  int('isLatest').or(0),
  int('isDisable').or(0),
  text('updateContent').or(''),
) {
  /**
   * Narrows the inherited fromJson to this class for the type checker; declare emits no field, so
   * the inherited function stays in place.
   */
  declare static readonly fromJson: (value: unknown) => GetVersionResponseBody;

  /**
   * An update needs both isLatest 0 and a higher server version: 9.0.0 with isLatest 1 gives
   * false. An absent isLatest defaults to 0, which leaves the decision to the versions. The forced
   * flag is worked out separately, so it can be true while needUpdate is false.
   */
  toVersionInfo(localVersion: string = SpUtil.packageInfo?.version ?? ''): VersionInfo {
    return new VersionInfo(
      this.appVersionName,
      this.updateContent,
      this.isLatest === 0 && needUpdate(this.appVersionName, localVersion),
      this.forceUpgrade === 1,
      this.appVersionUrl,
    );
  }
}

/** What the version check found. */
export class VersionInfo {
  constructor(
    readonly versionName: string,
    readonly updateContent: string,
    readonly needUpdate: boolean,
    readonly forced: boolean,
    readonly downloadUrl: string,
  ) {}
}

/**
 * Anchored at both ends, so a part such as 3-beta is refused whole instead of being read as 3.
 */
const wholeNumber = /^[0-9]+$/;

function part(text: string | undefined): number {
  return text !== undefined && wholeNumber.test(text) ? Number(text) : 0;
}

/** Whether the server's dotted version is newer than the local one, part by part as whole numbers. */
export function needUpdate(serverVersion: string, localVersion: string): boolean {
  const server = serverVersion.split('.');
  const local = localVersion.split('.');
  // Runs to the longer version so that extra parts count: 1.2.1 against 1.2 goes on to compare 1
  // with a filled-in 0.
  const length = Math.max(server.length, local.length);
  for (let i = 0; i < length; i++) {
    const s = part(server[i]);
    const l = part(local[i]);
    // The first difference decides: 1.3 against 1.2.9 ends at 3 > 2 and the 9 is not looked at.
    if (s !== l) return s > l;
  }
  return false;
}

export interface VersionInfoResult {
  result: ResultData<GetVersionResponseBody>;
  versionInfo: VersionInfo;
}

/** The "data" of GET "/app/user/getAccountStatistics"; an absent count is absent. */
export class GetAccountStatisticsResponseBody extends record(
  int('numberOfHouse'),
  int('numberOfDevice'),
  int('numberOfMember'),
) {}

export interface GetAccountStatisticsResult {
  body: GetAccountStatisticsResponseBody;
}

/**
 * A failure shows only in result; info is then an empty record.
 */
export interface GetAccountInfoResult {
  result: ResultData<GetAccountInfoResponseBody>;
  info: GetAccountInfoResponseBody;
}

/** The mine tab's plain requests; none of them throws. */
export class RequestMine {
  static async getAppVersion(cancelToken?: CancelToken): Promise<VersionInfoResult> {
    const result = await Request.getWithCode('/app/user/getVersionInfo', cancelToken, {
      params: {
        appType: settings.platform === 'IOS' ? '1' : '2',
        appVersionCode: SpUtil.packageInfo?.version ?? '',
      },
      parse: (raw) => GetVersionResponseBody.fromJson(raw ?? {}),
    });
    // Without data the defaults still produce a VersionInfo, so whether the request succeeded must
    // be read from result.
    const body = result.data ?? new GetVersionResponseBody();
    return { result, versionInfo: body.toVersionInfo() };
  }

  static async getAccountStatistics(cancelToken?: CancelToken): Promise<GetAccountStatisticsResult> {
    const result = await Request.getWithCode('/app/user/getAccountStatistics', cancelToken, {
      parse: (raw) => GetAccountStatisticsResponseBody.fromJson(raw ?? {}),
    });
    // The code and message are dropped here, so a caller sees a failed load only as absent counts.
    return { body: result.data ?? new GetAccountStatisticsResponseBody() };
  }

  static modifyNickName(nickName: string, cancelToken?: CancelToken): Promise<ResultData<unknown>> {
    return Request.getWithCode('/app/user/changeNickName', cancelToken, { params: { nickName } });
  }

  /** Uploads the avatar's bytes as an image under "multipartFile"; the data is the new avatar's address. */
  static uploadHeaderImage(bytes: Uint8Array, cancelToken?: CancelToken): Promise<ResultData<string>> {
    return Request.uploadFile<string>(
      '/app/user/changeHeadImg',
      [new RequestUploadFile(UploadFileType.image, bytes)],
      {
        cancelToken,
        filesKey: 'multipartFile',
        parse: (raw) => {
          // The type argument of uploadFile checks nothing at run time, so a null or an object has
          // to be refused here before it can pass as an address.
          if (typeof raw !== 'string')
            throw new FormatException(`avatar address is not a text: ${typeName(raw)}`);
          return raw;
        },
      },
    );
  }

  /**
   * Reports the push registration id first (unless told not to), loads the account information and hands
   * it to the session, an empty one after a failure.
   */
  static async getAccountInfo(
    cancelToken?: CancelToken,
    { addJPushId = true }: { addJPushId?: boolean } = {},
  ): Promise<GetAccountInfoResult> {
    // Awaited, so the load does not start until the report has finished; both use the same cancel
    // token.
    if (addJPushId) await reportRegisterId(true, cancelToken);
    const result = await Request.getWithCode('/app/user/getAccountInfo', cancelToken, {
      parse: (raw) => GetAccountInfoResponseBody.fromJson(raw ?? {}),
    });
    const info = result.data ?? new GetAccountInfoResponseBody();
    // Runs after a failure too, so the information held before is replaced and the listeners of
    // accountInfoSubject receive the empty record.
    User._shareInstance.updateUserInfo(info);
    return { result, info };
  }
}

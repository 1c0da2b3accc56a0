/*
 * Runs each call through `ownHandling` with two functions: one sends the request, the other maps
 * the answer's data. Missing data is not a failure here; it becomes the unknown kind, a passed
 * check or the empty confirmation.
 */
import { ownHandling } from '@app_common/data/remote/remote_result';
import { messageMerged } from '@app_common/data/remote/response_extension';
import type { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { ConfirmLoginResult } from '@business_user_data/data/confirm_login_result';
import { QRCodeType } from '@business_user_data/data/qr_code_type';
import type { StringResponseBody } from '@common/wire/wire_record';
import type { AxiosResponse } from 'axios';
import type { ConfirmLoginResponseBodyData } from './confirm_login_response_body';
import { toQRCodeType, toResult } from './mappers/user_mapper';
import type { UserApi } from './user_api';

/** QR scan and login calls turned into `Result`s by the own handling. */
export class UserRemoteDataSource {
  constructor(readonly api: UserApi) {}

  /**
   * The mapping skips the data and reads the whole body, because `toQRCodeType` also looks at
   * whether the answer was successful.
   */
  getQRCodeType(qrContent: string): Promise<Result<QRCodeType>> {
    return ownHandling(
      () => this.api.scan(qrContent),
      (_data: string | undefined, body: StringResponseBody | undefined) =>
        body === undefined ? QRCodeType.unknown : toQRCodeType(body),
    );
  }

  /** The service may answer the check with the flag false: the code is refused, with the service's message. */
  checkQRCode(requestFlag: string): Promise<Result<boolean>> {
    // Shared by the two functions below: the mapping receives only the data, while the message for
    // a refusal has to come from the response. Being local, it is not mixed up between overlapping
    // checks.
    let response: AxiosResponse | undefined;
    return ownHandling(
      async () => {
        response = await this.api.checkQRCode(requestFlag);
        return response;
      },
      (data: boolean | undefined): boolean => {
        // Only an explicit false refuses the code; undefined falls through to true.
        if (data === false) throw new Exception(response ? messageMerged(response) : '');
        return true;
      },
    );
  }

  confirmLogin(requestFlag: string): Promise<Result<ConfirmLoginResult>> {
    return ownHandling(
      () => this.api.confirmLogin(requestFlag),
      (data: ConfirmLoginResponseBodyData | undefined) =>
        data === undefined ? ConfirmLoginResult.empty : toResult(data),
    );
  }
}

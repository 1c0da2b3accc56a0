/*
 * Posts the QR calls, wrapping the single argument of each in a body object and naming the parser
 * for its answer. It neither checks arguments nor handles errors; callers get what `apiPost`
 * returns.
 */
import { apiPost } from '@app_common/data/remote/api';
import { BoolResponseBody, StringResponseBody } from '@common/wire/wire_record';
import { ConfirmLoginResponseBody } from './confirm_login_response_body';

/** The REST calls of QR scanning and the display panel's QR login. */
export class UserApi {
  private static sharedInstance: UserApi | undefined;

  /** Made on first use. */
  static get shared(): UserApi {
    // Later reads find the field set and return the same object.
    UserApi.sharedInstance ??= new UserApi();
    return UserApi.sharedInstance;
  }

  scan(qrContent: string) {
    return apiPost('/app/user/scan', StringResponseBody.fromJson, { data: { qrContent } });
  }

  checkQRCode(requestFlag: string) {
    return apiPost('/app/user/checkQrCode', BoolResponseBody.fromJson, { data: { requestFlag } });
  }

  confirmLogin(requestFlag: string) {
    return apiPost('/app/user/confirmLogin', ConfirmLoginResponseBody.fromJson, { data: { requestFlag } });
  }
}

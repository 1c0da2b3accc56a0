import type { Result } from '@app_common/data/result';
import type { ConfirmLoginResult } from './data/confirm_login_result';
import type { QRCodeType } from './data/qr_code_type';

/** QR scanning and the display panel's QR login. Every operation completes with a `Result`, never throws. */
export abstract class UserRepository {
  /** What the service says a scanned text stands for. */
  abstract getQRCodeType(qrContent: string): Promise<Result<QRCodeType>>;

  /**
   * Checks a scanned login text locally, then has the service check its login request. A text that is not
   * a login code fails with `UnavailableQRCodeException` and nothing is sent.
   */
  abstract checkQRCode(qrText: string): Promise<Result<boolean>>;

  /** Confirms the display panel's login for the signed-in account. */
  abstract confirmLogin(qrText: string): Promise<Result<ConfirmLoginResult>>;
}

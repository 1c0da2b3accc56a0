import { Result } from '@app_common/data/result';
import { UnavailableQRCodeException } from '@app_common/exceptions';
import type { ConfirmLoginResult } from './data/confirm_login_result';
import type { QRCodeType } from './data/qr_code_type';
import type { UserRemoteDataSource } from './remote/user_remote_data_source';
import { UserRepository } from './user_repository';

/** A display panel's login text names the brand and carries its request flag. */
export function isLoginQRCode(text: string): boolean {
  return text.includes('kovra') && text.includes('?') && text.includes('requestFlag=');
}

/** The text between the first "?" and the next, then between its first "=" and the next; may be empty. */
export function requestFlagOf(text: string): string {
  const query = text.split('?')[1] ?? '';
  return query.split('=')[1] ?? '';
}

export class DefaultUserRepository extends UserRepository {
  constructor(readonly remote: UserRemoteDataSource) {
    super();
  }

  getQRCodeType(qrContent: string): Promise<Result<QRCodeType>> {
    return this.remote.getQRCodeType(qrContent);
  }

  async checkQRCode(qrText: string): Promise<Result<boolean>> {
    if (!isLoginQRCode(qrText)) return Result.failure(UnavailableQRCodeException.instance);
    return this.remote.checkQRCode(requestFlagOf(qrText));
  }

  confirmLogin(qrText: string): Promise<Result<ConfirmLoginResult>> {
    return this.remote.confirmLogin(requestFlagOf(qrText));
  }
}

import { int, record, text } from '@common/wire/wire_record';

/** The signed-in user's account information, the "data" of GET "/app/user/getAccountInfo". */
export class GetAccountInfoResponseBody extends record(
  int('userId').or(0),
  text('nickname'),
  text('mobile'),
  text('email'),
  /** Address of the avatar picture. */
  text('headImgUrl'),
) {
  declare static readonly fromJson: (value: unknown) => GetAccountInfoResponseBody;

  /** The mobile with its middle hidden ("138****0000") when it is longer than 8 characters. */
  get getDesensitizationMobile(): string {
    const mobile = this.mobile;
    if (mobile === undefined) return '';
    if (mobile.length <= 8) return mobile;
    return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
  }

  /** The account as shown: the masked mobile, else the e-mail, else nothing. */
  get accountStr(): string {
    if (this.mobile !== undefined && this.mobile !== '') return this.getDesensitizationMobile;
    if (this.email !== undefined && this.email !== '') return this.email;
    return '';
  }
}

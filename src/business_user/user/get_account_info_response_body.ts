import { isJsonObject, readOptionalText, typeName } from '@app_common/data/remote/response_body';
import { FormatException } from '@app_common/exceptions';

/** The signed-in user's account information, the "data" of GET "/app/user/getAccountInfo". */
export class GetAccountInfoResponseBody {
  constructor(
    readonly userId: number = 0,
    readonly nickname?: string,
    readonly mobile?: string,
    readonly email?: string,
    /** Address of the avatar picture. */
    readonly headImgUrl?: string,
  ) {}

  static fromJson(json: unknown): GetAccountInfoResponseBody {
    if (!isJsonObject(json)) throw new FormatException(`account info is not an object: ${typeName(json)}`);
    const userId = json.userId;
    if (
      userId !== undefined &&
      userId !== null &&
      !(typeof userId === 'number' && Number.isInteger(userId))
    ) {
      throw new FormatException(`"userId" is not an integer: ${typeName(userId)}`);
    }
    return new GetAccountInfoResponseBody(
      typeof userId === 'number' ? userId : 0,
      readOptionalText(json, 'nickname'),
      readOptionalText(json, 'mobile'),
      readOptionalText(json, 'email'),
      readOptionalText(json, 'headImgUrl'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      nickname: this.nickname,
      mobile: this.mobile,
      email: this.email,
      headImgUrl: this.headImgUrl,
    };
  }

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

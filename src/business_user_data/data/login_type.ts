/**
 * How a display panel's login was started. The order is fixed: route parameters carry a member as its
 * position in `values`.
 */
export class LoginType {
  static readonly sms = new LoginType('sms', 'SMS');
  static readonly password = new LoginType('password', 'PASSWORD');
  static readonly qrCode = new LoginType('qrCode', 'QR_CODE');

  static readonly values: readonly LoginType[] = [LoginType.sms, LoginType.password, LoginType.qrCode];

  private constructor(
    readonly name: string,
    /** The wire value. */
    readonly value: string,
  ) {}

  get index(): number {
    return LoginType.values.indexOf(this);
  }

  toString(): string {
    return `LoginType.${this.name}`;
  }
}

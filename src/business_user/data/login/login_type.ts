/** The login screen's two modes. (The display panel's login kinds are another type of the same name.) */
export class LoginType {
  static readonly password = new LoginType('password', 1);
  static readonly vertifyCode = new LoginType('vertifyCode', 0);

  static readonly values: readonly LoginType[] = [LoginType.password, LoginType.vertifyCode];

  private constructor(
    readonly name: string,
    /** What "login.type.key" stores for the mode. */
    readonly storedValue: number,
  ) {}

  toString(): string {
    return `LoginType.${this.name}`;
  }
}

export const LOGIN_TYPE_KEY = 'login.type.key';

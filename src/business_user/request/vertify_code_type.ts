/** What a verification code is for; `value` is its wire number, sent as "codeType". */
export class VertifyCodeType {
  static readonly register = new VertifyCodeType('register', 1);
  static readonly login = new VertifyCodeType('login', 2);
  static readonly reset = new VertifyCodeType('reset', 3);

  static readonly values: readonly VertifyCodeType[] = [
    VertifyCodeType.register,
    VertifyCodeType.login,
    VertifyCodeType.reset,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `VertifyCodeType.${this.name}`;
  }
}

/** What a scanned QR text stands for, as the service classifies it. */
export class QRCodeType {
  static readonly unknown = new QRCodeType('unknown');
  static readonly gateway = new QRCodeType('gateway');
  static readonly gatewayMirror = new QRCodeType('gatewayMirror');
  static readonly breaker = new QRCodeType('breaker');
  static readonly login = new QRCodeType('login');
  static readonly acceptShare = new QRCodeType('acceptShare');

  /**
   * Has to stand below the members: static fields are initialised in the order they are written,
   * so a list placed above them would hold undefined.
   */
  static readonly values: readonly QRCodeType[] = [
    QRCodeType.unknown,
    QRCodeType.gateway,
    QRCodeType.gatewayMirror,
    QRCodeType.breaker,
    QRCodeType.login,
    QRCodeType.acceptShare,
  ];

  /**
   * Private, so the static members are the only instances and kinds can be compared with `===`.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `QRCodeType.${this.name}`;
  }
}

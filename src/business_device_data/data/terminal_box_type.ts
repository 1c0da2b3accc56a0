/** The kind of a terminal box, with its wire text. */
export class TerminalBoxType {
  /** The wire text keeps the service's own spelling. */
  static readonly unknown = new TerminalBoxType('unknown', 'Unknwon');
  static readonly normal = new TerminalBoxType('normal', 'NORMAL');
  static readonly mirror = new TerminalBoxType('mirror', 'MAGIC_MIRROR');
  static readonly gatewayMirror = new TerminalBoxType('gatewayMirror', 'GATEWAY_MIRROR');

  static readonly values: readonly TerminalBoxType[] = [
    TerminalBoxType.unknown,
    TerminalBoxType.normal,
    TerminalBoxType.mirror,
    TerminalBoxType.gatewayMirror,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** The first member whose wire text equals the text exactly; `unknown` when none does. */
  static fromName(text: string | null | undefined): TerminalBoxType {
    return TerminalBoxType.values.find((member) => member.value === text) ?? TerminalBoxType.unknown;
  }

  toString(): string {
    return `TerminalBoxType.${this.name}`;
  }
}

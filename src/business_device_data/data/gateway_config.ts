/** The capabilities of a gateway model. */
export class GatewayConfig {
  constructor(
    /** The gateway needs the home Wi-Fi over Bluetooth LE before use. */
    readonly isSupportNetConfig: boolean,
    /** The gateway can search for its breakers by itself. */
    readonly isSupportAutoAddBreaker: boolean,
  ) {
    Object.freeze(this);
  }

  /** Stands for a successful answer without data. */
  static readonly defaultConfig = new GatewayConfig(true, true);
}

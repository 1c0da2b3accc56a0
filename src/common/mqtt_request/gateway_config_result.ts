/** Outcome of the breaker search and of gateway provisioning. */
export class GatewayConfigResult {
  static readonly success = new GatewayConfigResult('success', 0);
  static readonly bluetoothOff = new GatewayConfigResult('bluetoothOff', 1);
  static readonly isNotAllBluetoothRequiredPermissionsGranted = new GatewayConfigResult(
    'isNotAllBluetoothRequiredPermissionsGranted',
    2,
  );
  static readonly scanBluetoothDeviceTimeout = new GatewayConfigResult('scanBluetoothDeviceTimeout', 3);
  static readonly writeWiFiSsidAndPasswordFailed = new GatewayConfigResult(
    'writeWiFiSsidAndPasswordFailed',
    4,
  );
  /**
   * The numbers go from 4 to 6, so from here on a number is not the position in the list of
   * values: this one has number 6 at index 5.
   */
  static readonly mqttOnlineTimeout = new GatewayConfigResult('mqttOnlineTimeout', 6);
  static readonly autoSearchBreakersRequestFailure = new GatewayConfigResult(
    'autoSearchBreakersRequestFailure',
    7,
  );
  static readonly autoSearchBreakersTimeout = new GatewayConfigResult('autoSearchBreakersTimeout', 8);
  static readonly otherFailure = new GatewayConfigResult('otherFailure', 9);

  /**
   * Has to stay below the instances, as static fields are set in the order they are written. The
   * list is kept by hand, so a new result must be added here too.
   */
  static readonly values: readonly GatewayConfigResult[] = [
    GatewayConfigResult.success,
    GatewayConfigResult.bluetoothOff,
    GatewayConfigResult.isNotAllBluetoothRequiredPermissionsGranted,
    GatewayConfigResult.scanBluetoothDeviceTimeout,
    GatewayConfigResult.writeWiFiSsidAndPasswordFailed,
    GatewayConfigResult.mqttOnlineTimeout,
    GatewayConfigResult.autoSearchBreakersRequestFailure,
    GatewayConfigResult.autoSearchBreakersTimeout,
    GatewayConfigResult.otherFailure,
  ];

  /**
   * Private, so the instances above are the only ones and results can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly number: number,
  ) {}

  /**
   * Uses the name given to the constructor, as in "GatewayConfigResult.bluetoothOff".
   */
  toString(): string {
    return `GatewayConfigResult.${this.name}`;
  }
}

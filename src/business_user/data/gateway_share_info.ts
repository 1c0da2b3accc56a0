/** One user a gateway (and so its terminal box) is shared with. */
export class GatewayShareInfo {
  constructor(
    /** The share's id. */
    readonly id: number,
    readonly terminalBoxId: number,
    readonly userId: number,
    readonly gatewayDeviceId: number,
    readonly mobile: string,
    /** The name the owner gave the user; "" when none. */
    readonly alias: string,
  ) {}
}

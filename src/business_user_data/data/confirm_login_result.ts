/** The service's confirmation of a display panel's login. */
export class ConfirmLoginResult {
  constructor(
    /** Serial of the panel that asked for the login; empty when the service sends none. */
    readonly mirrorSn: string,
    /** The login request's flag as the service echoes it; empty when the service sends none. */
    readonly requestFlag: string,
    /** The panel lets the phone choose which terminal box it shows. */
    readonly supportMobilePick: boolean,
  ) {
    Object.freeze(this);
  }

  /** A confirmation without data. */
  static readonly empty = new ConfirmLoginResult('', '', false);
}

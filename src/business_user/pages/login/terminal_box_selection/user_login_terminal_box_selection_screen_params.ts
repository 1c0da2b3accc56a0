import { LoginType } from '@business_user_data/data/login_type';
import { requiredInt, requiredText } from '@routers/route_params';
import { type RouteParams, RouteParamsError } from '@routers/routers';

/** What the display panel's terminal-box selection is opened with. */
export class UserLoginTerminalBoxSelectionScreenParams {
  constructor(
    /** Carried by the route; the screen does not use it. */
    readonly houseId: number,
    readonly mirrorSn: string,
    readonly loginType: LoginType,
    readonly requestFlag: string,
  ) {}

  /** The route's texts: the login type as its position. */
  toJson(): Record<string, string> {
    return {
      houseId: String(this.houseId),
      mirrorSn: this.mirrorSn,
      loginType: String(this.loginType.index),
      requestFlag: this.requestFlag,
    };
  }

  /** Reads the first text of each parameter; a missing one, or a number that is not decimal, is refused. */
  static fromParams(params: RouteParams): UserLoginTerminalBoxSelectionScreenParams {
    const houseId = requiredInt(params, 'houseId');
    const mirrorSn = requiredText(params, 'mirrorSn');
    const position = requiredInt(params, 'loginType');
    const loginType = LoginType.values[position];
    if (!loginType) throw new RouteParamsError(`parameter "loginType" names no login type: ${position}`);
    return new UserLoginTerminalBoxSelectionScreenParams(
      houseId,
      mirrorSn,
      loginType,
      requiredText(params, 'requestFlag'),
    );
  }
}

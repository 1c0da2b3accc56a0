import { LoginType } from '@business_user_data/data/login_type';
import type { RouteParams } from '@routers/routers';

const DECIMAL = /^\d+$/;

/** A route parameter that is missing or of the wrong form. */
export class SelectionParamsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SelectionParamsError';
  }
}

function first(params: RouteParams, key: string): string {
  const value = params[key]?.[0];
  if (value === undefined) throw new SelectionParamsError(`missing parameter "${key}"`);
  return value;
}

function decimal(params: RouteParams, key: string): number {
  const text = first(params, key);
  const value = Number(text);
  if (!DECIMAL.test(text) || !Number.isSafeInteger(value)) {
    throw new SelectionParamsError(`parameter "${key}" is not a decimal integer: "${text}"`);
  }
  return value;
}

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
    const houseId = decimal(params, 'houseId');
    const mirrorSn = first(params, 'mirrorSn');
    const position = decimal(params, 'loginType');
    const loginType = LoginType.values[position];
    if (!loginType) throw new SelectionParamsError(`parameter "loginType" names no login type: ${position}`);
    return new UserLoginTerminalBoxSelectionScreenParams(
      houseId,
      mirrorSn,
      loginType,
      first(params, 'requestFlag'),
    );
  }
}

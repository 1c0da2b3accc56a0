import { optionalText, requiredInt } from '@routers/route_params';
import type { RouteParams } from '@routers/routers';

/** What the breaker detail page is opened with. */
export class DataBreakerPageInfo {
  constructor(
    readonly homeId: number,
    readonly terminalBoxId: number,
    /** The device id of the box's gateway. */
    readonly gatewayId: number,
    readonly breakerId: number,
    /** The terminal box has a master breaker. */
    readonly hasMain: boolean,
  ) {}

  toJson(): Record<string, string> {
    return {
      homeId: String(this.homeId),
      terminalBoxId: String(this.terminalBoxId),
      gatewayId: String(this.gatewayId),
      breakerId: String(this.breakerId),
      hasMain: this.hasMain ? '1' : '0',
    };
  }

  static fromParams(params: RouteParams): DataBreakerPageInfo {
    return new DataBreakerPageInfo(
      requiredInt(params, 'homeId'),
      requiredInt(params, 'terminalBoxId'),
      requiredInt(params, 'gatewayId'),
      requiredInt(params, 'breakerId'),
      optionalText(params, 'hasMain') === '1',
    );
  }
}

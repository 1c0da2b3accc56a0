import { requiredInt, requiredText } from '@routers/route_params';
import type { RouteParams } from '@routers/routers';

/** What the no-breaker help page is opened with: the box's house and its first gateway. */
export class NoBreakerReasonScreenParams {
  constructor(
    readonly houseId: number,
    readonly gatewayMac: string,
    readonly gatewaySn: string,
  ) {}

  toJson(): Record<string, string> {
    return { houseId: String(this.houseId), gatewayMac: this.gatewayMac, gatewaySn: this.gatewaySn };
  }

  /** All three keys are required; "houseId" must be a decimal integer. */
  static fromParams(params: RouteParams): NoBreakerReasonScreenParams {
    return new NoBreakerReasonScreenParams(
      requiredInt(params, 'houseId'),
      requiredText(params, 'gatewayMac'),
      requiredText(params, 'gatewaySn'),
    );
  }
}

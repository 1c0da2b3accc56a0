import { optionalText, requiredInt, requiredText } from '@routers/route_params';
import type { RouteParams } from '@routers/routers';

/** The three parameters every step of the gateway settings wizard is opened with. */
abstract class WizardStepParams {
  constructor(
    /** The screen is a step of the add-gateway wizard: it shows the step indicator and goes on. */
    readonly isShowIndicator: boolean,
    readonly houseId: number,
    readonly gatewaySn: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      isShowIndicator: String(this.isShowIndicator),
      houseId: String(this.houseId),
      gatewaySn: this.gatewaySn,
    };
  }
}

function readStep(params: RouteParams): [isShowIndicator: boolean, houseId: number, gatewaySn: string] {
  return [
    requiredText(params, 'isShowIndicator') === 'true',
    requiredInt(params, 'houseId'),
    requiredText(params, 'gatewaySn'),
  ];
}

export class TerminalBoxEditScreenParams extends WizardStepParams {
  static fromParams(params: RouteParams): TerminalBoxEditScreenParams {
    return new TerminalBoxEditScreenParams(...readStep(params));
  }
}

export class SetMasterBreakerScreenParams extends WizardStepParams {
  static fromParams(params: RouteParams): SetMasterBreakerScreenParams {
    return new SetMasterBreakerScreenParams(...readStep(params));
  }
}

export class SetBreakerScreenParams extends WizardStepParams {
  constructor(
    isShowIndicator: boolean,
    houseId: number,
    gatewaySn: string,
    /** Handed on to the breaker settings; may be absent. */
    readonly type?: string,
  ) {
    super(isShowIndicator, houseId, gatewaySn);
  }

  override toJson(): Record<string, string> {
    const json = super.toJson();
    if (this.type !== undefined) json.type = this.type;
    return json;
  }

  static fromParams(params: RouteParams): SetBreakerScreenParams {
    return new SetBreakerScreenParams(...readStep(params), optionalText(params, 'type'));
  }
}

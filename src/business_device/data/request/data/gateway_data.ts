import type { ResultData } from '@common/request/result_data';

/** A gateway's bind state: true bound, false free, undefined when the service did not say. */
export class GatewayData {
  constructor(readonly isBind?: boolean) {}
}

export class GatewayDataResult {
  constructor(
    readonly result: ResultData<unknown>,
    readonly data: GatewayData,
  ) {}
}

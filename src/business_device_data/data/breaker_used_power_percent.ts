/** One child breaker's share of the master breaker's energy, as a fraction (1.0 is the whole). */
export class BreakerUsedPowerPercent {
  constructor(
    readonly deviceName: string,
    readonly percent: number,
  ) {
    Object.freeze(this);
  }
}

/** The shares of the master breaker's children, in the service's order. */
export class AllBreakerUsedPowerPercent {
  readonly breakerPercents: readonly BreakerUsedPowerPercent[];

  constructor(breakerPercents: readonly BreakerUsedPowerPercent[]) {
    this.breakerPercents = Object.freeze([...breakerPercents]);
    Object.freeze(this);
  }

  static readonly empty = new AllBreakerUsedPowerPercent([]);
}

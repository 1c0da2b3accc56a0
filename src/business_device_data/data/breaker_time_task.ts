/** One daily timed task of a breaker. */
export class BreakerTimeTask {
  constructor(
    /** 0 when the service gave none. */
    readonly id: number,
    /** "CLOSE" switches the breaker on, "OPEN" switches it off; "" when the service gave none. */
    readonly taskAction: string,
    /** The time of day as the service gives it. */
    readonly requestTaskTime: string,
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly actionClose = 'CLOSE';
  static readonly actionOpen = 'OPEN';
}

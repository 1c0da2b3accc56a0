/** The period of an energy or power statistic; sent on the wire as 1, 2, 3. */
export class TimeType {
  static readonly hour = new TimeType('hour', 1);
  static readonly day = new TimeType('day', 2);
  static readonly month = new TimeType('month', 3);

  static readonly values: readonly TimeType[] = [TimeType.hour, TimeType.day, TimeType.month];

  private constructor(
    readonly name: string,
    readonly wireValue: number,
  ) {}

  get index(): number {
    return TimeType.values.indexOf(this);
  }

  toString(): string {
    return `TimeType.${this.name}`;
  }
}

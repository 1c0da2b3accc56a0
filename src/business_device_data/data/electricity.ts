/** Energy used in one time slot of a series, in kWh; `value` is absent when the service sent none. */
export class Electricity {
  constructor(
    /** The slot's label, exactly as the service sends it. */
    readonly reportTime: string,
    readonly value?: number,
  ) {
    Object.freeze(this);
  }
}

/** Average active power in one time slot of a day's curve. */
export class Power {
  constructor(
    readonly reportTime: string,
    readonly value?: number,
  ) {
    Object.freeze(this);
  }
}

/** Carbon emission of one slot in kg, rounded to two decimals; absent when the slot's energy is. */
export class CarbonEmissions {
  constructor(
    readonly reportTime: string,
    readonly value?: number,
  ) {
    Object.freeze(this);
  }
}

/** One breaker's energy of today, yesterday and this month, in kWh. */
export class RecentElectricity {
  constructor(
    readonly today: number,
    readonly yesterday: number,
    readonly thisMonth: number,
  ) {
    Object.freeze(this);
  }

  static readonly zero = new RecentElectricity(0, 0, 0);
}

/** One terminal box's energy of last month, this month and today, in kWh. */
export class RecentMonthElectricity {
  constructor(
    readonly lastMonth: number,
    readonly thisMonth: number,
    readonly today: number,
  ) {
    Object.freeze(this);
  }

  static readonly zero = new RecentMonthElectricity(0, 0, 0);
}

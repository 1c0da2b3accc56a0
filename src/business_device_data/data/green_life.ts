/** A terminal box's carbon emission in a period beside an average household's, in kg. */
export class GreenLife {
  constructor(
    readonly carbonEmissions?: number,
    readonly homeCarbonEmissions?: number,
    /** The difference of the two as the service computes it. */
    readonly carbonEmissionsDifference?: number,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new GreenLife();
}

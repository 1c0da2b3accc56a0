/** A selectable breaker icon. */
export class BreakerImage {
  constructor(
    /** The code of its category. */
    readonly classify?: string,
    readonly name?: string,
    readonly url?: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `name:${this.name ?? 'null'},url:${this.url ?? 'null'}`;
  }
}

/** A category of icons; an icon belongs to the category whose `imageClassify` equals its `classify`. */
export class BreakerImageClassify {
  constructor(
    readonly name?: string,
    readonly imageClassify?: string,
  ) {
    Object.freeze(this);
  }
}

/** A breaker product class offered when a breaker is added by hand. */
export class BreakerClass {
  constructor(
    readonly classCode: string,
    readonly className: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /** While no class is chosen. */
  static readonly none = new BreakerClass('', '', '');
}

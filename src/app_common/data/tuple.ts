/**
 * Holds two or three values in read-only fields and prints them in parentheses, absent ones as
 * null: `new Pair(1, undefined)` gives `(1,null)`.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}

  toString(): string {
    return `(${text(this.first)},${text(this.second)})`;
  }
}

export class Triple<A, B, C> {
  constructor(
    readonly first: A,
    readonly second: B,
    readonly third: C,
  ) {}

  toString(): string {
    return `(${text(this.first)},${text(this.second)},${text(this.third)})`;
  }
}

export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }

  toString(): string {
    return `Point(${this.x}, ${this.y})`;
  }
}

/** Three points; draws the pointer of a tip box. */
export class Triangle {
  constructor(
    readonly p1: Point,
    readonly p2: Point,
    readonly p3: Point,
  ) {}

  /** Equilateral with side 10, pointing upwards in screen coordinates, its base starting at `p`. */
  static isosceles(p: Point): Triangle {
    return new Triangle(p, new Point(p.x + 5, p.y - Math.sqrt(75)), new Point(p.x + 10, p.y));
  }

  /** With a horizontal base (p1 and p3 level), the apex mirrored across the base; otherwise the same. */
  flipVertically(): Triangle {
    if (this.p1.y !== this.p3.y) return this;
    const base = this.p1.y;
    return new Triangle(this.p1, new Point(this.p2.x, 2 * base - this.p2.y), this.p3);
  }

  /** The outline as an SVG path. */
  toSvgPath(): string {
    const { p1, p2, p3 } = this;
    return `M${p1.x} ${p1.y}L${p2.x} ${p2.y}L${p3.x} ${p3.y}Z`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Triangle &&
      this.p1.equals(other.p1) &&
      this.p2.equals(other.p2) &&
      this.p3.equals(other.p3)
    );
  }

  toString(): string {
    const { p1, p2, p3 } = this;
    return `Triangle(leftPoint: (${p1.x},${p1.y}),(${p2.x},${p2.y}),(${p3.x},${p3.y}),)`;
  }
}

/** A 32-bit ARGB colour. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The CSS form: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  get css(): string {
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/**
 * The colour of an rgb value with an alpha from 0 to 1 (clamped); the alpha byte is 255 × alpha
 * truncated toward zero.
 */
export function hexColor(rgb: number, { alpha = 1.0 }: { alpha?: number } = {}): Color {
  const clamped = Math.min(1, Math.max(0, Number.isNaN(alpha) ? 0 : alpha));
  const alphaByte = Math.trunc(255 * clamped);
  return new Color(((alphaByte << 24) | (rgb & 0xffffff)) >>> 0);
}

export const ColorUtil = { hexColor };

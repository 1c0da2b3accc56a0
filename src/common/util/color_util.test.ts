/*
 * Checks how hexColor packs rgb and alpha into one number and how that is written as CSS.
 */
import { describe, expect, it } from 'vitest';
import { hexColor } from './color_util';

describe('hexColor', () => {
  it('puts the alpha byte above the rgb value', () => {
    expect(hexColor(0x509ef0).value).toBe(0xff509ef0);
    expect(hexColor(0x509ef0).css).toBe('#509ef0');
    // Bits above the lowest 24 are masked off, leaving 0x509ef0.
    expect(hexColor(0x1ff509ef0).value).toBe(0xff509ef0);
  });

  // 255 × 0.5 is 127.5, cut to 127.
  it.each([
    [1.5, 255],
    [-1, 0],
    [0.5, 127],
    [0.3, 76],
  ])('alpha %d gives the alpha byte %i', (alpha, byte) => {
    expect(hexColor(0x000000, { alpha }).alpha).toBe(byte);
  });

  it('writes a translucent colour as rgba', () => {
    expect(hexColor(0xff0000, { alpha: 0.5 }).css).toBe('rgba(255, 0, 0, 0.498)');
  });
});

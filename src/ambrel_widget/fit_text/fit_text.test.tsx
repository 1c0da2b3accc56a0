/*
 * Checks the font-size search by itself, then the component that draws its result. The search
 * cases use a linear measure, so a width divided by four gives the largest size that fits. The
 * component cases use a four-character text that measures the same way, and read the outcome from
 * the span's inline style and attributes.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FitText, fitFontSize } from './fit_text';

describe('fitFontSize', () => {
  // a text four ems wide
  const measure = (size: number) => 4 * size;

  // At width 57 the sizes 16 and 15 measure 64 and 60, so 14 with 56 is the first to fit. A width
  // equal to the measure still fits: 14.5 needs exactly 58. With min above max the smaller of the
  // two is the floor, so 12 is the only size tried.
  it.each([
    ['room at the largest size', 64, { max: 16, min: 12 }, { fontSize: 16, overflows: false }],
    ['room only below it', 57, { max: 16, min: 12 }, { fontSize: 14, overflows: false }],
    ['room at exactly the smallest size', 48, { max: 16, min: 12 }, { fontSize: 12, overflows: false }],
    ['no room even at the smallest size', 47, { max: 16, min: 12 }, { fontSize: 12, overflows: true }],
    ['no width at all', 0, { max: 16, min: 12 }, { fontSize: 12, overflows: true }],
    ['half steps', 58, { max: 16, min: 12, step: 0.5 }, { fontSize: 14.5, overflows: false }],
    ['a smallest size above the largest', 100, { max: 12, min: 16 }, { fontSize: 12, overflows: false }],
  ])('%s', (_case, width, sizes, expected) => {
    expect(fitFontSize(width, measure, sizes)).toEqual(expected);
  });
});

describe('FitText', () => {
  // without a canvas a Chinese character is measured one em wide
  it.each([
    [64, '16px', false],
    [56, '14px', false],
    [40, '12px', true],
  ])('in %i px draws "一键全合" at %s, overflowing: %s', (width, fontSize, overflows) => {
    render(<FitText text="一键全合" maxFontSize={16} minFontSize={12} width={width} />);
    const line = screen.getByText('一键全合');
    expect(line.style.fontSize).toBe(fontSize);
    expect(line.hasAttribute('data-overflows')).toBe(overflows);
    expect(line.getAttribute('title')).toBe(overflows ? '一键全合' : null);
  });

  // Six characters need 72px even at 12px, so the size must drop from the first text's 16px to the
  // floor.
  it('fits a new text anew', () => {
    const { rerender } = render(<FitText text="一键全合" maxFontSize={16} minFontSize={12} width={64} />);
    rerender(<FitText text="一键全合一键" maxFontSize={16} minFontSize={12} width={64} />);
    expect(screen.getByText('一键全合一键').style.fontSize).toBe('12px');
  });

  it('measures its own box when no width is given', () => {
    const spy = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    // 56 is four ems at 14px, so a 14px result shows that the element's own width was used.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 56 });
    try {
      render(<FitText text="一键全分" maxFontSize={16} minFontSize={12} />);
      expect(screen.getByText('一键全分').style.fontSize).toBe('14px');
    } finally {
      if (spy) Object.defineProperty(HTMLElement.prototype, 'clientWidth', spy);
    }
  });
});

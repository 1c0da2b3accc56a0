/*
 * Pins the texts of `fixedDecimals` and `shortestForm` at ties, zero and the switch to exponents.
 */
import { describe, expect, it } from 'vitest';
import { fixedDecimals, shortestForm } from './number_forms';

describe('number forms', () => {
  // 1.005 is stored slightly below its written value, hence 1.00; 12.5 and 0.125 are exact ties.
  it.each([
    [12.5, 0, '13'],
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [-12.5, 0, '-13'],
    [0, 2, '0.00'],
  ])('%d with %i decimals reads %s', (value, decimals, text) => {
    expect(fixedDecimals(value, decimals)).toBe(text);
  });

  it.each([
    [0.785, '0.785'],
    [12, '12.0'],
    [0.1, '0.1'],
    [0, '0.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
  ])('%d in the shortest form reads %s', (value, text) => {
    expect(shortestForm(value)).toBe(text);
  });
});

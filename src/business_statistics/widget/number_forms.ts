/** How the cards write a figure: texts of numbers, with no chart code. */

/** `value` with `decimals` fixed decimals, rounded on its exact binary value, ties away from zero. */
export function fixedDecimals(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** A figure in kWh as the recent card writes it, in its summary and its tooltip: two decimals, "0" when exactly 0. */
export function recentFigure(value: number): string {
  return value === 0 ? '0' : fixedDecimals(value, 2);
}

/** The shortest text that reads back as the same number, with ".0" after a whole number (12.0, 1e-7). */
export function shortestForm(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

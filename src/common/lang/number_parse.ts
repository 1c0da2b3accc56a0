const decimalInt = /^[+-]?\d+$/;
const hexInt = /^[+-]?0x[0-9a-f]+$/i;
const double = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/**
 * Strict integer parsing: an optional sign and decimal digits, or "0x" and hexadecimal digits, with
 * surrounding white space allowed; anything else gives undefined (no parseInt leniency).
 */
export function tryParseInt(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  if (decimalInt.test(t)) return Number(t);
  if (hexInt.test(t)) {
    const negative = t.startsWith('-');
    const value = Number.parseInt(t.replace(/^[+-]?0x/i, ''), 16);
    return negative ? -value : value;
  }
  return undefined;
}

/** Strict floating-point parsing: "30.5", "-1e3", ".5", "NaN", "Infinity"; surrounding blanks allowed. */
export function tryParseDouble(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  return double.test(t) ? Number(t) : undefined;
}

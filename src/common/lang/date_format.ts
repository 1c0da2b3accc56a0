import dayjs from 'dayjs';

const tokens: Record<string, string> = {
  yyyy: 'YYYY',
  yy: 'YY',
  y: 'YYYY',
  MMMM: 'MMMM',
  MMM: 'MMM',
  MM: 'MM',
  M: 'M',
  dd: 'DD',
  d: 'D',
  HH: 'HH',
  H: 'H',
  hh: 'hh',
  h: 'h',
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
  SSS: 'SSS',
  a: 'A',
};

/** Turns a date pattern such as "yyyy-MM-dd HH:mm:ss" into the formatter's own tokens. */
function toDayjsPattern(pattern: string): string {
  let out = '';
  const re = /'([^']*)'|(y+|M+|d+|H+|h+|m+|s+|S+|a)|([^'yMdHhmsSa]+)/g;
  for (const match of pattern.matchAll(re)) {
    const [, quoted, token, literal] = match;
    if (quoted !== undefined) out += quoted === '' ? "'" : `[${quoted}]`;
    else if (token !== undefined) out += tokens[token] ?? token;
    else if (literal !== undefined) out += literal.replace(/[A-Za-z]+/g, (word) => `[${word}]`);
  }
  return out;
}

/** Formats dates in local time by a pattern of the usual letters (y, M, d, H, h, m, s, S, a). */
export class DateFormat {
  private readonly dayjsPattern: string;

  constructor(readonly pattern: string) {
    this.dayjsPattern = toDayjsPattern(pattern);
  }

  format(date: Date | number): string {
    return dayjs(date).format(this.dayjsPattern);
  }
}

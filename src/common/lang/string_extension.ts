// Made on first use: making the first one takes the browser tens of milliseconds.
let segmenter: Intl.Segmenter | undefined;

/** The user-perceived characters (extended grapheme clusters) of a text. */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

const cjk = /[\u4e00-\u9fa5]/;

/** Empty after removing leading and trailing white space. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The text, the separator only when both sides are non-empty, then the other text. */
export function join(text: string, other: string, separator: string): string {
  return text !== '' && other !== '' ? `${text}${separator}${other}` : `${text}${other}`;
}

/** Length for input limits: a cluster holding a CJK ideograph (U+4E00..U+9FA5) counts 2, any other 1. */
export function charsLength(text: string): number {
  let length = 0;
  for (const cluster of graphemes(text)) length += cluster.trim() !== '' && cjk.test(cluster) ? 2 : 1;
  return length;
}

/** Some user-perceived character begins with a UTF-16 code unit above 127. */
export function containsNoAscii(text: string): boolean {
  return graphemes(text).some((cluster) => cluster.charCodeAt(0) > 127);
}

/** The characters of a text that are not plain ASCII, in order. */
export function noAsciiCharacters(text: string): string[] {
  return graphemes(text).filter(containsNoAscii);
}

export function isUrl(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

export function orEmpty(text: string | null | undefined): string {
  return text ?? '';
}

export function isNullOrBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || isBlank(text);
}

export const StringExtension = { isBlank, join, charsLength, containsNoAscii, isUrl };
export const NullableStringExtension = { orEmpty, isNullOrBlank };

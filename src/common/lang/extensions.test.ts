/*
 * Checks the small helpers for text, collections, streams and number parsing, mostly as tables of
 * input and expected result that lean on empty, missing and malformed input. The first test is the
 * exception in style: it swaps a global constructor and loads a module afresh, so it has to put
 * the global back.
 */
import { BehaviorSubject, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import {
  ConcurrentModificationError,
  firstOrNull,
  isNullOrEmpty,
  maxOf,
  orEmptyList,
  sumOf,
} from './iterable_extension';
import { tryParseDouble, tryParseInt } from './number_parse';
import { asFuture } from './stream_extension';
import {
  charsLength,
  containsNoAscii,
  isBlank,
  isNullOrBlank,
  isUrl,
  join,
  noAsciiCharacters,
} from './string_extension';

describe('text extensions', () => {
  it('makes its grapheme segmenter on first use, not when loaded', async () => {
    // The cast makes the constructor assignable, so that a counting subclass can stand in for it
    // while still segmenting as usual.
    const intl = Intl as { Segmenter: typeof Intl.Segmenter };
    const Segmenter = intl.Segmenter;
    let made = 0;
    intl.Segmenter = class extends Segmenter {
      constructor(...args: ConstructorParameters<typeof Segmenter>) {
        super(...args);
        made += 1;
      }
    };
    try {
      // The import at the top has already loaded this module. Without the reset the cached copy
      // would come back, and its loading could not be observed.
      vi.resetModules();
      const extension = await import('./string_extension');
      expect(made).toBe(0);
      // The thumb with its skin tone and the "e" with its combining accent are several code points
      // each, but one grapheme.
      expect(extension.graphemes('a👍🏽e\u0301')).toEqual(['a', '👍🏽', 'e\u0301']);
      extension.graphemes('again');
      expect(made).toBe(1);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the counting class.
      intl.Segmenter = Segmenter;
    }
  });

  // Chinese characters count 2 and plain ones 1, so "a 中" is 1 + 1 + 2 = 4. A joined emoji family
  // or an accented letter counts once, however many code points it has.
  it.each([
    ['ab', 2],
    ['中文', 4],
    ['a 中', 4],
    ['👨‍👩‍👧', 1],
    ['e\u0301', 1],
    ['', 0],
  ])('charsLength of %j is %i', (text, length) => {
    expect(charsLength(text)).toBe(length);
  });

  it.each([
    ['Home-WiFi-5G', false],
    ['Café', true],
    ['家里', true],
    ['', false],
  ])('containsNoAscii of %j is %s', (text, expected) => {
    expect(containsNoAscii(text)).toBe(expected);
  });

  it('lists the characters that are not plain ASCII', () => {
    expect(noAsciiCharacters('aé-家1')).toEqual(['é', '家']);
  });

  // The separator appears only when both sides have text.
  it.each([
    ['a', 'b', 'a-b'],
    ['', 'b', 'b'],
    ['a', '', 'a'],
    ['', '', ''],
  ])('join(%j, %j, "-") is %j', (a, b, expected) => {
    expect(join(a, b, '-')).toBe(expected);
  });

  // The scheme is matched in lower case only.
  it.each([
    ['http://x', true],
    ['https://x', true],
    ['HTTPS://x', false],
    ['ftp://x', false],
  ])('isUrl(%j) is %s', (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });

  it('blank tests', () => {
    expect([
      isBlank(' \t\n'),
      isBlank(' a '),
      isNullOrBlank(undefined),
      isNullOrBlank(null),
      isNullOrBlank(' '),
    ]).toEqual([true, false, true, true, true]);
  });
});

describe('collection extensions', () => {
  // The maximum starts from 0, so a list of negative numbers gives 0, just as an empty one does.
  it.each([
    [[-3, -1], 0],
    [[2.5, 1], 2.5],
    [[], 0],
  ])('maxOf %j is %d', (values, expected) => {
    expect(maxOf(values, (v) => v)).toBe(expected);
  });

  it('sumOf adds from 0 and refuses a list changed while summed', () => {
    expect(sumOf([], (v: number) => v)).toBe(0);
    expect(sumOf([1, 2.5], (v) => v)).toBe(3.5);
    const list = [1, 2, 3];
    // The selector grows the list from 3 to 4 items during the first step; the sum must throw
    // instead of chasing a growing list.
    expect(() =>
      sumOf(list, (v) => {
        list.push(v);
        return v;
      }),
    ).toThrow(ConcurrentModificationError);
  });

  it('optional collections', () => {
    expect(orEmptyList(undefined)).toEqual([]);
    expect([isNullOrEmpty(null), isNullOrEmpty([]), isNullOrEmpty(new Set([1]))]).toEqual([
      true,
      true,
      false,
    ]);
    expect([firstOrNull([]), firstOrNull(new Set(['a', 'b']))]).toEqual([undefined, 'a']);
  });
});

describe('asFuture', () => {
  it('gives the first event and stops listening', async () => {
    const subject = new Subject<number>();
    // A Subject replays nothing, so this passes only if asFuture subscribes during the call and
    // not when its result is awaited.
    const future = asFuture(subject);
    subject.next(1);
    subject.next(2);
    expect(await future).toBe(1);
    expect(subject.observed).toBe(false);
  });

  it('gives a replayed value at once', async () => {
    // A BehaviorSubject emits while subscribe is still running, before the caller holds the
    // subscription.
    expect(await asFuture(new BehaviorSubject('on'))).toBe('on');
  });

  it('gives nothing on an error first', async () => {
    // An error ends in undefined, not in a rejection, so callers cannot tell it from an empty
    // stream.
    expect(await asFuture(throwError(() => new Error('x')))).toBeUndefined();
  });

  it('gives nothing on an end without events', async () => {
    const subject = new Subject<number>();
    const future = asFuture(subject);
    subject.complete();
    expect(await future).toBeUndefined();
  });
});

describe('strict number parsing', () => {
  // Stricter than the built-ins: parseFloat would read 30.5 from "30.5abc", and Number turns ""
  // into 0 and "0x10" into 16. Surrounding spaces are accepted.
  it.each([
    ['30.5', 30.5],
    [' -1e3 ', -1000],
    ['.5', 0.5],
    ['30.5abc', undefined],
    ['', undefined],
    ['1,5', undefined],
    ['0x10', undefined],
  ])('tryParseDouble(%j) is %s', (text, expected) => {
    expect(tryParseDouble(text)).toBe(expected);
  });

  // Hexadecimal is accepted here, unlike for doubles: 0x1F is 16 + 15 = 31. "1.0" is refused
  // although its value is whole.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['0x1F', 31],
    ['12px', undefined],
    ['1.0', undefined],
    [undefined, undefined],
  ])('tryParseInt(%j) is %s', (text, expected) => {
    expect(tryParseInt(text)).toBe(expected);
  });
});

/*
 * Checks the gate over a table of build mode, served page and expected answer, with a stub page
 * that answers only the marker's selector.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_MODE_META, testDriverWanted } from './test_driver_gate';

/** A page as far as the gate reads it: with the local-mode marker or without. */
function page(marked: boolean): Document {
  return {
    querySelector: (selector: string) =>
      marked && selector === `meta[name="${LOCAL_MODE_META}"]` ? ({} as Element) : null,
  } as unknown as Document;
}

describe('the test driver', () => {
  it.each([
    ['a production build served with local mode off', 'production', page(false), false],
    ['a production build served by local mode', 'production', page(true), true],
    ['the browser tests build', 'e2e', page(false), true],
    ['a production build with no page', 'production', undefined, false],
  ])('in %s is installed: %s', (_, mode, served, installed) => {
    // An `undefined` page brings in the parameter's default, `globalThis.document`, so the last
    // row relies on the test environment having no marker.
    expect(testDriverWanted(mode, served)).toBe(installed);
  });
});

/*
 * Covers the two steps behind the update prompt: ordering two dotted versions, and combining that
 * order with the server's flags into needUpdate and forced. The local version is passed in, so
 * nothing depends on the installed package.
 */
import { describe, expect, it } from 'vitest';
import { GetVersionResponseBody, needUpdate } from './request_mine';

describe('the version comparison', () => {
  // Parts compare as numbers, so 10 beats 9 in the first row, where a text comparison would not. A
  // missing or non-numeric part counts as 0, which makes 1.2 equal to 1.2.0.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.3', '1.2.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2', true],
    ['1.x', '1.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['', '1.0.0', false],
    ['2.0.0', '', true],
  ])('server %s against app %s needs an update: %s', (server, local, expected) => {
    expect(needUpdate(server, local)).toBe(expected);
  });
});

describe('the version answer', () => {
  it.each([
    ['newer, isLatest 0', { appVersionName: '1.1.0', isLatest: 0 }, true, false],
    ['newer, isLatest 1', { appVersionName: '9.0.0', isLatest: 1 }, false, false],
    ['forceUpgrade 1', { appVersionName: '1.1.0', forceUpgrade: 1 }, true, true],
    ['forceUpgrade 2', { appVersionName: '1.1.0', forceUpgrade: 2 }, true, false],
    ['no data', {}, false, false],
  ])('%s: needs update %s, forced %s', (_case, json, update, forced) => {
    const info = GetVersionResponseBody.fromJson(json).toVersionInfo('1.0.0');
    expect([info.needUpdate, info.forced]).toEqual([update, forced]);
  });

  it('refuses a key of the wrong type', () => {
    expect(() => GetVersionResponseBody.fromJson({ isLatest: '1' })).toThrow();
  });
});

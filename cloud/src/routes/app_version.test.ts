/*
 * Tests the version check over HTTP and the plain functions behind it. One cloud serves all the
 * tests, and a release set for an account stays in its memory, so the second group uses accounts
 * of its own and checks that other callers keep the common release. The expected 1.0.0 is the
 * default that holds while CLOUD_APP_VERSION is unset.
 */
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestUser } from '@test/cloud_users';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appReleases, compareVersions } from './app_version';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

async function versionInfo(query: Record<string, string>, token?: string) {
  const res = await fetch(`${cloud.origin}/app/user/getVersionInfo?${new URLSearchParams(query)}`, {
    headers: token ? { token } : {},
  });
  return (await res.json()) as { code: string; message: string; data: Record<string, unknown> | null };
}

describe('the version check', () => {
  // 0.9.9 loses at its first part, 0 against 1, so isLatest is 0; equal and newer versions both
  // give 1.
  it.each([
    ['an older app', '0.9.9', 0],
    ['the same version', '1.0.0', 1],
    ['a newer app', '1.0.1', 1],
  ])('answers %s, without sign-in, with isLatest %i', async (_case, appVersionCode, isLatest) => {
    const answer = await versionInfo({ appType: '2', appVersionCode });
    expect(answer.code).toBe('00000');
    expect(answer.data).toMatchObject({ appType: '2', appVersionName: '1.0.0', isLatest, forceUpgrade: 0 });
  });

  // The query schema turns these down before the handler runs.
  it.each([
    ['an unknown app type', { appType: '3', appVersionCode: '1.0.0' }],
    ['no app type', { appVersionCode: '1.0.0' }],
    ['a version that is no version', { appType: '1', appVersionCode: '1.0;drop' }],
  ])('refuses %s with "A0400"', async (_case, query) => {
    expect((await versionInfo(query)).code).toBe('A0400');
  });

  it('takes its releases from the settings', () => {
    const releases = appReleases({
      CLOUD_APP_VERSION: '2.1.0',
      CLOUD_APP_FORCE: '1',
      CLOUD_APP_ANDROID_URL: 'u',
    });
    expect(releases['2']).toMatchObject({ versionName: '2.1.0', forceUpgrade: 1, downloadUrl: 'u' });
    // As text 1.2.10 would sort before 1.2.9; as numbers 10 beats 9.
    expect(compareVersions('1.2.10', '1.2.9')).toBe(1);
    expect(compareVersions('1.2', '1.2.0')).toBe(0);
  });
});

describe('a release set for one account', () => {
  async function setRelease(body: Record<string, unknown>) {
    const res = await cloud.app.inject({ method: 'POST', url: '/sim/app/release', payload: body });
    return res.json() as { code: string };
  }

  it("answers that account's signed-in checks only", async () => {
    const one = addTestUser(cloud.ctx.db);
    const other = addTestUser(cloud.ctx.db);
    const set = await setRelease({
      mobile: one.mobile,
      versionName: '9.1.0',
      url: 'http://x/a.apk',
      force: true,
    });
    expect(set.code).toBe('00000');
    const query = { appType: '2', appVersionCode: '1.0.0' };
    expect((await versionInfo(query, one.token)).data).toMatchObject({
      appVersionName: '9.1.0',
      appVersionUrl: 'http://x/a.apk',
      forceUpgrade: 1,
      isLatest: 0,
    });
    // By now one account has a release, so tokens are looked up. Another account, no token and an
    // unknown token all fall back to the common release, the last without an error.
    for (const token of [other.token, undefined, 'nobody']) {
      expect((await versionInfo(query, token)).data).toMatchObject({ appVersionName: '1.0.0', isLatest: 1 });
    }
  });

  // The version x fails the pattern in the schema, so whether that account exists plays no part in
  // the second case.
  it.each([
    ['an unknown account', { mobile: '19900000000', versionName: '2.0', url: '' }, 'A0404'],
    ['a version that is no version', { mobile: '13800000000', versionName: 'x', url: '' }, 'A0400'],
  ])('refuses %s', async (_case, body, code) => {
    expect((await setRelease(body)).code).toBe(code);
  });
});

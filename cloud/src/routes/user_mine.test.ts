/*
 * Tests the statistics, nickname and avatar routes against one test cloud that is started once and
 * shared by all tests. Most tests add a fresh user, so counts and profile fields do not depend on
 * what ran before. JSON reads go through inject, while uploads and stored images use real HTTP at
 * cloud.origin. Changes to a profile are confirmed by reading getAccountInfo back.
 */
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestHouse, addTestUser } from '@test/cloud_users';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Set in beforeAll, so it can be used inside tests but not in describe bodies or it.each tables,
 * which run earlier.
 */
let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * Returns the envelope without looking at the HTTP status; tests judge the result by its code and
 * data.
 */
async function get(url: string, token: string) {
  const res = await cloud.app.inject({ method: 'GET', url, headers: { token } });
  return res.json() as { code: string; message: string; data: Record<string, unknown> | null };
}

describe('/app/user/getAccountStatistics', () => {
  it('counts a new account as 0 houses, 0 devices and itself as the one member', async () => {
    const { token } = addTestUser(cloud.ctx.db);
    expect((await get('/app/user/getAccountStatistics', token)).data).toEqual({
      numberOfHouse: 0,
      numberOfDevice: 0,
      numberOfMember: 1,
    });
  });

  it('counts the people of a shared house once each, for its owner and for its member', async () => {
    const owner = addTestUser(cloud.ctx.db);
    const houseId = addTestHouse(cloud.ctx.db, owner.userId);
    const member = addTestUser(cloud.ctx.db, { memberOf: houseId });
    // The owner and the member must get the same figures: one house and two people, with neither
    // counted twice.
    for (const { token } of [owner, member]) {
      expect((await get('/app/user/getAccountStatistics', token)).data).toEqual({
        numberOfHouse: 1,
        numberOfDevice: 0,
        numberOfMember: 2,
      });
    }
  });

  it('counts the demo boxes', async () => {
    const answer = await get('/app/user/getAccountStatistics', cloud.token);
    expect(answer.data).toMatchObject({ numberOfDevice: expect.any(Number) });
    // Only asks for more than zero, so the demo data can change without breaking the test.
    expect(answer.data?.numberOfDevice).toBeGreaterThan(0);
  });
});

describe('/app/user/changeNickName', () => {
  // The limit counts characters, not bytes: 30 Chinese characters take 90 bytes in UTF-8 and are
  // still accepted, while 31 letters are refused.
  it.each([
    ['blank', '  ', false],
    ['of 31 characters', 'a'.repeat(31), false],
    ['of 30 Chinese characters', '名'.repeat(30), true],
  ])('with a name %s accepts: %s', async (_name, name, accepted) => {
    const { token } = addTestUser(cloud.ctx.db);
    const answer = await get(`/app/user/changeNickName?nickName=${encodeURIComponent(name)}`, token);
    expect(answer.code === '00000').toBe(accepted);
    expect(answer.message).toMatch(/\S/);
    const info = await get('/app/user/getAccountInfo', token);
    // Covers both outcomes: an accepted name must be stored, and a refused one must not be.
    expect(info.data?.nickname === name).toBe(accepted);
  });
});

describe('/app/user/changeHeadImg', () => {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
  const jpeg = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3];
  const gif = [...'GIF89a'].map((c) => c.charCodeAt(0));

  // The field name is a parameter so that a wrong one can be tried. fetch adds the multipart
  // content type with its boundary itself, so the headers carry only the token.
  async function upload(token: string, field: string, bytes: Uint8Array, name = 'a.png') {
    const form = new FormData();
    form.append(field, new Blob([bytes.slice()]), name);
    const res = await fetch(`${cloud.origin}/app/user/changeHeadImg`, {
      method: 'POST',
      body: form,
      headers: { token },
    });
    return (await res.json()) as { code: string; message: string; data: unknown };
  }

  it.each([
    ['a PNG', png],
    ['a JPEG under a .png name', jpeg],
  ])('stores %s under a name of its own and shows it as the avatar', async (_case, bytes) => {
    const { token } = addTestUser(cloud.ctx.db);
    const answer = await upload(token, 'multipartFile', Uint8Array.from(bytes), '../../evil.png');
    expect(answer.code).toBe('00000');
    const url = answer.data as string;
    // The stored name must be 32 hex digits and an extension, so no part of the uploaded
    // "../../evil.png" path may survive in it.
    expect(url).toMatch(/\/file\/static\/avatar\/[0-9a-f]{32}\.(png|jpg)$/);
    expect((await get('/app/user/getAccountInfo', token)).data?.headImgUrl).toBe(url);
    const served = await fetch(url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(Uint8Array.from(bytes));
  });

  // The large file is 11 bytes plus 10 MiB, 10,485,771 bytes in all, which puts it just 11 bytes
  // over the limit.
  it.each([
    ['a GIF', 'multipartFile', Uint8Array.from(gif), '不支持此类格式的文件'],
    [
      'a file over 10 MiB',
      'multipartFile',
      Uint8Array.from([...png, ...new Uint8Array(10 * 1024 * 1024)]),
      '10MB',
    ],
    ['a file under another field', 'files', Uint8Array.from(png), 'multipartFile'],
  ])('refuses %s with a message and keeps the avatar', async (_case, field, bytes, message) => {
    const { token } = addTestUser(cloud.ctx.db);
    const answer = await upload(token, field, bytes);
    expect(answer.code).toBe('A0400');
    expect(answer.message).toContain(message);
    expect((await get('/app/user/getAccountInfo', token)).data?.headImgUrl).toBe('');
  });
});

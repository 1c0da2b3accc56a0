import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestHouse, addTestUser } from '@test/cloud_users';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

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
    expect(answer.data?.numberOfDevice).toBeGreaterThan(0);
  });
});

describe('/app/user/changeNickName', () => {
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
    expect(info.data?.nickname === name).toBe(accepted);
  });
});

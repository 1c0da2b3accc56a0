/*
 * Drives the breaker routes through one test cloud, started once and shared by all cases, using
 * Fastify's inject in place of a network connection. Rename cases look at both the reply envelope
 * and the stored row, so a refusal that still wrote something would fail. The parameter cases rely
 * on breakers that the test cloud already holds under fixed serial numbers.
 */
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

async function call<T = unknown>(method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await cloud.app.inject({ method, url, payload, headers: { token: cloud.token } });
  return res.json() as { code: string; message: string; data: T };
}

/**
 * The update route wants the row id while the cases know the serial number. An unknown serial
 * makes get return undefined, so reading id throws.
 */
const breakerId = (sn: string) =>
  (cloud.ctx.db.prepare('SELECT id FROM breakers WHERE sn = ?').get(sn) as { id: number }).id;
const storedName = (sn: string) =>
  (cloud.ctx.db.prepare('SELECT name FROM breakers WHERE sn = ?').get(sn) as { name: string }).name;

describe('a breaker name', () => {
  const sn = 'BK0000000002';
  // Null in the last column means refused. Length counts visible characters: 29 letters plus the
  // family emoji make 30, though that emoji alone takes 8 UTF-16 units.
  it.each<[string, string, string | null]>([
    ['30 letters', 'a'.repeat(30), 'a'.repeat(30)],
    ['29 letters and a family emoji', `${'a'.repeat(29)}👨‍👩‍👧`, `${'a'.repeat(29)}👨‍👩‍👧`],
    ['29 letters and a letter with its accent', `${'a'.repeat(29)}e\u0301`, `${'a'.repeat(29)}e\u0301`],
    ['spaces around it, trimmed', '  客厅  ', '客厅'],
    ['31 letters', 'a'.repeat(31), null],
    ['spaces only', '   ', null],
  ])('%s', async (_case, name, stored) => {
    // The cases share one breaker, so a refused name is compared with whatever the case before it
    // left.
    const before = storedName(sn);
    const answer = await call('POST', '/app/device/updateCircuitBreakerInfo', {
      breakerDeviceId: String(breakerId(sn)),
      deviceName: name,
    });
    if (stored === null) {
      expect(answer.message).toBe('名称须为1到30个字符');
      expect(storedName(sn)).toBe(before);
    } else {
      expect(answer.code).toBe('00000');
      expect(storedName(sn)).toBe(stored);
    }
  });
});

describe('the demo breakers that answer their parameters oddly', () => {
  it.each<[string, string, { code: string; data: unknown; message?: string }]>([
    ['a product class without parameters', 'BK2000000003', { code: '00000', data: null }],
    [
      'an older model',
      'BK2000000005',
      { code: expect.not.stringMatching(/^00000$/), data: null, message: '该断路器型号不支持参数查询' },
    ],
  ])('%s', async (_case, sn, expected) => {
    const answer = await call('GET', `/app/device/getCircuitBreakerParameter?circuitBreakerSn=${sn}`);
    expect(answer).toMatchObject(expected);
  });

  it('leaves the others with their product sheet', async () => {
    const answer = await call<{ ratedCurrent: string }>(
      'GET',
      '/app/device/getCircuitBreakerParameter?circuitBreakerSn=BK2000000001',
    );
    expect(answer.data.ratedCurrent).toBe('16A');
  });
});

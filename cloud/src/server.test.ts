import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

describe('stand-in cloud envelope', () => {
  it.each([
    ['an unknown REST path', '/app/nothing/here', 404, 'A0404'],
    ['an unknown upload path', '/file/nothing', 404, 'A0404'],
  ])('answers %s with an envelope', async (_name, path, status, code) => {
    const res = await fetch(cloud.origin + path);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code, data: null });
  });

  it('answers a malformed JSON body with a clear envelope, not a stack trace', async () => {
    const res = await fetch(`${cloud.origin}/app/common/health`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"broken":',
    });
    const body = (await res.json()) as { code: string; message: string };
    expect(body.code).not.toBe('00000');
    expect(body.message).not.toMatch(/at .*\.ts:\d+/);
  });

  it('answers health with success', async () => {
    const res = await fetch(`${cloud.origin}/app/common/health`);
    expect(await res.json()).toEqual({ code: '00000', message: 'success', data: { status: 'up' } });
  });
});

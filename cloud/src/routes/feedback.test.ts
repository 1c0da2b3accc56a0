/*
 * Sends malformed bodies to the feedback delete route of a running test cloud and expects a
 * refusal envelope, not a server failure.
 */
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

describe('/app/iotFeedback/deleteFeedback', () => {
  it.each([
    ['a null body', { 'content-type': 'application/json' }, 'null'],
    ['no body', {}, undefined],
    ['a multipart body', { 'content-type': 'multipart/form-data; boundary=edge' }, '--edge--\r\n'],
    ['a list', { 'content-type': 'application/json' }, '["a"]'],
    ['uids that are not texts', { 'content-type': 'application/json' }, '{"feedbackUidList":[1]}'],
  ])('refuses %s with a message', async (_name, headers, payload) => {
    // An undefined payload is left out altogether, so that case really sends no body.
    const res = await cloud.app.inject({
      method: 'POST',
      url: '/app/iotFeedback/deleteFeedback',
      headers: { token: cloud.token, ...headers },
      ...(payload === undefined ? {} : { payload }),
    });
    // The refusal is read from the envelope's code; the HTTP status only has to stay below 500.
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject({ code: 'A0400', message: expect.stringMatching(/\w/) });
  });
});

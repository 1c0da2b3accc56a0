/*
 * Checks the gateway bind request over real HTTP, and the reading of a house id from route text.
 * Requests go from the app's client to a local proxy, which notes the URL and forwards it to the
 * test cloud. Each case can therefore compare both the parsed answer and what was actually sent.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { stockGateways } from '@cloud/seeds/device_boxes';
import { pointRequestsAt } from '@test/app_requests';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseHouseId } from '../../pages/gateway/add_gateway/add_gateway_view_model';
import { RequestGateway } from './request_gateway';

let cloud: TestCloud;
let proxy: Server;
const seen: string[] = [];

// A pass-through in front of the stand-in that records each request's path and query as sent.
beforeAll(async () => {
  cloud = await startTestCloud();
  proxy = createServer(async (req, res) => {
    seen.push(req.url ?? '');
    // The proxy sets its own token and language, so the headers the client sent do not affect the
    // answer.
    const answer = await fetch(cloud.origin + (req.url ?? ''), {
      headers: { token: cloud.token, language: 'zh-Hans' },
    });
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(await answer.text());
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  pointRequestsAt(`http://127.0.0.1:${(proxy.address() as AddressInfo).port}`, { token: cloud.token });
});
afterAll(async () => {
  await new Promise((done) => proxy.close(done));
  await cloud.close();
});

describe('the bind state of a gateway by its MAC', () => {
  const long = 'A'.repeat(4000);
  it.each([
    ['the demo’s bound gateway', 'A1B2C3D4E5F6', '00000', true],
    ['a shelved gateway', stockGateways[0].mac, '00000', false],
    ['an unknown MAC', '0123456789AB', 'A1133', undefined],
    ['a text with path, query and control characters', '../x?y=1#z\u0001', 'A1133', undefined],
    ['a text of 4,000 characters', long, 'A0400', undefined],
  ])('%s', async (_, mac, code, isBind) => {
    // The list is shared by all cases; emptying it makes seen[0] this case's request.
    seen.length = 0;
    const answer = await RequestGateway.checkGatewayBindStatus(mac);
    expect([answer.result.code, answer.data.isBind]).toEqual([code, isBind]);
    // The text reaches the service only as the query value.
    const url = new URL(seen[0] ?? '', 'http://host');
    // Unescaped, the "?" and "#" in the odd text would split the URL and cut the value short;
    // equality after decoding shows that it arrived whole.
    expect([url.pathname, url.searchParams.get('mac')]).toEqual(['/app/device/checkGatewayIsBindByMac', mac]);
  });
});

describe('the house id of the route', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    [undefined, undefined],
    ['', undefined],
    ['12a', undefined],
    ['1.5', undefined],
    ['-3', undefined],
    ['0x10', undefined],
  ])('%j reads as %j', (text, id) => {
    // Surrounding blanks are accepted, but signs, fractions and hex forms are not, although
    // Number() would read "0x10" as 16.
    expect(parseHouseId(text)).toBe(id);
  });
});

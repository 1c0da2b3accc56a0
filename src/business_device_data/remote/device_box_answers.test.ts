/*
 * Runs the two data sources against a local stub service and checks the Results they give and the
 * requests they send. The stub turns the shared `answer` into JSON on each request, so a test sets
 * `answer` first and then makes the call. Every test starts with an ok envelope and an emptied
 * request log, which is why the request checks can read `stub.seen` from index 0.
 */
import { Exception, LackPermissionException } from '@app_common/exceptions';
import { Gateway } from '@business_device_data/data/gateway';
import { GatewayConfig } from '@business_device_data/data/gateway_config';
import { MirrorInfo } from '@business_device_data/data/mirror_info';
import { TerminalBox } from '@business_device_data/data/terminal_box';
import { RequestConfig } from '@common/request/request_config';
import { pointRequestsAt } from '@test/app_requests';
import { type StubService, startStubService } from '@test/stub_service';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeviceApi } from './device_api';
import { GatewayRemoteDataSource } from './gateway_remote_data_source';
import { TerminalBoxRemoteDataSource } from './terminal_box_remote_data_source';

// The service's answers scripted per path, to reach the cases the stand-in never answers with.
let answer: unknown = { code: '00000', message: 'ok' };
let stub: StubService;

beforeAll(async () => {
  // The callback reads `answer` when a request arrives, so reassigning the variable in a test is
  // enough to change the next reply.
  stub = await startStubService(() => ({ body: JSON.stringify(answer) }));
  pointRequestsAt(stub.origin, { language: 'en' });
});

beforeEach(() => {
  stub.clear();
  answer = { code: '00000', message: 'ok' };
});

afterAll(async () => {
  RequestConfig.reset();
  await stub.close();
});

/**
 * Built while the file loads, before `beforeAll` has pointed requests at the stub, so no request
 * may be sent from here.
 */
const boxes = new TerminalBoxRemoteDataSource(new DeviceApi());
const gateways = new GatewayRemoteDataSource(new DeviceApi());

describe('answers without data', () => {
  // The calls are wrapped in functions because the table is evaluated before `beforeAll` starts
  // the stub.
  it.each([
    ['a box', () => boxes.getTerminalBox(1), TerminalBox.defaultTerminalBox],
    ['a display panel', () => boxes.getMirrorInfo('AA'), MirrorInfo.defaultMirrorInfo],
    ['a tier count', () => boxes.getTerminalBoxTierNum('GW1'), 1],
    ['gateway capabilities', () => gateways.getGatewayConfig('GW1'), GatewayConfig.defaultConfig],
    ['gateway details', () => gateways.getGatewayDetailInformation('GW1'), Gateway.defaultGateway],
  ])('give the default %s', async (_name, call, expected) => {
    answer = { code: '00000', message: 'ok', data: null };
    const result = await call();
    expect(result.exception).toBeUndefined();
    // `toBe` compares identity, so the shared default object itself must come back; an equal copy
    // would fail.
    expect(result.data).toBe(expected);
  });

  it('give no master breaker and bind status 0', async () => {
    // `answer` is still the one from `beforeEach`, which has no `data` key at all, unlike the
    // explicit null above.
    const master = await boxes.getMasterBreaker(1);
    expect([master.exception, master.data, master.message]).toEqual([undefined, undefined, 'ok']);
    expect((await boxes.getMirrorBindStatus('MR1')).data?.bindStatus).toBe(0);
  });

  it.each([
    ['the weather', () => boxes.getTerminalBoxWeather('TB1')],
    ['a gateway bind', () => gateways.bindGateway(1, 'code')],
    ['a display-panel gateway bind', () => gateways.bindGatewayMirror(1, 'code')],
  ])('fail for %s, with the service message', async (_name, call) => {
    const result = await call();
    // The code is the same "00000" that succeeds above, so it is the absent data alone that makes
    // these calls fail.
    expect(result.exception).toBeInstanceOf(Exception);
    expect([result.data, result.message]).toEqual([undefined, 'ok']);
  });
});

describe('refused binds', () => {
  it.each([
    ['A1120', LackPermissionException],
    ['A1133', Exception],
    ['A0400', Exception],
  ])('with code %s fail with %s and the service message', async (code, kind) => {
    answer = { code, message: 'refused', data: null };
    for (const result of [
      await gateways.bindGateway(1, 'code'),
      await gateways.bindGatewayMirror(1, 'code'),
    ]) {
      expect(result.exception).toBeInstanceOf(kind);
      // `toBeInstanceOf(Exception)` also accepts subclasses, so this line proves that other codes
      // don't give the permission failure.
      if (kind === Exception) expect(result.exception).not.toBeInstanceOf(LackPermissionException);
      expect(result.message).toBe('refused');
    }
  });
});

describe('requests', () => {
  it('put the box id in the unbind path', async () => {
    await boxes.unbindTerminalBox(42);
    expect(stub.seen[0]).toMatchObject({ method: 'GET', url: '/app/device/unbindTerminalBox/42' });
  });

  it('send only the box id when the name is empty and no tier count is given', async () => {
    await boxes.updateTerminalInfoWithId(7, undefined, { name: '' });
    await boxes.updateTerminalInfoWithId(7, undefined, { name: 'Box', tierNum: 2 });
    // The requests are compared in sending order: the empty name and the undefined tier count
    // leave no key in the first body.
    expect(stub.seen.map((r) => JSON.parse(r.body))).toEqual([
      { terminalBoxId: 7 },
      { terminalBoxId: 7, terminalBoxName: 'Box', tierNum: 2 },
    ]);
  });

  it('ask for the recent energy of a box with its serial encoded in the path', async () => {
    // Unencoded, the slash would split the path, "?" would start the query and "#" a fragment. The
    // timestamp differs per run, hence the pattern.
    await boxes.getTerminalBoxRecentUsedElectricity('TB 1/#?');
    expect(stub.seen[0]?.url).toMatch(
      /^\/app\/devicePower\/terminalBoxPowerMonth\/TB%201%2F%23%3F\?timestamp=\d+$/,
    );
  });

  it('ask for a display panel with the closing slash', async () => {
    await boxes.getMirrorInfo('8CAAB5030301');
    expect(stub.seen[0]?.url).toBe('/app/device/getMirrorInfo/?mac=8CAAB5030301');
  });
});

/*
 * Tests the settings repository as the module registers it, from the service locator down to the
 * requests. The first suite talks to a test cloud with a real database, so it covers paths, tokens
 * and stored rows. The second replaces the request functions with prepared answers to reach cases
 * such as a bad status or an unreadable body. Both suites share the one repository and the global
 * request configuration set up before them.
 */
import { Exception, RequestServerErrorException } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { Request } from '@common/request/request';
import { RequestConfig, RequestEnvi } from '@common/request/request_config';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestUser } from '@test/cloud_users';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CancelAccountResult } from './cancel_account_result';
import { GatewayShareInfo } from './gateway_share_info';
import { CancelAccountRequestBody } from './remote/setting_bodies';
import { SettingDataModule } from './setting_data_module';
import { SettingRepository } from './setting_repository';

let cloud: TestCloud;
let repository: SettingRepository;

beforeAll(async () => {
  cloud = await startTestCloud();
  // The reset comes before the instance is taken, so the address and headers below are set on the
  // configuration that stays in use.
  RequestConfig.reset();
  const config = RequestConfig.shareInstance;
  config.configBaseUrl(cloud.origin);
  config.envi = RequestEnvi.pro;
  config.addHeader('language', 'zh-Hans');
  config.addHeader('token', cloud.token);
  SettingDataModule.shared.onInit();
  // The second call is deliberate: it must return early instead of registering the repository
  // again.
  SettingDataModule.shared.onInit();
  // Resolving it does not yet load the repository's code; that happens with the first operation
  // called.
  repository = getIt.get(SettingRepository);
});

afterAll(async () => {
  RequestConfig.reset();
  await cloud.close();
});

// Without this, a replaced request function would stay in place for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the raw response as the request layer would give it; `data` is the whole envelope with
 * code, message and data. A status other than 200 gets the text 'Bad Gateway', which one case
 * below expects as its message.
 */
function answer(data: unknown, status = 200): AxiosResponse {
  return {
    data,
    status,
    statusText: status === 200 ? 'OK' : 'Bad Gateway',
    headers: {},
    config: { headers: new AxiosHeaders() },
  };
}

describe('SettingRepository against the stand-in', () => {
  it('is one lazily made instance named "setting_data"', () => {
    expect(SettingDataModule.shared.getName()).toBe('setting_data');
    expect(getIt.get(SettingRepository)).toBe(repository);
  });

  it('lists the users the gateway is shared with, in order, alias "" when none', async () => {
    const db = cloud.ctx.db;
    // The gateway is found by its serial number, so the test does not rely on a fixed id.
    const gateway = db
      .prepare("SELECT id, terminal_box_id FROM gateways WHERE sn = 'GW0000000001'")
      .get() as {
      id: number;
      terminal_box_id: number;
    };
    const first = addTestUser(db);
    const second = addTestUser(db);
    const insert = db.prepare(
      'INSERT INTO terminal_box_shares (terminal_box_id, gateway_id, user_id, alias, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // The two rows differ in alias and in creation time, 1 before 2, which gives the expected
    // order.
    insert.run(gateway.terminal_box_id, gateway.id, first.userId, 'Uncle', 1);
    insert.run(gateway.terminal_box_id, gateway.id, second.userId, '', 2);
    const result = await repository.getGatewayShareList(gateway.id);
    expect(result.isSuccess).toBe(true);
    // Keeps only the rows added here, as the gateway may have other shares; filter preserves the
    // order of the list.
    const mine = result.data!.filter((s) => s.userId === first.userId || s.userId === second.userId);
    expect(mine.map((s) => [s.userId, s.alias, s.gatewayDeviceId, s.terminalBoxId])).toEqual([
      [first.userId, 'Uncle', gateway.id, gateway.terminal_box_id],
      [second.userId, '', gateway.id, gateway.terminal_box_id],
    ]);
    expect(mine[0]).toBeInstanceOf(GatewayShareInfo);
  });

  it("fails with the service's message for a gateway the user may not see", async () => {
    const result = await repository.getGatewayShareList(987654);
    expect(result.exception).toBeInstanceOf(Exception);
    expect(result.message).toBe('网关不存在');
  });

  it('closes the signed-in account', async () => {
    // A separate user is closed, because the token of the cloud's own user is still needed by the
    // other requests.
    const other = addTestUser(cloud.ctx.db);
    RequestConfig.shareInstance.addHeader('token', other.token);
    try {
      const result = await repository.cancelAccount(new CancelAccountRequestBody(1));
      expect(result.data).toBeInstanceOf(CancelAccountResult);
      expect(result.message).toBeUndefined();
      // Asks again with the closed account's token. The refusal code shows that the account was
      // really closed in the service and not just reported as closed.
      const info = await Request.getWithCode('/app/user/getAccountInfo');
      expect(info.code).toBe('A1112');
    } finally {
      // In a finally block, so the shared token returns even when an expectation above fails.
      RequestConfig.shareInstance.addHeader('token', cloud.token);
    }
  });
});

describe('SettingRepository answers', () => {
  it('requests the share list by path with the id appended and no query', async () => {
    const get = vi
      .spyOn(Request, 'getWithCancellable')
      .mockResolvedValue(answer({ code: '00000', message: '', data: [] }));
    const result = await repository.getGatewayShareList(123);
    expect(get).toHaveBeenCalledWith('/app/share/gatewayShareList/123', {
      query: undefined,
      cancelToken: undefined,
    });
    // An empty list counts as data and therefore as a success, unlike an answer with no data at
    // all.
    expect(result.data).toEqual([]);
  });

  it('maps an item without alias and drops the source', async () => {
    vi.spyOn(Request, 'getWithCancellable').mockResolvedValue(
      answer({
        code: '00000',
        data: [
          {
            userId: 5,
            id: 9,
            gatewayDeviceId: 3,
            terminalBoxId: 4,
            mobile: '139',
            authorizeSource: 'QR_CODE',
          },
        ],
      }),
    );
    const result = await repository.getGatewayShareList(3);
    // The four ids are all different (9, 4, 5, 3), so two swapped in the mapper would show here.
    expect(result.data).toEqual([new GatewayShareInfo(9, 4, 5, 3, '139', '')]);
  });

  // The last case has a success code and complete data, yet its status of 502 alone makes it fail.
  // With no message in the body, the status text is used instead.
  it.each([
    ['a success without data', answer({ code: '00000', message: '已处理' }), '已处理'],
    ['a refusal', answer({ code: 'A0400', message: '请先移交房屋', data: null }), '请先移交房屋'],
    [
      'a bad status without message',
      answer({ code: '00000', data: { force: 1, result: 'SUCCESS' } }, 502),
      'Bad Gateway',
    ],
  ])('cancellation: %s fails with the merged message', async (_name, response, message) => {
    const post = vi.spyOn(Request, 'postWithCancellable').mockResolvedValue(response);
    const result = await repository.cancelAccount(new CancelAccountRequestBody(1));
    // objectContaining leaves the other options open and fixes only the body, where force 1 is
    // sent as { force: 1 }.
    expect(post).toHaveBeenCalledWith(
      '/app/user/cancelAccount',
      expect.objectContaining({ data: { force: 1 } }),
    );
    expect(result.exception).toBeInstanceOf(Exception);
    expect(result.message).toBe(message);
  });

  // The first body lacks `mobile`, which the item record requires; the second has an object where
  // the list body needs an array.
  it.each([
    [
      'an item lacking a required key',
      { code: '00000', data: [{ userId: 1, id: 2, gatewayDeviceId: 3, terminalBoxId: 4 }] },
    ],
    ['a data object instead of a list', { code: '00000', data: {} }],
  ])('%s fails as an unreadable answer, not an error of another kind', async (_name, body) => {
    vi.spyOn(Request, 'getWithCancellable').mockResolvedValue(answer(body));
    const result = await repository.getGatewayShareList(1);
    // The exact class matters: refusals give a plain Exception with the service's message, while
    // an answer that cannot be read counts as a transport failure.
    expect(result.exception).toBeInstanceOf(RequestServerErrorException);
  });

  it('a network error fails with the localised transport text', async () => {
    // The error carries its own request configuration with the language header, as a real failed
    // request would.
    const config = { headers: new AxiosHeaders({ language: 'zh-Hans' }) };
    vi.spyOn(Request, 'getWithCancellable').mockRejectedValue(
      new AxiosError('Network Error', 'ERR_NETWORK', config),
    );
    const result = await repository.getGatewayShareList(1);
    expect(result.exception).toBeInstanceOf(RequestServerErrorException);
    expect(result.message).toBe('请检查网络');
  });
});

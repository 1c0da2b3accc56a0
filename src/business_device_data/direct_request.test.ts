/*
 * Exercises the older static request classes at two depths: with `Request` spied on, to check what
 * is sent or to feed in a chosen envelope, and against a test cloud backed by a database. One
 * cloud serves the whole run, so rows written by one test stay for the next, and tests that count
 * rows first clear or create their own. The request configuration is set again before each test
 * and spies are restored after it, which lets a test change either freely.
 */
import { Exception } from '@app_common/exceptions';
import { Request } from '@common/request/request';
import { RequestConfig, RequestEnvi } from '@common/request/request_config';
import { useDocumentFiles } from '@platform/files/index';
import { SimFiles } from '@platform/files/sim';
import { closedPortOrigin, pointRequestsAt } from '@test/app_requests';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestUser } from '@test/cloud_users';
import type { AxiosResponse } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceOperation, DeviceRequest } from './device_request';
import { FeedBackDetailModel, FeedbackRequest } from './feedback_request';
import { FileUploader, FileUploadResponse } from './file_upload';
import { HouseRequest } from './house_reqeust';
import { MemberInfoRequest } from './member_info';

let cloud: TestCloud;
let boxId: number;
let gatewayId: number;
let houseId: number;

beforeAll(async () => {
  cloud = await startTestCloud();
  const db = cloud.ctx.db;
  // The ids are looked up by serial number instead of being written into the tests. A missing row
  // makes the destructuring throw, so the setup fails at once and not in some later test.
  ({ id: boxId, house_id: houseId } = db
    .prepare("SELECT id, house_id FROM terminal_boxes WHERE sn = 'TB0000000001'")
    .get() as {
    id: number;
    house_id: number;
  });
  gatewayId = (db.prepare("SELECT id FROM gateways WHERE sn = 'GW0000000001'").get() as { id: number }).id;
});
afterAll(() => cloud.close());

/**
 * Without arguments requests go to the test cloud in Chinese; the lost-connection test passes its
 * own address and language.
 */
const configure = (baseUrl: string | undefined = cloud.origin, language = 'zh-Hans') =>
  pointRequestsAt(baseUrl, { language, token: cloud.token });

// Needed before each test, since some below change the address, the language or the token header.
beforeEach(() => configure());
afterEach(() => vi.restoreAllMocks());

/** A 200 answer carrying this envelope, without any network. */
function answer(envelope: unknown): Promise<AxiosResponse> {
  // The status stays 200 for refusals too: the tests below vary only the envelope, whose `code`
  // decides between success and failure.
  return Promise.resolve({
    status: 200,
    statusText: 'OK',
    headers: {},
    config: {},
    data: envelope,
  } as AxiosResponse);
}

describe('what the requests send', () => {
  it('posts the one-key records query with its keys in order', async () => {
    // The spy has no replacement here, so the request really goes to the test cloud and the spy
    // only records its arguments.
    const post = vi.spyOn(Request, 'postWithCancellable');
    await DeviceRequest.deviceOperationRecordCombination(42, 1);
    const [path, options] = post.mock.calls[0]!;
    expect(path).toBe('/app/device/deviceOperationRecordCombination');
    // Comparing the serialised text also fixes the key order, which an object comparison would
    // ignore.
    expect(JSON.stringify(options?.data)).toBe(
      '{"circuitBreakerId":null,"gatewayDeviceId":42,"pageIndex":1,"pageSize":20,"operationTypeCombination":"ONE_KEY_OPENING_AND_CLOSING"}',
    );
    expect(options?.cancelToken).toBeUndefined();
  });

  // The rows cover a slash, non-ASCII text with a space, and a dot segment. `encodeURIComponent`
  // returns ".." unchanged, so its escaped dots must come from a separate step.
  it.each([
    ['a/b', '7', '/app/share/updateGatewayShareAlias/7/a%2Fb'],
    ['厨房 1', '0', '/app/share/updateGatewayShareAlias/0/%E5%8E%A8%E6%88%BF%201'],
    ['..', '7', '/app/share/updateGatewayShareAlias/7/%2E%2E'],
  ])('puts the alias %s into one path segment', async (alias, userDeviceId, path) => {
    const post = vi
      .spyOn(Request, 'postWithCancellable')
      .mockReturnValue(answer({ code: '00000', message: 'ok' }));
    await HouseRequest.updateGatewayShareAlias(alias, userDeviceId);
    expect(post.mock.calls[0]?.[0]).toBe(path);
    // The alias and the id travel in the path alone, with no body.
    expect(post.mock.calls[0]?.[1]?.data).toBeUndefined();
  });

  it('asks for the feedback detail with a form body and its own content type', async () => {
    const post = vi.spyOn(Request, 'postWithCancellable');
    await FeedbackRequest.getFeedbackDetail('abc');
    // The trailing tab is part of the expected header value, so trimming the string breaks this
    // check.
    expect(post.mock.calls[0]?.[1]).toMatchObject({
      data: { feedbackUid: 'abc' },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded\t' },
    });
  });
});

describe('how answers become results', () => {
  it('gives an empty list of breakers with tasks when the answer has no data', async () => {
    // The envelope is successful but has no `data`. The payload is not marked as required for this
    // call, so its reader runs and turns undefined into an empty list.
    vi.spyOn(Request, 'getWithCancellable').mockReturnValue(answer({ code: '00000', message: 'ok' }));
    const result = await DeviceRequest.checkTimingTaskExistByGatewaySn('GW1');
    expect(result.exception).toBeUndefined();
    expect(result.data).toEqual([]);
    expect(result.message).toBe('ok');
  });

  it('fails a feedback list answered without data, with the answer message', async () => {
    // The same kind of envelope as in the test above, but for this list a missing payload is a
    // failure, and the envelope's message is kept.
    vi.spyOn(Request, 'getWithCancellable').mockReturnValue(answer({ code: '00000', message: 'nothing' }));
    const result = await FeedbackRequest.getFeedbackList();
    expect(result.exception).toBeInstanceOf(Exception);
    expect(result.message).toBe('nothing');
  });

  it('fails a refused answer with the service message', async () => {
    vi.spyOn(Request, 'postWithCancellable').mockReturnValue(answer({ code: 'A1120', message: '没有权限' }));
    const result = await DeviceRequest.renameDeviceName('x', 1);
    expect(result.exception).toBeDefined();
    expect(result.message).toBe('没有权限');
  });

  it('reads a records page whose "data" is not a list as a page without lines', () => {
    // The three page numbers are required fields and must be in the fixture; only `data` has the
    // wrong shape, an object in place of a list.
    expect(DeviceOperation.fromJson({ pageNum: 1, pageSize: 20, totalPages: 0, data: {} }).logs).toEqual([]);
  });

  it('reads a feedback detail without files as one with an empty file list', () => {
    expect(FeedBackDetailModel.fromJson({ feedbackContent: 'hi' }).feedbackFileInfos).toEqual([]);
  });

  it.each([
    ['en', 'Lost connect'],
    ['zh-Hans', '请检查网络'],
  ])('fails with the lost-connection text when the network is down (%s)', async (language, text) => {
    // Overrides the address from `beforeEach` with a port nobody listens on, so the connection
    // error is real and not mocked. The expected text follows the configured language.
    configure(await closedPortOrigin(), language);
    const results = await Promise.all([
      DeviceRequest.checkTimingTaskExistByGatewaySn('GW0000000001'),
      FeedbackRequest.getFeedbackList(),
      HouseRequest.batchDeleteShareUser([1], 1),
    ]);
    for (const result of results) {
      expect(result.exception).toBeDefined();
      expect(result.message).toBe(text);
    }
  });

  it('fails without sending when no base address is configured', async () => {
    // Drops the address that `beforeEach` has just set. `sendForResultData` turns the resulting
    // `RequestException` into this fixed message, so the caller gets a failed result and no
    // exception is raised.
    RequestConfig.reset();
    RequestConfig.shareInstance.envi = RequestEnvi.pro;
    const result = await MemberInfoRequest.getShareUserInfo(1, 'h', 1);
    expect(result.message).toBe('未配置baseUrl');
  });
});

describe('against the stand-in cloud', () => {
  it('pages the one-key switching records of a gateway, newest first', async () => {
    const db = cloud.ctx.db;
    const insert = db.prepare(
      `INSERT INTO operation_logs (message_id, operation_type, gateway_device_id, gateway_device_sn, operation_result,
         operation_success_num, operation_fail_num, created_at, report_time) VALUES (?, ?, ?, 'GW0000000001', ?, ?, ?, ?, ?)`,
    );
    // Without the demo's own seeded records, so that the pages are this test's.
    db.prepare('DELETE FROM operation_logs WHERE gateway_device_id = ?').run(gatewayId);
    // Even numbers get type 3 and odd ones type 4, with rising times. The newest is number 24, of
    // type 3, which is why the first line below carries the title of that type. At 20 per page, 25
    // rows make two pages of 20 and 5.
    for (let i = 0; i < 25; i++)
      insert.run(`onekey-${i}`, i % 2 === 0 ? 3 : 4, gatewayId, 'success', 12, 0, 1000 + i, 1000 + i);
    // This row is newer than the rest but of another type. If the query let it through, it would
    // head the first page and the second would hold six lines.
    insert.run('single-switch', 1, gatewayId, 'success', 1, 0, 5000, 5000);
    const first = await DeviceRequest.deviceOperationRecordCombination(gatewayId, 1);
    const second = await DeviceRequest.deviceOperationRecordCombination(gatewayId, 2);
    expect(first.data?.totalPages).toBe(2);
    expect(first.data?.logs).toHaveLength(20);
    expect(second.data?.logs).toHaveLength(5);
    expect(first.data?.logs[0]?.title).toBe('一键分闸');
    expect(first.data?.logs[0]?.content).toBe('成功12个，失败0个');
  });

  it('renames a box, and refuses a member who does not own it', async () => {
    expect((await DeviceRequest.renameDeviceName('新名字', boxId)).data).toBe(true);
    // Reads the table directly, so the test does not rest on the returned flag alone.
    expect(cloud.ctx.db.prepare('SELECT name FROM terminal_boxes WHERE id = ?').get(boxId)).toEqual({
      name: '新名字',
    });
    const member = addTestUser(cloud.ctx.db, { memberOf: houseId });
    // From here requests are made as the member; the next `configure` puts the cloud's own token
    // back.
    RequestConfig.shareInstance.addHeader('token', member.token);
    const refused = await DeviceRequest.renameDeviceName('别的', boxId);
    expect(refused.exception).toBeDefined();
    expect(refused.message).toBe('您没有该房屋的操作权限');
  });

  it('shows a house member profile and removes members in one go', async () => {
    const db = cloud.ctx.db;
    const a = addTestUser(db, { memberOf: houseId });
    const b = addTestUser(db, { memberOf: houseId });
    const owner = await MemberInfoRequest.getShareUserInfo(houseId, 'h', cloud.userId);
    expect(owner.data).toMatchObject({ userId: cloud.userId, master: true, mobile: '13800000000' });
    const member = await MemberInfoRequest.getShareUserInfo(houseId, 'h', a.userId);
    expect(member.data?.master).toBe(false);
    expect((await HouseRequest.batchDeleteShareUser([a.userId, b.userId], houseId)).data).toBe(true);
    // Counts both users, so removing only one of them would leave 1 and fail the test.
    const left = db
      .prepare('SELECT COUNT(*) AS n FROM house_members WHERE house_id = ? AND user_id IN (?, ?)')
      .get(houseId, a.userId, b.userId);
    expect(left).toEqual({ n: 0 });
  });

  it('names and removes a gateway member through the share record', async () => {
    const db = cloud.ctx.db;
    // Added without `memberOf`, so the guest is tied to the box only by the share inserted next.
    const guest = addTestUser(db);
    db.prepare(
      'INSERT INTO terminal_box_shares (terminal_box_id, gateway_id, user_id, created_at) VALUES (?, ?, ?, ?)',
    ).run(boxId, gatewayId, guest.userId, Date.now());
    // the share's id comes from the sequence shared with house memberships, not from the insert
    const { id: shareId } = db
      .prepare('SELECT id FROM terminal_box_shares WHERE terminal_box_id = ? AND user_id = ?')
      .get(boxId, guest.userId) as { id: number };
    const profile = await MemberInfoRequest.getShareUserInfo(houseId, 'g', guest.userId, {
      terminalBoxId: boxId,
    });
    // The profile's `userDeviceId` is the id of the share row, and the alias update below takes it
    // as text.
    expect(profile.data?.userDeviceId).toBe(shareId);
    const renamed = await HouseRequest.updateGatewayShareAlias(
      'a/b',
      String(profile.data?.userDeviceId ?? 0),
    );
    expect(renamed.message).toBe('修改成功');
    expect(renamed.data).toBe(true);
    // The stored alias has its slash back, so the encoded segment went through the server as one
    // piece of text.
    expect(db.prepare('SELECT alias FROM terminal_box_shares WHERE id = ?').get(shareId)).toEqual({
      alias: 'a/b',
    });
    // The removal names the user and the gateway, while the check after it looks for the share by
    // its own id.
    expect((await DeviceRequest.batchDeleteGatewayShareUser([guest.userId], gatewayId)).data).toBe(true);
    expect(db.prepare('SELECT 1 FROM terminal_box_shares WHERE id = ?').get(shareId)).toBeUndefined();
  });

  it('keeps a feedback with its uploaded pictures, lists it, shows it and deletes it', async () => {
    const files = new SimFiles();
    useDocumentFiles(files);
    // These eleven bytes are compared again after the download below, so both places must change
    // together.
    await files.write('/documents/photo.png', new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]));
    const progress: number[] = [];
    const upload = await FileUploader.uploadFileWithProcess('/documents/photo.png', (sent) =>
      progress.push(sent),
    );
    expect(upload.exception).toBeUndefined();
    const picture = FileUploadResponse.fromJson((upload.data as unknown[])[0]);
    // How often progress is reported is left open; one report is enough.
    expect(progress.length).toBeGreaterThan(0);

    const added = await FeedbackRequest.addFeedback(
      [picture.toAttachment(), {}],
      '13800000000',
      '灯不亮',
      'APP_EXPERIENCE',
    );
    expect(added.data).toBe(true);
    const list = await FeedbackRequest.getFeedbackList();
    expect(list.data?.map((f) => [f.feedbackContent, f.isSelected])).toEqual([['灯不亮', false]]);
    const uid = list.data?.[0]?.feedbackUid ?? '';
    const detail = await FeedbackRequest.getFeedbackDetail(uid);
    expect(detail.data).toMatchObject({
      feedbackContent: '灯不亮',
      contact: '13800000000',
      questionType: 'APP_EXPERIENCE',
    });
    expect(detail.data?.feedbackFileInfos).toHaveLength(1);
    // Fetched outside the app's `Request`, so `filePath` must be a complete address that opens
    // without the app's headers.
    const shown = await fetch(detail.data?.feedbackFileInfos[0]?.filePath ?? '');
    expect(new Uint8Array(await shown.arrayBuffer())).toEqual(
      new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]),
    );

    expect((await FeedbackRequest.deleteFeedback([uid])).data).toBe(true);
    expect((await FeedbackRequest.getFeedbackList()).data).toEqual([]);
    // After the deletion the list is empty, and asking for the detail gives the service's message
    // for a feedback that does not exist.
    expect((await FeedbackRequest.getFeedbackDetail(uid)).message).toBe('反馈不存在');
  });

  it('fails the upload of a file that is not there without raising', async () => {
    // A fresh `SimFiles` replaces the one from the test above, so no file is there. The awaited
    // call must resolve to a failed result; a rejection would fail the test.
    useDocumentFiles(new SimFiles());
    const result = await FileUploader.uploadFileWithProcess('/documents/missing.png');
    expect(result.exception).toBeDefined();
  });
});

describe('timed tasks left on a gateway', () => {
  it('lists the breakers of the gateway that still have timed tasks', async () => {
    const db = cloud.ctx.db;
    // Clears tasks already in the table, so that the exact list below holds.
    db.prepare('DELETE FROM timing_tasks').run();
    db.prepare(
      `INSERT INTO timing_tasks (breaker_sn, task_action, hour, minute, time_zone, is_disable, created_at)
       VALUES ('BK0000000003', 'OPEN', 7, 30, 8, 0, 0), ('BK0000000005', 'CLOSE', 22, 0, 8, 1, 0)`,
    ).run();
    // The second task has `is_disable` 1 and is still expected, so disabled tasks count as
    // remaining. The device names are not in the inserted rows; they come from the breakers
    // already stored.
    const result = await DeviceRequest.checkTimingTaskExistByGatewaySn('GW0000000001');
    expect(result.data?.map((b) => [b.circuitBreakerSn, b.deviceName])).toEqual([
      ['BK0000000003', '厨房插座'],
      ['BK0000000005', '次卧空调'],
    ]);
  });
});

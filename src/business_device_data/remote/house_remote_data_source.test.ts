/*
 * Runs the repository, the data source and the API together against a local stub service and
 * checks both ends: the requests that arrive there and the Results that come back. A test may put
 * an answer into `answers` under its path, calls the repository, then looks at `stub.seen` or at
 * the Result. Both are shared by all tests and emptied before each one. The stub has to be started
 * before requests are pointed at it, since its origin is needed for that.
 */
import { Exception, FormatException, RequestServerErrorException } from '@app_common/exceptions';
import { RequestConfig } from '@common/request/request_config';
import { pointRequestsAt } from '@test/app_requests';
import { type StubService, startStubService } from '@test/stub_service';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DefaultHouseRepository } from '../default_house_repository';
import { HouseApi } from './house_api';
import { HouseRemoteDataSource } from './house_remote_data_source';

/** What the stub service answers per path; a path not listed answers an empty success. */
let answers: Record<string, { body: string; delayMs?: number }> = {};
let stub: StubService;

/**
 * Built while the module loads, before the stub runs. That works because the address is set up in
 * beforeAll, ahead of the first request.
 */
const repo = new DefaultHouseRepository(new HouseRemoteDataSource(new HouseApi()));

beforeAll(async () => {
  // The query is cut off before the lookup, so "/app/houseList/getHouseDetail?houseId=007" finds
  // the entry without it. `answers` is read anew for each request, which lets a test set it after
  // the stub has started. The fallback has no "data" key, and the tests of answers without data
  // depend on that.
  stub = await startStubService(
    ({ url }) => answers[url.split('?')[0] ?? ''] ?? { body: '{"code":"00000","message":"fine"}' },
  );
  // The short limit lets the time-out test finish quickly, as its answer is delayed by 1000. The
  // language fixes the wording of the localised message that test expects.
  pointRequestsAt(stub.origin, { language: 'en' }).receiveTimeout = 300;
});

afterAll(async () => {
  RequestConfig.reset();
  await stub.close();
});

// Without this an answer set by one test would reach the next, and `seen[0]` could be a request of
// an earlier test.
beforeEach(() => {
  answers = {};
  stub.clear();
});

describe('requests', () => {
  it.each([
    [true, '/app/share/getShareHouseList', (mine: boolean) => repo.getShareHouseList(undefined, mine)],
    [false, '/app/share/getAgreeShareHouseList', (mine: boolean) => repo.getShareHouseList(undefined, mine)],
    [
      true,
      '/app/share/getShareTerminalBoxList',
      (mine: boolean) => repo.getShareTerminalList(undefined, mine),
    ],
    [
      false,
      '/app/share/getAgreeShareTerminalBoxList',
      (mine: boolean) => repo.getShareTerminalList(undefined, mine),
    ],
  ])('a shared list with the flag %s asks %s', async (mine, path, call) => {
    // The URL is compared whole, so the check also fails if the flag or anything else were added
    // as a query.
    await call(mine);
    expect(stub.seen[0]?.url).toBe(path);
  });

  it('shareGateway without the named arguments invites by mobile with an empty e-mail', async () => {
    await repo.shareGateway(3, 4, undefined, '13900000000');
    expect(JSON.parse(stub.seen[0]?.body ?? '')).toEqual({
      terminalBoxId: 3,
      gatewayDeviceId: 4,
      mobile: '13900000000',
      email: '',
      shareKind: 'MOBILE_SHARE',
    });
  });

  it('cancelShareUserWithShareId posts to the path with the id and no body', async () => {
    await repo.cancelShareUserWithShareId(57);
    expect(stub.seen[0]).toMatchObject({ method: 'POST', url: '/app/share/delGatewayShare/57', body: '' });
  });

  // The calls pass the detail address before the map address and latitude before longitude, while
  // the bodies hold them the other way round; the distinct values reveal a swap. Comparing raw
  // text also shows that "31.20" keeps its final zero, which a number would lose, and that empty
  // coordinates are still sent.
  it("bodies carry their keys in order, coordinates as the caller's texts", async () => {
    await repo.addNewHouse('Home', undefined, 'Door 1', 'Street', '31.20', '121.40');
    await repo.updateFormatAddress(7, undefined, 'Map', '', '');
    await repo.transferHouseOwnership(7, 9);
    expect(stub.seen.map((s) => s.body)).toEqual([
      '{"houseName":"Home","formatAddress":"Street","detailAddress":"Door 1","longitude":"121.40","latitude":"31.20"}',
      '{"houseId":7,"formatAddress":"Map","longitude":"","latitude":""}',
      '{"targetUserId":9,"houseId":7}',
    ]);
  });

  it("the house detail sends the caller's id text unchanged", async () => {
    await repo.getHouseDetail('007');
    expect(stub.seen[0]?.url).toBe('/app/houseList/getHouseDetail?houseId=007');
  });
});

describe('answers', () => {
  // The request asks for house 1, yet the record has houseId 0: the defaults are not filled in
  // from the request.
  it('a house detail without data is the default record, with the service message', async () => {
    const result = await repo.getHouseDetail('1');
    expect(result.data).toMatchObject({
      houseId: 0,
      houseName: '',
      terminalBoxNumber: 0,
      latitude: undefined,
    });
    expect(result.message).toBe('fine');
  });

  it('a share link without data is the empty text, with the service message', async () => {
    const result = await repo.getShareUrl(undefined, 1, 'WE_CHAT');
    expect([result.data, result.message]).toEqual(['', 'fine']);
  });

  // The code "00000" alone decides success here; the false in "data" is not passed on. The message
  // stays undefined because renameHouse does not ask for the merged one.
  it('a rename answered with data false still succeeds, without a message', async () => {
    answers['/app/houseList/modifyHouseName'] = { body: '{"code":"00000","message":"fine","data":false}' };
    const result = await repo.renameHouse(1, 'x');
    expect([result.data, result.message, result.exception]).toEqual([true, undefined, undefined]);
  });

  it('a house list without data has two empty lists', async () => {
    const result = await repo.getCurrentHouseAndTerminalBoxList();
    expect(result.data?.houses).toEqual([]);
    expect(result.data?.terminalBoxes).toEqual([]);
  });

  it('a list without data is empty', async () => {
    expect((await repo.getShareUserListWithHouse(1)).data).toEqual([]);
    expect((await repo.getTerminalBoxList(1)).data).toEqual([]);
    expect((await repo.getTerminalBoxListWithHome()).data).toEqual([]);
  });

  // The message of a refused answer reaches the Result even though deleteHouse does not ask for
  // the merged message, which matters for successful answers.
  it('code "A1120" fails with the service message', async () => {
    answers['/app/houseList/deleteHouse'] = { body: '{"code":"A1120","message":"no permission"}' };
    const result = await repo.deleteHouse(1);
    expect(result.exception).toBeInstanceOf(Exception);
    expect(result.message).toBe('no permission');
  });

  it('a request that times out fails with the localised time-out text', async () => {
    answers['/app/houseList/getHouseList'] = { body: '{"code":"00000"}', delayMs: 1000 };
    const result = await repo.getCurrentHouseAndTerminalBoxList();
    expect(result.exception).toBeInstanceOf(RequestServerErrorException);
    expect(result.message).toBe('request timeout');
  });

  // Each row gives a path, the call that asks it and the raw JSON for "data". The rows cover a
  // text where a number belongs, a list item that lacks required keys, an object instead of a
  // list, a number instead of a link and a text instead of a boolean.
  it.each([
    [
      '/app/houseList/getHouseList',
      () => repo.getCurrentHouseAndTerminalBoxList(),
      '{"houseList":[{"houseId":"7"}]}',
    ],
    ['/app/houseList/getHouseDetail', () => repo.getHouseDetail('1'), '{"latitude":"31.2"}'],
    ['/app/share/getHouseUserShareList', () => repo.getShareUserListWithHouse(1), '[{"userId":1}]'],
    ['/app/share/getGatewayShareList', () => repo.getShareUserListWithGateway(1), '{}'],
    ['/app/share/generateHouseShareUrl', () => repo.getShareUrl(undefined, 1, 'QR_CODE'), '42'],
    ['/app/share/gatewayDeviceShare', () => repo.shareGateway(1, 2, undefined, 'm'), '{}'],
    ['/app/houseList/changeTerminalBox', () => repo.changeCurrentTerminalBox(1, 2), '"yes"'],
  ])('an answer of %s with a value of another JSON type is a failed result', async (path, call, data) => {
    // The row's text is inserted as it is, so it must be valid JSON by itself; that is why "yes"
    // carries its own quotes.
    answers[path] = { body: `{"code":"00000","data":${data}}` };
    const result = await call();
    expect(result.exception).toBeInstanceOf(RequestServerErrorException);
    // The reader's own exception is kept as the parent, so the cause can still be told from a
    // time-out, which has the same outer type.
    expect((result.exception as RequestServerErrorException).parent).toBeInstanceOf(FormatException);
    expect(result.data).toBeUndefined();
  });
});

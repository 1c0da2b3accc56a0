/*
 * Runs the breaker repository against a test cloud with a simulated gateway, covering reading,
 * editing, switching, adding, timed tasks and operation records. Commands are only accepted at
 * first and carried out later, so the tests poll the operation result or listen on the broker
 * before they check the outcome. One cloud and its database are shared by the whole run, and
 * changes made by a test remain: breakers move between tiers, stock breakers get bound, and later
 * tests build on this. A second user's installation is there to check that access to it is
 * refused.
 */
import { Exception, RequestServerErrorException } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { Breaker } from '@business_device_data/data/breaker';
import { BreakerMode, OperationType, SwitchState } from '@business_device_data/data/breaker_enums';
import { BreakerControlQuery } from '@business_device_data/data/breaker_queries';
import { DeviceDataModule, preloadDeviceDataRepositories } from '@business_device_data/device_data_module';
import { GatewayTopics } from '@cloud/broker/topics';
import { stockBreakerSns } from '@cloud/seeds/breakers_alarms';
import { breakerSim, localTime } from '@cloud/sim/breaker_sim';
import { gatewaySim } from '@cloud/sim/index';
import { Request } from '@common/request/request';
import { RequestConfig } from '@common/request/request_config';
import { pointRequestsAt } from '@test/app_requests';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addForeignInstallation, type ForeignInstallation } from '@test/foreign_installation';
import { TopicListener } from '@test/mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The gateway and master breaker of the signed-in user's demo installation. Tests that take the
 * gateway off line or change the master put both back, because later tests rely on them.
 */
const gatewaySn = 'GW0000000001';
const masterSn = 'BK0000000001';

let cloud: TestCloud;
let breakers: BreakerRepository;
let foreign: ForeignInstallation;

/**
 * The default token is read when the function is called, so the cloud must have started first.
 */
const configure = (language = 'zh-Hans', token = cloud.token) =>
  pointRequestsAt(cloud.origin, { language, token });

/**
 * Gives 32 hexadecimal characters, a UUID without its hyphens. Each command needs a new one,
 * because the service refuses an id it has already seen.
 */
const messageId = () => crypto.randomUUID().replaceAll('-', '');

/**
 * Checks for an exception before handing out the data, so a failed read shows its cause here
 * instead of as an undefined list in the caller.
 */
async function tiers() {
  const result = await breakers.getBreakersWithLevel(gatewaySn);
  expect(result.exception).toBeUndefined();
  return result.data!;
}

/**
 * Searches all tiers with a fresh read, so it finds a breaker that has been moved and reflects its
 * current switch state. Gives undefined when the serial is not bound to the gateway.
 */
async function breakerBySn(sn: string): Promise<Breaker | undefined> {
  return (await tiers()).flatMap((t) => t.breakers).find((b) => b.breakerSn === sn);
}

/** Waits until the simulated gateway has logged the operation as finished. */
async function finished(id: string) {
  // An operation still running reads as not successful with 0 failures, which fails the check and
  // leads to another try after 50 ms. A success or at least one failure ends the wait, so callers
  // have to check which of the two they got. After 4 seconds the test fails.
  await vi.waitFor(
    async () => {
      const r = await breakers.getOperationResult(id);
      expect(r.data?.success || (r.data?.failNum ?? 0) > 0).toBe(true);
    },
    { timeout: 4000, interval: 50 },
  );
  return (await breakers.getOperationResult(id)).data!;
}

beforeAll(async () => {
  cloud = await startTestCloud();
  // A short delay keeps the gateway asynchronous, as the polling expects, without slowing the run.
  gatewaySim(cloud.ctx).setFaults(gatewaySn, { delayMs: 20 });
  foreign = addForeignInstallation(cloud.ctx.db);
  configure();
  DeviceDataModule.shared.onInit();
  // the repositories' code loads with their first call; loaded here, no test's time goes on it
  await preloadDeviceDataRepositories();
  breakers = getIt.get(BreakerRepository);
});
// Undoes a language or token set by the previous test, so each one starts as the demo user in
// Chinese.
beforeEach(() => configure());
// Removes the spies from the shared static methods of `Request`, so a mocked answer does not reach
// the next test.
afterEach(() => vi.restoreAllMocks());
afterAll(async () => {
  RequestConfig.reset();
  await cloud.close();
});

describe('breakers of a gateway', () => {
  it('come by tier in their order, the master found by its flag', async () => {
    const list = await tiers();
    // Holds only for the seeded layout, so this must run before the tests that move, add or unbind
    // breakers.
    expect(list.map((t) => [t.tierNum, t.breakers.length])).toEqual([
      [1, 6],
      [2, 6],
    ]);
    const master = list[0]!.breakers.find((b) => b.isMaster)!;
    expect(master).toMatchObject({ breakerSn: masterSn, gatewaySn, mode: BreakerMode.auto, online: true });
    expect(master.switchState).not.toBe(SwitchState.unknown);
    // The icon address is absolute, with the origin of the cloud in front.
    expect(master.imageUrl).toBe(`${cloud.origin}/file/breakerIcon/master.svg`);
    expect(master.productName).not.toBe('');
  });

  it('fail for an unknown gateway with the service message, and for a foreign one', async () => {
    // The slashes and dots in the serial would alter the request path if it were inserted as it
    // stands.
    const unknown = await breakers.getBreakersWithLevel('GW-none/../x');
    expect(unknown.exception).toBeInstanceOf(Exception);
    expect(unknown.message).toBe('网关不存在');
    const other = await breakers.getBreakersWithLevel(foreign.gatewaySn);
    expect(other.exception).toBeInstanceOf(Exception);
    expect(other.message).toBe('您没有该房屋的操作权限');
  });

  it('turn a list that is an object into a failed result, not an uncaught error', async () => {
    // The envelope reports success but holds a single object where a list is expected, so the
    // failure has to come from the mapping. It must surface as a failed result with no data.
    vi.spyOn(Request, 'getWithCancellable').mockResolvedValue({
      data: { code: '00000', data: { tierNum: 1, circuitBreakerList: [] } },
      status: 200,
      statusText: 'OK',
      headers: {},
      config: { headers: {} },
    } as never);
    const result = await breakers.getBreakersWithLevel(gatewaySn);
    expect(result.exception).toBeInstanceOf(RequestServerErrorException);
    expect(result.data).toBeUndefined();
  });

  it('encode the serial that goes into the path', async () => {
    const get = vi.spyOn(Request, 'getWithCancellable');
    await breakers.getBreakersWithLevel('a/b?c');
    // Unencoded, the slash would add a path segment and the question mark would start the query,
    // so the service would see only part of the serial.
    expect(get.mock.calls[0]?.[0]).toBe('/app/device/getCircuitBreakerList/a%2Fb%3Fc');
  });
});

describe('one breaker', () => {
  it('read by id carries its tier and position but no switch state', async () => {
    const id = (await breakerBySn('BK0000000008'))!.id;
    const result = await breakers.getBreakerInfo(id);
    // Tier 2 still has its 6 seeded breakers here, and this one is second among them.
    expect(result.data).toMatchObject({ id, tierNum: 2, deviceSort: 2, deviceMaxSort: 6 });
    // The read by id brings no switch state, so code that needs it has to use the tier list, as
    // `breakerBySn` does.
    expect(result.data?.switchState).toBe(SwitchState.unknown);
    expect((await breakers.getBreakerInfo(foreign.breakerId)).message).toBe('您没有该房屋的操作权限');
    // A breaker that does not exist and one that belongs to somebody else give different messages.
    expect((await breakers.getBreakerInfo(987654)).message).toBe('断路器不存在');
  });

  it("gives its product's parameters with the service message", async () => {
    const result = await breakers.getBreakerInformation(masterSn);
    expect(result.data).toMatchObject({ ratedCurrent: '63A', communication: 'RS485 Modbus' });
    expect(result.message).toBe('success');
    expect((await breakers.getBreakerInformation(foreign.breakerSn)).exception).toBeInstanceOf(Exception);
  });

  it('is renamed, re-iconed and moved to another tier', async () => {
    const breaker = (await breakerBySn('BK0000000003'))!;
    const icon = `${cloud.origin}/file/breakerIcon/kitchen.svg`;
    const done = await breakers.updateBreakerInfo(String(breaker.id), {
      name: '厨房 2',
      imageUrl: icon,
      tierNum: 2,
    });
    expect([done.data, done.message]).toEqual([true, '修改成功']);
    const read = (await breakers.getBreakerInfo(breaker.id)).data!;
    // Moving to another tier appends the breaker: tier 2 had 6, so it becomes number 7, and the
    // highest position grows to 7 as well.
    expect(read).toMatchObject({
      name: '厨房 2',
      imageUrl: icon,
      tierNum: 2,
      deviceSort: 7,
      deviceMaxSort: 7,
    });
  });

  it('refuses tier 0, an unsafe icon address and a foreign breaker', async () => {
    const id = String((await breakerBySn('BK0000000002'))!.id);
    // Tiers count from 1, so 0 is out of range.
    expect((await breakers.updateBreakerInfo(id, { tierNum: 0 })).message).toBe('排数超出配电箱的排数');
    // An address with a script scheme is refused by the service, which names the offending
    // parameter.
    expect((await breakers.updateBreakerInfo(id, { imageUrl: 'javascript:alert(1)' })).message).toBe(
      '参数错误：imageUrl',
    );
    const other = await breakers.updateBreakerInfo(String(foreign.breakerId), { name: 'x' });
    expect(other.message).toBe('您没有该房屋的操作权限');
  });

  it('takes a new position in its tier', async () => {
    const sn = 'BK0000000006';
    const id = (await breakerBySn(sn))!.id;
    const moved = await breakers.changeBreakerSortOnce(id, 1);
    expect(moved.data).toBe(true);
    // Positions count from 1, so position 1 is index 0 of the first tier.
    expect((await tiers())[0]!.breakers[0]!.breakerSn).toBe(sn);
    // A position beyond the end of the tier is refused, not cut down to the last place.
    expect((await breakers.changeBreakerSortOnce(id, 99)).exception).toBeInstanceOf(Exception);
  });

  it('becomes the master breaker, and the old master an ordinary one', async () => {
    const result = await breakers.setBreakerMaster('BK0000000002', gatewaySn);
    expect(result.data).toBe(true);
    // Looks through both tiers, so a former master that kept its flag would show up as a second
    // entry.
    const masters = (await tiers()).flatMap((t) => t.breakers).filter((b) => b.isMaster);
    expect(masters.map((b) => b.breakerSn)).toEqual(['BK0000000002']);
    // Gives the role back to the seeded master, which later tests use by its serial.
    await breakers.setBreakerMaster(masterSn, gatewaySn);
    expect((await breakers.setBreakerMaster(foreign.breakerSn, foreign.gatewaySn)).exception).toBeInstanceOf(
      Exception,
    );
  });

  it('is shown on the home screen of its box, and a breaker of another box is refused', async () => {
    const ids = (await tiers())[1]!.breakers.slice(0, 2).map((b) => b.id);
    expect((await breakers.addToHomeBreakers(1, ids)).data).toBe(true);
    // Read from the database, sorted by the stored position, to show that the breakers are kept in
    // the order in which the ids were given.
    const rows = cloud.ctx.db
      .prepare('SELECT breaker_id FROM common_breakers WHERE user_id = ? ORDER BY sort')
      .all(cloud.userId) as Array<{ breaker_id: number }>;
    expect(rows.map((r) => r.breaker_id)).toEqual(ids);
    expect((await breakers.addToHomeBreakers(1, [foreign.breakerId])).message).toBe('断路器不属于该配电箱');
  });

  it('flashes its light on a gateway that is on line', async () => {
    const result = await breakers.testBreakerLight(messageId(), gatewaySn, masterSn);
    expect([result.data, result.message]).toEqual([true, '指示灯正在闪烁']);
    // The answer only says that the request was accepted; the simulator confirms that the light is
    // on.
    expect(breakerSim(cloud.ctx).isLighting(masterSn)).toBe(true);
    gatewaySim(cloud.ctx).setFaults(gatewaySn, { offline: true });
    try {
      const offline = await breakers.testBreakerLight(messageId(), gatewaySn, masterSn);
      expect(offline.message).toBe('网关离线，请稍后再试');
    } finally {
      // The gateway is shared, so it has to come back on line even when the check fails; otherwise
      // later commands would be refused.
      gatewaySim(cloud.ctx).setFaults(gatewaySn, { offline: false });
    }
  });
});

describe('switching without waiting', () => {
  it('switches the chosen breakers off; the result by message id counts them', async () => {
    const id = messageId();
    const sns = ['BK0000000009', 'BK0000000010'];
    const sent = await breakers.controlBreaker(new BreakerControlQuery(id, gatewaySn, 1, sns));
    // True here means that the command was accepted. Whether the breakers have switched is known
    // only from `finished`.
    expect(sent.data).toBe(true);
    const outcome = await finished(id);
    expect(outcome).toMatchObject({
      success: true,
      successNum: 2,
      failNum: 0,
      messageId: id,
      gatewayDeviceSn: gatewaySn,
      operationType: OperationType.offBreaker,
    });
    // The counts come from the operation record; this reads the breakers themselves to confirm
    // their state.
    for (const sn of sns) expect((await breakerBySn(sn))?.switchState).toBe(SwitchState.off);
  });

  it('refuses a used message id and a breaker of another gateway', async () => {
    const id = messageId();
    await breakers.controlBreaker(new BreakerControlQuery(id, gatewaySn, 2, ['BK0000000009']));
    // The repeated command is identical to the first, yet is refused because its id is taken; a
    // retry needs a new id.
    expect(
      (await breakers.controlBreaker(new BreakerControlQuery(id, gatewaySn, 2, ['BK0000000009']))).message,
    ).toBe('messageId 已使用');
    // Here the gateway is the user's own and only the breaker is foreign, so the refusal concerns
    // the binding. With the foreign gateway below it concerns the rights on the house.
    const foreignBreaker = new BreakerControlQuery(messageId(), gatewaySn, 2, [foreign.breakerSn]);
    expect((await breakers.controlBreaker(foreignBreaker)).message).toBe('断路器不属于该网关');
    const foreignGateway = new BreakerControlQuery(messageId(), foreign.gatewaySn, 2, [foreign.breakerSn]);
    expect((await breakers.controlBreaker(foreignGateway)).message).toBe('您没有该房屋的操作权限');
  });

  it("gives the default result for an unknown id and refuses another user's operation", async () => {
    const none = await breakers.getOperationResult(messageId());
    // An unknown id is not an error: it reads like an operation with no counts yet, and only the
    // missing message id tells them apart.
    expect(none.data).toMatchObject({ success: false, successNum: 0, failNum: 0, messageId: undefined });
    const theirs = messageId();
    // Signs in as the other user to create an operation that belongs to them, then switches back
    // before reading it.
    configure('zh-Hans', foreign.other.token);
    await breakers.controlBreaker(new BreakerControlQuery(theirs, foreign.gatewaySn, 2, [foreign.breakerSn]));
    configure();
    expect((await breakers.getOperationResult(theirs)).message).toBe('您没有该房屋的操作权限');
  });
});

describe('adding breakers', () => {
  it('checks a scanned code: a shelf breaker may be added, a bound one not', async () => {
    // The check does not bind the breaker, so this serial remains in stock.
    expect((await breakers.checkBreakerBind(gatewaySn, stockBreakerSns[0])).data).toBe(true);
    expect((await breakers.checkBreakerBind(gatewaySn, masterSn)).message).toBe('该断路器已添加到此网关');
    expect((await breakers.checkBreakerBind(gatewaySn, foreign.breakerSn)).message).toBe(
      '该断路器已被其他网关绑定',
    );
    expect((await breakers.checkBreakerBind(gatewaySn, 'nonsense')).message).toBe('无效的断路器二维码');
  });

  // Each row has its own stock serial, because adding binds the breaker and the same one could not
  // be added twice.
  it.each([
    ['zh-Hans', stockBreakerSns[1], /^断路器\d+$/],
    ['en', stockBreakerSns[2], /^Breaker \d+$/],
  ])(
    'adds scanned breakers, named by their place as searched ones are (%s); the service message is not kept',
    async (language, sn, name) => {
      configure(language);
      const id = messageId();
      const sent = await breakers.scanAddBreaker(gatewaySn, [sn], id);
      // The service's message is dropped on purpose in the result, so callers get only the success
      // flag.
      expect([sent.data, sent.message]).toEqual([true, undefined]);
      expect((await finished(id)).successNum).toBe(1);
      const added = await breakerBySn(sn);
      expect(added?.gatewaySn).toBe(gatewaySn);
      expect(added?.name).toMatch(name);
    },
  );

  it('only checks typed-in breakers with the check flag, then adds them', async () => {
    const typed = new Breaker({ name: '车库', modbusAddress: 40, productClass: 'MCB_1P' });
    // Counted before the checks and compared after them, to show that the check flag leaves the
    // gateway unchanged.
    const before = (await tiers()).flatMap((t) => t.breakers).length;
    const check = await breakers.manualAddBreaker(messageId(), gatewaySn, [typed], {
      isCheckParamOnly: true,
    });
    expect([check.data, check.message]).toEqual([true, '校验通过']);
    // Same as the typed breaker except for address 1, which is already in use, so the address
    // alone causes the refusal.
    const taken = new Breaker({ name: '车库', modbusAddress: 1, productClass: 'MCB_1P' });
    expect(
      (await breakers.manualAddBreaker(messageId(), gatewaySn, [taken], { isCheckParamOnly: true })).message,
    ).toBe('通讯地址1已被占用');
    expect((await tiers()).flatMap((t) => t.breakers).length).toBe(before);
    const id = messageId();
    expect((await breakers.manualAddBreaker(id, gatewaySn, [typed])).data).toBe(true);
    expect((await finished(id)).successNum).toBe(1);
    // Found by name, since a typed-in breaker is entered without a serial.
    const added = (await tiers()).flatMap((t) => t.breakers).find((b) => b.name === '车库');
    expect(added?.mode).toBe(BreakerMode.auto);
  });

  it('unbinds breakers; the service message is not kept', async () => {
    // Needs the Chinese row of the scan test to have run, as that is where this serial was bound.
    const result = await breakers.unbindCircuitBreakerBatch(gatewaySn, [stockBreakerSns[1]]);
    expect([result.data, result.message]).toEqual([true, undefined]);
    expect(await breakerBySn(stockBreakerSns[1])).toBeUndefined();
    const other = await breakers.unbindCircuitBreakerBatch(foreign.gatewaySn, [foreign.breakerSn]);
    expect(other.message).toBe('您没有该房屋的操作权限');
  });
});

describe('catalogue', () => {
  it('lists the product classes', async () => {
    const result = await breakers.getBreakerClass();
    expect(result.data?.map((c) => c.classCode)).toEqual(['MCB_1P', 'MCB_2P', 'RCBO_2P', 'MASTER_2P']);
  });

  it('lists icon categories in the caller language and icons that can be fetched', async () => {
    configure('en');
    const categories = (await breakers.getBreakerImageClassifyList()).data!;
    expect(categories.map((c) => c.name)).toEqual(['Rooms', 'Appliances', 'Circuits']);
    const images = (await breakers.getBreakerImageList()).data!;
    // Each icon must refer to a listed category, or it could not be shown under any of them.
    expect(images.every((i) => categories.some((c) => c.imageClassify === i.classify))).toBe(true);
    // Fetched without a token, in the way an image element would load it.
    const answer = await fetch(images[0]!.url!);
    expect(answer.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await answer.text()).toMatch(/^<svg/);
  });

  it('fails without a session', async () => {
    configure('zh-Hans', 'expired');
    expect((await breakers.getBreakerClass()).exception).toBeInstanceOf(Exception);
  });
});

describe('timed tasks', () => {
  const heater = 'BK0000000007';

  it("lists the demo heater's tasks with the service message", async () => {
    const result = await breakers.getBreakerTimeTaskList(heater);
    expect(result.data?.map((t) => [t.taskAction, t.requestTaskTime, t.enabled])).toEqual([
      ['CLOSE', '06:30', true],
      ['OPEN', '08:00', true],
    ]);
    expect(result.message).toBe('success');
    expect((await breakers.getBreakerTimeTaskList(foreign.breakerSn)).exception).toBeInstanceOf(Exception);
  });

  it('creates, moves, disables and enables a task', async () => {
    const sn = 'BK0000000005';
    // The first argument false gives an OPEN task, the last one false leaves it disabled, and 8 is
    // the offset from UTC in hours.
    expect((await breakers.createBreakerTask(false, sn, 22, 15, 8, false)).data).toBe(true);
    let [task] = (await breakers.getBreakerTimeTaskList(sn)).data!;
    expect(task).toMatchObject({ taskAction: 'OPEN', requestTaskTime: '22:15', enabled: false });
    expect((await breakers.setBreakerTask(String(task!.id), 23, 5, 8)).data).toBe(true);
    expect((await breakers.setBreakerTaskEnable(true, task!.id)).data).toBe(true);
    // Read again because the earlier task is a snapshot and does not follow the changes.
    [task] = (await breakers.getBreakerTimeTaskList(sn)).data!;
    expect(task).toMatchObject({ requestTaskTime: '23:05', enabled: true });
    expect((await breakers.createBreakerTask(true, sn, 25, 0, 8, true)).message).toBe('参数错误：hour');
  });

  it('are carried out at their time by the gateway, which reports on its task topic', async () => {
    const sn = 'BK0000000004';
    await breakers.createBreakerTask(false, sn, 3, 17, 0, true);
    const [task] = (await breakers.getBreakerTimeTaskList(sn)).data!;
    // Connected after the task has been created, since creating one publishes on this topic too
    // and the read below takes a message without filtering.
    const listener = await TopicListener.connect(cloud, [GatewayTopics.taskCallback(gatewaySn)]);
    try {
      // 03:17 UTC tomorrow, when the task is due.
      const now = new Date();
      // `Date.UTC` carries an overflowing day into the next month, so adding 1 also works on the
      // last day of a month.
      const due = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1, 3, 17);
      // Confirms the moment in minutes since midnight: 3 * 60 + 17 = 197 at offset 0.
      expect(localTime(due, 0).minutes).toBe(3 * 60 + 17);
      const runs = breakerSim(cloud.ctx).runDueTasks(due);
      expect(runs.map((r) => r.taskId)).toEqual([task!.id]);
      // One minute later, at 03:18, the task must not be carried out a second time.
      expect(breakerSim(cloud.ctx).runDueTasks(due + 60_000)).toEqual([]);
      expect(await runs[0]!.done).toBe(true);
      const report = await listener.next(GatewayTopics.taskCallback(gatewaySn));
      expect(report.payload).toMatchObject({ taskId: task!.id, circuitBreakerSn: sn, success: true });
      // An OPEN task opens the circuit, so the breaker ends up off.
      expect((await breakerBySn(sn))?.switchState).toBe(SwitchState.off);
    } finally {
      await listener.client.endAsync();
    }
  });
});

describe('timed tasks at the stand-in, as the detail page sets them', () => {
  const sn = 'BK0000000008';
  const taskTopic = GatewayTopics.taskCallback(gatewaySn);

  it('creating, changing and switching a task each publish "taskSet"; /sim/tasks/run runs it the next day', async () => {
    const listener = await TopicListener.connect(cloud, [taskTopic]);
    try {
      const reports = () => listener.received.filter((m) => m.topic === taskTopic).length;
      expect((await breakers.createBreakerTask(false, sn, 8, 0, 8, false)).data).toBe(true);
      // Messages arrive through the broker after the HTTP answer, so the count is polled instead
      // of read at once.
      await vi.waitFor(() => expect(reports()).toBe(1));
      const [task] = (await breakers.getBreakerTimeTaskList(sn)).data!;
      expect((await breakers.setBreakerTask(String(task!.id), 8, 1, 8)).data).toBe(true);
      await vi.waitFor(() => expect(reports()).toBe(2));
      // Puts the time back to 08:00, which the report and the run below expect.
      expect((await breakers.setBreakerTask(String(task!.id), 8, 0, 8)).data).toBe(true);
      expect((await breakers.setBreakerTaskEnable(true, task!.id)).data).toBe(true);
      // One report each for creating, the two time changes and enabling makes 4. Waiting for all
      // of them ensures that the last message received is the one for enabling.
      await vi.waitFor(() => expect(reports()).toBe(4));
      expect(listener.received.at(-1)?.payload).toMatchObject({
        taskId: task!.id,
        circuitBreakerSn: sn,
        taskAction: 'OPEN',
        requestTaskTime: '08:00',
        isDisable: 0,
      });

      // 08:02 tomorrow in UTC+8
      const east = new Date(Date.now() + 8 * 3600_000);
      // Shifting the clock by 8 hours makes the UTC fields show the date in UTC+8. On the
      // following day 00:02 UTC is 08:02 there, or 482 minutes, two minutes after the task is due.
      const at = Date.UTC(east.getUTCFullYear(), east.getUTCMonth(), east.getUTCDate() + 1, 0, 2);
      expect(localTime(at, 8).minutes).toBe(8 * 60 + 2);
      const breaker = (await breakerBySn(sn))!;
      // The breaker must be on beforehand, or finding it off afterwards would prove nothing.
      expect(breaker.switchState).toBe(SwitchState.on);
      const ran = await (
        await fetch(`${cloud.origin}/sim/tasks/run`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ at, gatewaySn }),
        })
      ).json();
      // the demo heater's task at 08:00 runs with it
      expect(ran.data).toContainEqual(
        expect.objectContaining({ taskId: task!.id, breakerSn: sn, reported: true }),
      );
      // The topic also carries the reports of setting the task and the run of the heater's task,
      // so the filter asks for a result and for this task's id.
      const run = await listener.next(
        taskTopic,
        (p) => 'success' in (p as object) && (p as { taskId: number }).taskId === task!.id,
      );
      expect(run.payload).toMatchObject({ taskId: task!.id, success: true });
      expect((await breakerBySn(sn))?.switchState).toBe(SwitchState.off);
      const log = await breakers.getOperationLog(breaker.id, 1, 1);
      // The newest record comes first, so the timed run is at the top of the log.
      expect(log.data?.logs[0]).toMatchObject({ title: '分闸', content: '定时任务 成功' });
    } finally {
      await listener.client.endAsync();
    }
  });
});

describe('operation records', () => {
  it('pages the records of a breaker, 20 to a page, with the service message', async () => {
    const post = vi.spyOn(Request, 'postWithCancellable');
    const breaker = (await breakerBySn('BK0000000009'))!;
    const result = await breakers.getOperationLog(breaker.id, 1, 1);
    // The caller passes only the breaker, the gateway and the page; the repository adds the page
    // size of 20. The lookup above reads through `getWithCancellable`, so the first recorded post
    // is the log request.
    expect(post.mock.calls[0]?.[1]?.data).toEqual({
      gatewayDeviceId: 1,
      pageNum: 1,
      pageSize: 20,
      circuitBreakerId: breaker.id,
    });
    expect(result.message).toBe('success');
    expect(result.data?.pageSize).toBe(20);
    // This breaker was switched off by an earlier test, which left a record with this title.
    expect(result.data?.logs.map((l) => l.title)).toContain('分闸');
    const other = await breakers.getOperationLog(foreign.breakerId, foreign.gatewayId, 1);
    expect(other.message).toBe('您没有该房屋的操作权限');
  });
});

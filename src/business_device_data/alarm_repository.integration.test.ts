/*
 * Runs the alarm repository against a test cloud, from the HTTP request through to the mapped
 * result, and listens to the broker for what the gateways publish. One cloud and its database
 * serve the whole run, and alarms raised by one test stay for the following ones unless cleared.
 * The order of the tests therefore matters: the first ones expect exactly one present alarm and
 * must run before others are raised. A second user's installation with its own alarm is added up
 * front, so the tests can check that it is neither listed nor changeable.
 */
import { Exception, RequestServerErrorException } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { GetAlarmsQuery, HandleAlarmParam } from '@business_device_data/data/alarm';
import { AlarmLevel, AlarmType, HandleAlarmType } from '@business_device_data/data/alarm_enums';
import { SwitchState } from '@business_device_data/data/breaker_enums';
import { DeviceDataModule, preloadDeviceDataRepositories } from '@business_device_data/device_data_module';
import { GatewayTopics } from '@cloud/broker/topics';
import { alarmSim } from '@cloud/sim/alarm_sim';
import { Request } from '@common/request/request';
import { RequestConfig } from '@common/request/request_config';
import { pointRequestsAt } from '@test/app_requests';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addForeignInstallation } from '@test/foreign_installation';
import { TopicListener } from '@test/mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const houseId = 1;
const boxId = 1;
const kitchen = 'BK0000000003';

let cloud: TestCloud;
let alarms: AlarmRepository;
let foreign: { boxId: number; houseId: number; alarmId: number };

/**
 * The default token is evaluated at each call, so this works only once `cloud` has been assigned.
 */
const configure = (language = 'zh-Hans', token = cloud.token) =>
  pointRequestsAt(cloud.origin, { language, token });

/** Another user's house with a box, a gateway, a breaker and one alarm on it. */
async function addForeignAlarm() {
  // The alarm is raised through the simulator rather than the repository, because the signed-in
  // user has no rights on this house.
  const installation = addForeignInstallation(cloud.ctx.db, { switchStatus: 2 });
  const raised = await alarmSim(cloud.ctx).raise({ breakerSn: installation.breakerSn, alarmType: 5 });
  return { boxId: installation.boxId, houseId: installation.houseId, alarmId: raised!.id };
}

beforeAll(async () => {
  cloud = await startTestCloud();
  // Added before the first test, so that a list without this alarm shows the filter at work and
  // not an empty database.
  foreign = await addForeignAlarm();
  configure();
  DeviceDataModule.shared.onInit();
  // the repositories' code loads with their first call; loaded here, no test's time goes on it
  await preloadDeviceDataRepositories();
  alarms = getIt.get(AlarmRepository);
});
// Some tests switch to English or to an invalid token; this brings back Chinese and the valid
// session before the next one.
beforeEach(() => configure());
// The spies sit on the static methods of `Request`, which all tests share, so a mocked answer left
// in place would reach later tests.
afterEach(() => vi.restoreAllMocks());
afterAll(async () => {
  RequestConfig.reset();
  await cloud.close();
});

describe('alarm messages', () => {
  it("are the user's present alarms, mapped, without the other user's", async () => {
    const result = await alarms.getAlarms();
    expect(result.exception).toBeUndefined();
    // The database holds the foreign alarm too, so without the filter by user the length would be
    // at least 2.
    expect(result.data).toHaveLength(1);
    expect(result.data![0]).toMatchObject({
      type: AlarmType.overVoltage,
      level: AlarmLevel.warning,
      typeName: '过压',
      levelName: '预警',
      title: '过压告警',
      addressId: houseId,
      addressName: '我的家',
      terminalBoxId: boxId,
      terminalBoxName: '配电箱',
      circuitBreakerDeviceName: '主卧空调',
      // the demo's alarms are seeded as seen
      read: true,
      processed: false,
      switchState: SwitchState.unknown,
    });
  });

  it('come in the caller language', async () => {
    configure('en');
    const [alarm] = (await alarms.getAlarms()).data!;
    expect([alarm?.typeName, alarm?.levelName, alarm?.title]).toEqual([
      'Over-voltage',
      'Warning',
      'Over-voltage alarm',
    ]);
  });

  it('of one box need rights on its house', async () => {
    const own = await alarms.getAlarms({ query: new GetAlarmsQuery(houseId, boxId) });
    expect(own.data).toHaveLength(1);
    // The refusal arrives as a result with an exception and the service's message; the promise
    // itself does not reject.
    const other = await alarms.getAlarms({ query: new GetAlarmsQuery(foreign.houseId, foreign.boxId) });
    expect(other.exception).toBeInstanceOf(Exception);
    expect(other.message).toBe('您没有该房屋的操作权限');
  });

  it('fail without a session with the service message', async () => {
    // The language is set along with the bad token, so the message also shows that the service
    // translates errors when there is no session.
    configure('en', 'expired');
    const result = await alarms.getAlarms();
    expect(result.exception).toBeInstanceOf(Exception);
    expect(result.message).toBe('Your session has ended, please sign in again');
  });

  it('are marked as read; a foreign alarm is refused', async () => {
    const [alarm] = (await alarms.getAlarms()).data!;
    const handled = await alarms.handleAlarm(undefined, [
      new HandleAlarmParam(alarm!.id, HandleAlarmType.read),
    ]);
    expect(handled.data).toBe(true);
    expect((await alarms.getAlarms()).data![0]?.read).toBe(true);
    // An empty list of changes counts as success.
    expect((await alarms.handleAlarm(undefined, [])).data).toBe(true);
    const other = await alarms.handleAlarm(undefined, [
      new HandleAlarmParam(foreign.alarmId, HandleAlarmType.read),
    ]);
    expect(other.message).toBe('您没有该房屋的操作权限');
  });
});

describe('alarms raised by the gateways', () => {
  it('are published on the house topic, stored, and trip the breaker', async () => {
    const topic = GatewayTopics.houseAlarm(houseId);
    // The listener has to be connected before the alarm is raised, or the report could be
    // published with nobody subscribed.
    const listener = await TopicListener.connect(cloud, [topic]);
    try {
      // Written straight to the database so that the off state checked at the end comes from the
      // alarm and not from an earlier test.
      cloud.ctx.db.prepare('UPDATE breakers SET switch_status = 2 WHERE sn = ?').run(kitchen);
      const answer = await fetch(`${cloud.origin}/sim/alarm/raise`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ breakerSn: kitchen, alarmType: 5 }),
      });
      const raised = ((await answer.json()) as { data: { id: number } }).data;
      const report = await listener.next(topic);
      expect(report.payload).toMatchObject({
        alarmId: raised.id,
        deviceSn: kitchen,
        alarmType: 5,
        alarmLevel: 2,
      });
      // The newest alarm comes first. Its id ties together the answer of the simulator, the broker
      // report and the stored alarm; type 5 maps to `leakage` and level 2 to `dangerous`.
      const [latest] = (await alarms.getAlarms()).data!;
      expect(latest).toMatchObject({ id: raised.id, type: AlarmType.leakage, level: AlarmLevel.dangerous });
      // The switch state is checked on the paged list because `getAlarms` leaves it unknown, as
      // the first test expects.
      const page = (await alarms.getAlarmsOfCurrentUser(true, 100, 1)).data!;
      expect(page.items.find((a) => a.id === raised.id)?.switchState).toBe(SwitchState.off);
    } finally {
      await listener.client.endAsync();
    }
  });

  it('come in every kind', async () => {
    const kinds = AlarmType.values.filter((t) => t !== AlarmType.unknown);
    for (const type of kinds)
      await alarmSim(cloud.ctx).raise({ breakerSn: 'BK0000000011', alarmType: type.value });
    // A page of 100 is wide enough to hold one alarm of each kind next to those already present.
    const page = (await alarms.getAlarmsOfCurrentUser(true, 100, 1)).data!;
    const seen = new Set(
      page.items.filter((a) => a.circuitBreakerDeviceSn === 'BK0000000011').map((a) => a.type),
    );
    // Sorting by value makes the comparison independent of the order in the page; it relies on
    // `AlarmType.values` being listed by ascending value.
    expect([...seen].sort((a, b) => a.value - b.value)).toEqual(kinds);
    // Clears what the loop raised, so these alarms do not stay present on the breaker for the
    // tests that follow.
    alarmSim(cloud.ctx).clear({ breakerSn: 'BK0000000011' });
  });
});

describe("the user's alarm pages", () => {
  it('give the past alarms as the first page, with the house name and no house id', async () => {
    const result = await alarms.getAlarmsOfCurrentUser(false, 100, 1);
    const page = result.data!;
    expect(page.pageSize).toBe(100);
    // Page numbers are sent counting from 1 but mapped to count from 0, so the requested page 1
    // comes back as 0.
    expect(page.currentPageNumber).toBe(0);
    expect(page.totalPageCount).toBe(1);
    expect(page.items.length).toBeGreaterThanOrEqual(6);
    // A past alarm carries no house id and gets -1 instead. The length check above keeps this from
    // passing on an empty page.
    expect(page.items.every((a) => a.processed && a.addressId === -1 && a.addressName === '我的家')).toBe(
      true,
    );
    expect(page.items.map((a) => a.id)).not.toContain(foreign.alarmId);
  });

  it('ask for the present ones with "nowOrHistory" 1 and the page asked for', async () => {
    // The spy has no replacement behaviour, so the real request still goes out while its arguments
    // are recorded.
    const get = vi.spyOn(Request, 'getWithCancellable');
    const result = await alarms.getAlarmsOfCurrentUser(true, 100, 1);
    expect(get.mock.calls[0]?.[1]?.query).toEqual({ nowOrHistory: 1, pageSize: 100, pageNum: 1 });
    expect(result.data?.items.every((a) => !a.processed)).toBe(true);
  });
});

describe("a breaker's alarm history", () => {
  it('lists its alarms with their place, keeping the envelope message', async () => {
    // The history is asked for by numeric id, whereas the tests know the breaker by its serial, so
    // the id is looked up in the database.
    const breakerId = (
      cloud.ctx.db.prepare('SELECT id FROM breakers WHERE sn = ?').get(kitchen) as { id: number }
    ).id;
    const result = await alarms.getBreakerAlarmHistoryList(houseId, boxId, breakerId);
    expect(result.message).toBe('success');
    const list = result.data!;
    expect([list.pageNum, list.pageSize]).toEqual([1, 20]);
    expect(list.logs.length).toBeGreaterThanOrEqual(1);
    // The place is joined as house, box and breaker with hyphens between them.
    expect(list.logs.every((l) => l.alarmPostionName === '我的家-配电箱-厨房插座')).toBe(true);
    expect(list.logs.at(-1)?.level).toBe(AlarmLevel.dangerous);
  });

  it('of a foreign box is refused', async () => {
    const result = await alarms.getBreakerAlarmHistoryList(foreign.houseId, foreign.boxId, 1);
    expect(result.message).toBe('您没有该房屋的操作权限');
  });
});

describe('counters and days of protection', () => {
  it('count faults, alarms and handled problems', async () => {
    const counts = (await alarms.getAlarmStatistics()).data!;
    // The counts are lower bounds because the tests above have added alarms to the seeded ones.
    expect(counts.breakDownNumber).toBeGreaterThanOrEqual(4);
    expect(counts.currentBreakDownNumber).toBeGreaterThanOrEqual(1);
    expect(counts.alarmNumber).toBeGreaterThanOrEqual(3);
    expect(counts.handledProblem).toBeGreaterThanOrEqual(6);
    // Some alarms are still unhandled, so the total must exceed the handled ones; at the lowest
    // allowed counts that is 4 + 3 = 7 against 6.
    expect(counts.breakDownNumber + counts.alarmNumber).toBeGreaterThan(counts.handledProblem);
  });

  it('count the days since the account began', async () => {
    const days = await alarms.getTotalServiceDay();
    expect(days.data).toBeGreaterThanOrEqual(365);
  });

  it('fail as a transport error when the days come as a number', async () => {
    // Status and code both report success, so only the type of `data`, a number, can cause the
    // failure. The error must end up in the result and not escape as a rejection.
    vi.spyOn(Request, 'getWithCancellable').mockResolvedValue({
      data: { code: '00000', data: 365 },
      status: 200,
      statusText: 'OK',
      headers: {},
      config: { headers: {} },
    } as never);
    const days = await alarms.getTotalServiceDay();
    expect(days.exception).toBeInstanceOf(RequestServerErrorException);
  });
});

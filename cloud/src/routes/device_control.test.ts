/*
 * Drives breaker switching, breaker search and the choice of a master over HTTP, against one test
 * cloud that all tests here share. A command is answered before the gateway has acted, so a test
 * then waits for an MQTT message or polls the operation log, and compares it with the breaker rows
 * and the simulated gateway. Breaker states carry over from one test to the next; only the faults
 * and the received messages are reset in between, so the order of the tests matters in places.
 */
import { randomUUID } from 'node:crypto';
import { GatewayTopics } from '@cloud/broker/index';
import { issueToken } from '@cloud/http/auth';
import { gatewaySim, SwitchStatus, switchWaitMs } from '@cloud/sim/index';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { TopicListener } from '@test/mqtt';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * The tests count on twelve breakers here, BK0000000001 to BK0000000012, with the first as master
 * until the last test moves that role.
 */
const gw = 'GW0000000001';
let cloud: TestCloud;
let listener: TopicListener;

// The listener subscribes before any test sends a command, so no report can be published ahead of
// it.
beforeAll(async () => {
  cloud = await startTestCloud();
  listener = await TopicListener.connect(cloud, [
    GatewayTopics.switchReport(gw),
    GatewayTopics.breakerStatus(gw),
    GatewayTopics.searchReport(gw),
    GatewayTopics.connectEvent(gw),
  ]);
});
// The simulated gateway lives as long as the shared cloud, so a fault left set would change the
// outcome of the tests that follow.
afterEach(() => {
  gatewaySim(cloud.ctx).setFaults(gw, {
    offline: false,
    delayMs: 0,
    failShare: 0,
    failCount: 0,
    dropReport: false,
    searchFails: false,
    searchRefusal: null,
    searchSilent: false,
    addNothing: false,
  });
  // Empties the same array in place. Tests that expect no report, or an exact number of them,
  // would otherwise count messages from the test before.
  listener.received.length = 0;
});
// The listener is a client of this cloud, so it leaves first.
afterAll(async () => {
  await listener.close();
  await cloud.close();
});

/**
 * A UUID has 36 characters, 4 of them hyphens; without those it is the 32 hex digits the routes
 * accept as a message id. Each command needs a new one, because an id can be used only once.
 */
const newId = () => randomUUID().replaceAll('-', '');

/**
 * Defaults are worked out at each call, so cloud.token is read after beforeAll has set it. Pass
 * null, not undefined, to send no token: undefined would bring the default back. The HTTP status
 * is not looked at; refusals show in the code of the JSON answer.
 */
async function post(path: string, body: unknown, token: string | null = cloud.token, language = 'zh-Hans') {
  const headers: Record<string, string> = { 'content-type': 'application/json', language };
  if (token) headers.token = token;
  const res = await fetch(cloud.origin + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as { code: string; message: string; data: unknown };
}

/**
 * Reads the stored state, which is what the cloud believes, as opposed to sim.breakers, which asks
 * the simulated gateway.
 */
function breakerRow(sn: string) {
  return cloud.ctx.db.prepare('SELECT switch_status, gateway_sn FROM breakers WHERE sn = ?').get(sn) as {
    switch_status: number;
  };
}

/**
 * Gives undefined when no command was logged under this id, which is how a test can tell that a
 * refused command left no trace.
 */
function logRow(messageId: string) {
  return cloud.ctx.db.prepare('SELECT * FROM operation_logs WHERE message_id = ?').get(messageId) as
    | Record<string, unknown>
    | undefined;
}

describe('/app/device/breakerControl', () => {
  it('switches one breaker, reports the counts, then its new state, and logs the result', async () => {
    // Types 1 and 2 switch the listed breakers off and on; types 3 and 4 switch the whole gateway
    // off and on and need no list.
    const messageId = newId();
    const answer = await post('/app/device/breakerControl', {
      messageId,
      gatewayDeviceSn: gw,
      breakerSnList: ['BK0000000002'],
      operationType: 2,
    });
    expect(answer.code).toBe('00000');
    // Without a condition any report on the topic will do, which is enough while this test sends a
    // single command and the list starts empty.
    const report = await listener.next(GatewayTopics.switchReport(gw));
    expect(report.payload).toEqual({ messageId, successNum: 1, failNum: 0 });
    const status = await listener.next(GatewayTopics.breakerStatus(gw));
    expect(status.payload).toMatchObject({ deviceSn: 'BK0000000002', switchStatus: SwitchStatus.on });
    // The counts go out before the new state. Equal times are allowed, since both messages can
    // arrive within the same millisecond.
    expect(status.at).toBeGreaterThanOrEqual(report.at);
    expect(breakerRow('BK0000000002').switch_status).toBe(SwitchStatus.on);
    expect(logRow(messageId)).toMatchObject({
      operation_type: 2,
      gateway_device_sn: gw,
      circuit_breaker_device_sn: 'BK0000000002',
      device_name: '客厅照明',
      operate_user_id: cloud.userId,
      operation_result: 'success',
      operation_success_num: 1,
      operation_fail_num: 0,
    });
  });

  // The two equal serials count as one breaker: successNum is 1, not 2, and the repeat is not
  // reported as a failure.
  it('switches a serial listed twice once, and succeeds', async () => {
    const messageId = newId();
    const answer = await post('/app/device/breakerControl', {
      messageId,
      gatewayDeviceSn: gw,
      breakerSnList: ['BK0000000003', 'BK0000000003'],
      operationType: 1,
    });
    expect(answer.code).toBe('00000');
    const report = await listener.next(
      GatewayTopics.switchReport(gw),
      (p) => (p as { messageId: string }).messageId === messageId,
    );
    expect(report.payload).toEqual({ messageId, successNum: 1, failNum: 0 });
    expect(breakerRow('BK0000000003').switch_status).toBe(SwitchStatus.off);
  });

  it('switches every breaker on for all on, and every breaker but the master off for all off', async () => {
    const sim = gatewaySim(cloud.ctx);
    const master = 'BK0000000001';
    type Status = { deviceSn: string; switchStatus: number };
    // the gateway reports the breakers in order, the last one last
    const lastStatus = (switchStatus: number) =>
      listener.next(
        GatewayTopics.breakerStatus(gw),
        (p) => (p as Status).deviceSn === 'BK0000000012' && (p as Status).switchStatus === switchStatus,
      );
    // Sends a command for the whole gateway and waits for the report bearing its own id, so the
    // report of an earlier command cannot be taken for it.
    const command = async (operationType: number) => {
      const messageId = newId();
      await post('/app/device/breakerControl', { messageId, gatewayDeviceSn: gw, operationType });
      const report = await listener.next(
        GatewayTopics.switchReport(gw),
        (p) => (p as { messageId: string }).messageId === messageId,
      );
      return { messageId, report: report.payload };
    };
    const on = await command(4);
    // All on includes the master, hence the full 12.
    expect(on.report).toEqual({ messageId: on.messageId, successNum: 12, failNum: 0 });
    expect(sim.breakers(gw).every((b) => b.switchStatus === SwitchStatus.on)).toBe(true);
    // Waits until the last "on" state has arrived. One that came in after the list is emptied
    // below would be counted among the "off" states.
    await lastStatus(SwitchStatus.on);

    listener.received.length = 0;
    const off = await command(3);
    // 12 breakers less the master make 11. The master is left out rather than failed, so failNum
    // stays 0.
    expect(off.report).toEqual({ messageId: off.messageId, successNum: 11, failNum: 0 });
    const stillOn = sim.breakers(gw).filter((b) => b.switchStatus === SwitchStatus.on);
    expect(stillOn.map((b) => b.sn)).toEqual([master]);
    // A command for the whole gateway names no single breaker in its log row.
    expect(logRow(off.messageId)).toMatchObject({
      circuit_breaker_device_sn: null,
      operation_result: 'success',
      operation_success_num: 11,
    });
    await lastStatus(SwitchStatus.off);
    const reported = listener.on(GatewayTopics.breakerStatus(gw)).map((m) => (m.payload as Status).deviceSn);
    // The master sends no state either, as the command did not touch it.
    expect(reported).toHaveLength(11);
    expect(reported).not.toContain(master);
  });

  // The failing breakers are failCount plus failShare of those the command aims at, and no more
  // than there are. All on aims at 12: a count of 1 with a share of 0.25 gives 1 + 3 = 4 failed
  // and 8 switched, and a count of 40 stops at 12. All off leaves out the master and aims at 11,
  // so a count of 2 leaves 9.
  it.each([
    ['a fixed count on all on', { failCount: 2 }, 4, { successNum: 10, failNum: 2 }],
    ['more than there are', { failCount: 40 }, 4, { successNum: 0, failNum: 12 }],
    ['a count on top of a share', { failCount: 1, failShare: 0.25 }, 4, { successNum: 8, failNum: 4 }],
    ['a count on all off', { failCount: 2 }, 3, { successNum: 9, failNum: 2 }],
  ])('fails %s', async (_case, faults, operationType, counts) => {
    const sim = gatewaySim(cloud.ctx);
    sim.setFaults(gw, faults);
    const messageId = newId();
    await post('/app/device/breakerControl', { messageId, gatewayDeviceSn: gw, operationType });
    const report = await listener.next(
      GatewayTopics.switchReport(gw),
      (p) => (p as { messageId: string }).messageId === messageId,
    );
    expect(report.payload).toEqual({ messageId, ...counts });
    // The log must hold the same counts as the report, whatever the mix of faults.
    expect(logRow(messageId)).toMatchObject({
      operation_success_num: counts.successNum,
      operation_fail_num: counts.failNum,
    });
  });

  it('with the report dropped switches, logs and sends the states, but no counts', async () => {
    const sim = gatewaySim(cloud.ctx);
    sim.setFaults(gw, { dropReport: true });
    const messageId = newId();
    // Earlier tests may have reported this breaker too; a reportTime from this moment on marks the
    // state as the result of this command.
    const sent = Date.now();
    await post('/app/device/breakerControl', {
      messageId,
      gatewayDeviceSn: gw,
      breakerSnList: ['BK0000000006'],
      operationType: 1,
    });
    type Status = { deviceSn: string; reportTime: number };
    const status = await listener.next(
      GatewayTopics.breakerStatus(gw),
      (p) => (p as Status).deviceSn === 'BK0000000006' && (p as Status).reportTime >= sent,
    );
    expect(status.payload).toMatchObject({ switchStatus: SwitchStatus.off });
    expect(logRow(messageId)).toMatchObject({ operation_result: 'success', operation_success_num: 1 });
    // That nothing arrives can only be shown by waiting. The counts normally go out before the
    // state, which is already here, so a short margin is enough.
    await new Promise((r) => setTimeout(r, 50));
    expect(listener.on(GatewayTopics.switchReport(gw))).toEqual([]);
  });

  it('reports the failing share of breakers and keeps their state', async () => {
    const sim = gatewaySim(cloud.ctx);
    sim.setFaults(gw, { failShare: 0.25 });
    const messageId = newId();
    await post('/app/device/breakerControl', { messageId, gatewayDeviceSn: gw, operationType: 4 });
    const report = await listener.next(GatewayTopics.switchReport(gw));
    // A quarter of 12 is 3 failed, which leaves 9 switched.
    expect(report.payload).toEqual({ messageId, successNum: 9, failNum: 3 });
    // Nine are on only because the three that failed were off when the command came. That state is
    // left over from the tests before, so moving tests around can change this number.
    expect(sim.breakers(gw).filter((b) => b.switchStatus === SwitchStatus.on)).toHaveLength(9);
    // One failed breaker is enough for the whole command to be logged as failed, even though nine
    // were switched.
    expect(logRow(messageId)).toMatchObject({ operation_result: 'fail', operation_fail_num: 3 });
  });

  it('waits for a slow gateway before it reports', async () => {
    gatewaySim(cloud.ctx).setFaults(gw, { delayMs: 150 });
    // Taken before the request, so the time measured covers the whole way and cannot come out
    // shorter than the gateway's delay alone.
    const sent = Date.now();
    const messageId = newId();
    await post('/app/device/breakerControl', {
      messageId,
      gatewayDeviceSn: gw,
      breakerSnList: ['BK0000000003'],
      operationType: 1,
    });
    const report = await listener.next(GatewayTopics.switchReport(gw));
    // The delay is 150 ms; 10 ms of slack allow for the rounding of timers and clocks.
    expect(report.at - sent).toBeGreaterThanOrEqual(140);
  });

  it('sends nothing from an offline gateway and logs the command as failed', async () => {
    const sim = gatewaySim(cloud.ctx);
    sim.setFaults(gw, { offline: true });
    // Going offline publishes a connect event with status 0. Once it is here, the gateway is known
    // to be offline before the command is sent.
    const offline = await listener.next(GatewayTopics.connectEvent(gw));
    expect(offline.payload).toMatchObject({ status: 0, deviceSn: gw });
    const messageId = newId();
    const answer = await post('/app/device/breakerControl', {
      messageId,
      gatewayDeviceSn: gw,
      breakerSnList: ['BK0000000004'],
      operationType: 2,
    });
    // The request itself is accepted; the failure shows only in the log.
    expect(answer.code).toBe('00000');
    await new Promise((r) => setTimeout(r, 100));
    // No counts are published for a command the gateway never got, though the log does count its
    // one breaker as failed.
    expect(listener.on(GatewayTopics.switchReport(gw))).toEqual([]);
    expect(logRow(messageId)).toMatchObject({ operation_result: 'fail', operation_fail_num: 1 });
    sim.setFaults(gw, { offline: false });
    // The condition tells this event from the status 0 one above. Waiting for it here also keeps
    // it from arriving during a later test.
    const online = await listener.next(
      GatewayTopics.connectEvent(gw),
      (p) => (p as { status: number }).status === 1,
    );
    expect(online.payload).toMatchObject({ deviceSn: gw });
  });

  it('counts a breaker in manual mode as failed', async () => {
    // Written straight to the table, as no route used in these tests changes the mode. The gateway
    // then refuses to switch the breaker: it counts as failed, not as skipped.
    cloud.ctx.db.prepare('UPDATE breakers SET current_model = 1 WHERE sn = ?').run('BK0000000005');
    const messageId = newId();
    await post('/app/device/breakerControl', {
      messageId,
      gatewayDeviceSn: gw,
      breakerSnList: ['BK0000000005'],
      operationType: 2,
    });
    const report = await listener.next(GatewayTopics.switchReport(gw));
    expect(report.payload).toEqual({ messageId, successNum: 0, failNum: 1 });
    // Puts the mode back, because later tests share this breaker and a command for the whole
    // gateway would count it as failed.
    cloud.ctx.db.prepare('UPDATE breakers SET current_model = 2 WHERE sn = ?').run('BK0000000005');
  });

  // The rows are built while tests are collected, before cloud exists, so they may use gw and
  // newId but not cloud. GW_NONE is unknown only until a later test in this file inserts a gateway
  // with that serial, so these cases have to run first.
  it.each([
    ['no messageId', { gatewayDeviceSn: gw, operationType: 3 }, 'A0400'],
    [
      'a messageId that is not 32 hex digits',
      { messageId: 'x1', gatewayDeviceSn: gw, operationType: 3 },
      'A0400',
    ],
    ['operation type 5', { messageId: newId(), gatewayDeviceSn: gw, operationType: 5 }, 'A0400'],
    [
      'a one-breaker command without breakers',
      { messageId: newId(), gatewayDeviceSn: gw, operationType: 1 },
      'A0400',
    ],
    [
      'a breaker of another gateway',
      { messageId: newId(), gatewayDeviceSn: gw, operationType: 1, breakerSnList: ['BK9999999999'] },
      'A0400',
    ],
    ['an unknown gateway', { messageId: newId(), gatewayDeviceSn: 'GW_NONE', operationType: 3 }, 'A0404'],
    ['a body that is a list', [1, 2], 'A0400'],
  ])('refuses %s', async (_name, body, code) => {
    const answer = await post('/app/device/breakerControl', body);
    expect(answer.code).toBe(code);
    // The wording is left open here; it only has to say something.
    expect(answer.message).not.toBe('');
  });

  it('refuses a message id used before', async () => {
    const messageId = newId();
    const body = { messageId, gatewayDeviceSn: gw, operationType: 4 };
    expect((await post('/app/device/breakerControl', body)).code).toBe('00000');
    // The same body is sent again, so the id alone causes the refusal. English is asked for
    // because the text is compared, and post asks for Chinese by default.
    expect(await post('/app/device/breakerControl', body, cloud.token, 'en')).toMatchObject({
      code: 'A0400',
      message: 'messageId already used',
    });
  });

  it('refuses a caller without a session, or without rights on the gateway, or an unbound gateway', async () => {
    const { db } = cloud.ctx;
    const now = Date.now();
    const strangerId = Number(
      db
        .prepare("INSERT INTO users (mobile, password_hash, created_at) VALUES ('13900000009', 'x', ?)")
        .run(now).lastInsertRowid,
    );
    // No terminal_box_id is given, so this gateway is bound to nobody, and even the user with full
    // rights elsewhere is refused.
    db.prepare("INSERT INTO gateways (sn, online_status, created_at) VALUES ('GW_LOOSE', 1, ?)").run(now);
    const stranger = issueToken(db, strangerId);
    // A function, so that each request carries a new id and none can be refused for reusing one.
    const body = () => ({ messageId: newId(), gatewayDeviceSn: gw, operationType: 3 });
    // Three different codes: A1112 without a session, A1120 with a session but no rights on the
    // gateway, A1133 for a gateway that is not bound.
    expect((await post('/app/device/breakerControl', body(), null)).code).toBe('A1112');
    expect((await post('/app/device/breakerControl', body(), stranger)).code).toBe('A1120');
    expect((await post('/app/device/breakerControl', { ...body(), gatewayDeviceSn: 'GW_LOOSE' })).code).toBe(
      'A1133',
    );
  });
});

describe('a switch the gateway does not report', () => {
  it("is closed as failed once the app's wait is over, and the late gateway no longer switches", async () => {
    const sn = 'BK0000000003';
    const before = breakerRow(sn).switch_status;
    // The gateway's answer is held until the test lets it come, after the wait is over: a delay of its
    // own could end first on a loaded machine.
    const sim = gatewaySim(cloud.ctx);
    // An odd number on purpose: it marks the one wait to be held, so every other wait passes
    // through the mock unchanged.
    const HELD_MS = 4321;
    sim.setFaults(gw, { delayMs: HELD_MS });
    // Kept before the spy is set. Calling sim.after from within the mock would reach the mock
    // again, without end.
    const after = sim.after.bind(sim);
    let answerLate: (() => Promise<unknown>) | undefined;
    vi.spyOn(sim, 'after').mockImplementation((ms, fn) => {
      if (ms !== HELD_MS) return after(ms, fn);
      // The promise stays open until answerLate is called. Starting from Promise.resolve() turns
      // an error thrown at once by fn into a rejection, so it reaches the caller waiting on
      // sim.after.
      return new Promise((resolve, reject) => {
        answerLate = () => Promise.resolve().then(fn).then(resolve, reject);
      });
    });
    const messageId = newId();
    // Asks for the opposite of the present state, so a switch made too late would show in the
    // breaker's row.
    const command = {
      messageId,
      gatewayDeviceSn: gw,
      breakerSnList: [sn],
      operationType: before === 2 ? 1 : 2,
    };
    expect((await post('/app/device/breakerControl', command)).code).toBe('00000');
    const read = async () => {
      const res = await fetch(`${cloud.origin}/app/operationLog/getLogByMessageId/?messageId=${messageId}`, {
        headers: { token: cloud.token },
      });
      return ((await res.json()) as { data: Record<string, unknown> }).data;
    };
    // The gateway's answer is held and the wait is not over, so the command is still open.
    expect(await read()).toMatchObject({ operationResult: 'PENDING' });
    // Stops the clock at the present plus the full wait instead of sleeping. The inner Date.now()
    // still gives the real time, as the spy has no value of its own yet. Timers are not moved; the
    // log is judged by the clock when it is read.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + switchWaitMs);
    expect(await read()).toMatchObject({
      operationResult: 'FAIL',
      operationSuccessNum: 0,
      operationFailNum: 1,
    });
    // Brings back the real clock and sim.after before the held answer runs.
    vi.restoreAllMocks();
    // Shows that the mock did catch the gateway's wait. Otherwise the optional call below would do
    // nothing, and the checks after it would pass without a late answer ever having come.
    expect(answerLate).toBeDefined();
    await answerLate?.();
    // The late answer has run to its end, yet the breaker keeps its state, no counts go out and
    // the log stays failed.
    expect(breakerRow(sn).switch_status).toBe(before);
    const reports = listener
      .on(GatewayTopics.switchReport(gw))
      .map((m) => m.payload as { messageId: string });
    expect(reports.filter((p) => p.messageId === messageId)).toEqual([]);
    expect(logRow(messageId)).toMatchObject({ operation_result: 'fail' });
  });
});

describe('/app/device/autoAddBreaker', () => {
  it('makes the gateway search and report status 0, and logs it', async () => {
    const messageId = newId();
    expect((await post('/app/device/autoAddBreaker', { messageId, gatewayDeviceSn: gw })).code).toBe('00000');
    const report = await listener.next(GatewayTopics.searchReport(gw));
    expect(report.payload).toEqual({ status: 0 });
    // A search is logged as operation type 5, a type that breakerControl itself refuses.
    expect(logRow(messageId)).toMatchObject({ operation_type: 5, operation_result: 'success' });
  });

  it('reports status 1 when the search fails', async () => {
    gatewaySim(cloud.ctx).setFaults(gw, { searchFails: true });
    await post('/app/device/autoAddBreaker', { messageId: newId(), gatewayDeviceSn: gw });
    const report = await listener.next(GatewayTopics.searchReport(gw));
    expect(report.payload).toEqual({ status: 1 });
  });

  // The empty text matters: only null means that nothing is refused, so an empty string must still
  // refuse, with an empty message.
  it.each([
    ['its text', '网关忙', '网关忙'],
    ['an empty text', '', ''],
  ])(
    'is refused with %s when the gateway is told to refuse, and nothing is searched',
    async (_c, text, shown) => {
      gatewaySim(cloud.ctx).setFaults(gw, { searchRefusal: text });
      const messageId = newId();
      const answer = await post('/app/device/autoAddBreaker', { messageId, gatewayDeviceSn: gw });
      expect(answer).toMatchObject({ code: 'A0400', message: shown });
      // The refusal comes before the search starts, so the message id is not logged.
      expect(logRow(messageId)).toBeUndefined();
    },
  );

  it('searches silently: the log records the search, no report is sent', async () => {
    gatewaySim(cloud.ctx).setFaults(gw, { searchSilent: true });
    const messageId = newId();
    expect((await post('/app/device/autoAddBreaker', { messageId, gatewayDeviceSn: gw })).code).toBe('00000');
    // The route answers before the search is done, so the log has to be polled.
    await expect.poll(() => logRow(messageId)?.operation_result).toBe('success');
    // A report would have been published before the log's answer was readable.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(listener.on(GatewayTopics.searchReport(gw))).toHaveLength(0);
  });

  it('finds new breakers on a gateway that has none and signals the change', async () => {
    const { db } = cloud.ctx;
    // The new gateway goes into a box from the seed, since the route needs the caller to have
    // install rights on the gateway and an unbound one would be refused.
    const box = db.prepare('SELECT id FROM terminal_boxes LIMIT 1').get() as { id: number };
    db.prepare(
      "INSERT INTO gateways (sn, terminal_box_id, online_status, created_at) VALUES ('GW_NEW', ?, 1, ?)",
    ).run(box.id, Date.now());
    // The shared listener follows the topics of the first gateway only.
    const newListener = await TopicListener.connect(
      cloud,
      [GatewayTopics.searchReport('GW_NEW'), GatewayTopics.breakerChange('GW_NEW')],
      'ffffffffffffffffffffffffffffffff',
    );
    try {
      await post('/app/device/autoAddBreaker', { messageId: newId(), gatewayDeviceSn: 'GW_NEW' });
      await newListener.next(GatewayTopics.searchReport('GW_NEW'));
      // Checked without waiting: the change signal has to be there by the time the search report
      // arrives, and there must be just one for all four breakers.
      expect(newListener.on(GatewayTopics.breakerChange('GW_NEW'))).toHaveLength(1);
      expect(gatewaySim(cloud.ctx).breakers('GW_NEW')).toHaveLength(4);
      const found = db
        .prepare(
          "SELECT name, product_class, device_sort FROM breakers WHERE gateway_sn = 'GW_NEW' ORDER BY device_sort",
        )
        .all();
      // Names and sort positions both count up from 1, in the order found.
      expect(found).toEqual(
        [1, 2, 3, 4].map((n) => ({ name: `断路器${n}`, product_class: 'MCB_1P', device_sort: n })),
      );
    } finally {
      // Closes the extra connection even when a check above fails.
      await newListener.close();
    }
  });

  it('takes nothing when the gateway is told to: status 0, no breaker, the log counting none', async () => {
    const { db } = cloud.ctx;
    const box = db.prepare('SELECT id FROM terminal_boxes LIMIT 1').get() as { id: number };
    db.prepare(
      "INSERT INTO gateways (sn, terminal_box_id, online_status, created_at) VALUES ('GW_NONE', ?, 1, ?)",
    ).run(box.id, Date.now());
    // Faults are kept for each gateway, and afterEach resets only the first one; this one keeps
    // its faults, which no later test here depends on.
    gatewaySim(cloud.ctx).setFaults('GW_NONE', { addNothing: true, delayMs: 0 });
    const messageId = newId();
    await post('/app/device/autoAddBreaker', { messageId, gatewayDeviceSn: 'GW_NONE' });
    // A missing row gives undefined, which would pass a "not null" check at once; turning it into
    // null keeps the poll going until the gateway has reported.
    await expect.poll(() => logRow(messageId)?.report_time ?? null).not.toBeNull();
    expect(logRow(messageId)).toMatchObject({ operation_success_num: 0 });
    expect(gatewaySim(cloud.ctx).breakers('GW_NONE')).toHaveLength(0);
  });
});

describe('/app/device/setControlCategory', () => {
  // Runs last because it moves the master role away from BK0000000001, which the all off test
  // relies on.
  it('makes the breaker the master and reports it on the status topic', async () => {
    const answer = await post('/app/device/setControlCategory', {
      circuitBreakerSn: 'BK0000000003',
      parentDeviceSn: gw,
    });
    expect(answer.code).toBe('00000');
    const report = await listener.next(GatewayTopics.breakerStatus(gw));
    expect(report.payload).toMatchObject({ deviceSn: 'BK0000000003' });
    const masters = cloud.ctx.db
      .prepare('SELECT sn FROM breakers WHERE gateway_sn = ? AND control_category = 1')
      .all(gw);
    // Exactly one row: the former master must lose the role when another breaker takes it.
    expect(masters).toEqual([{ sn: 'BK0000000003' }]);
  });
});

/*
 * Loads the home view model through real requests against a test cloud that is started once and
 * shared by the cases. A case takes the demo account or writes its own rows straight into the
 * cloud's database, then hands the user's token to the loading helper, which signs in, runs one
 * full load and returns the resulting state. App state, user, guide and message streams are
 * replaced by inert objects, so the state comes from the load alone. Because the database is
 * shared, a running counter keeps the serials of different cases apart.
 */
import { getIt } from '@app_common/runtime_environment';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { TerminalBoxType } from '@business_device_data/data/terminal_box_type';
import { DeviceDataModule, preloadDeviceDataRepositories } from '@business_device_data/device_data_module';
import { HouseRepository } from '@business_device_data/house_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import type { Db } from '@cloud/store/db';
import { RequestConfig } from '@common/request/request_config';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { pointRequestsAt, signInAs } from '@test/app_requests';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestHouse, addTestUser, type TestUser } from '@test/cloud_users';
import { NEVER, ReplaySubject } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HomeScreenUiStateSuccess } from './home_screen_ui_state';
import { HomeScreenViewModel } from './home_screen_view_model';

// The home tab's loads against the stand-in, for accounts set up through its store.

let cloud: TestCloud;
/**
 * Raised before each use, so the first user made gets TBF1, GWF1, BKF11 and BKF12, the second TBF2
 * and so on. The rows stay in the shared database, so reusing a number would repeat serials.
 */
let fixture = 0;

beforeAll(async () => {
  cloud = await startTestCloud();
  pointRequestsAt(cloud.origin, { language: 'zh-Hans' });
  // Registrations already present are dropped first, so that the module's onInit finds these four
  // tokens free.
  for (const token of [HouseRepository, TerminalBoxRepository, BreakerRepository, AlarmRepository]) {
    if (getIt.isRegistered(token)) getIt.unregister(token);
  }
  DeviceDataModule.shared.onInit();
  // the repositories' code loads with their first call; loaded here, no test's time goes on it
  await preloadDeviceDataRepositories();
});

afterAll(async () => {
  RequestConfig.reset();
  await cloud.close();
});

/**
 * Both kinds with breakers give two rows; they differ only in the control category of the first.
 */
type Breakers = 'none' | 'without master' | 'with master';

/** A user with a house of their own, holding (or not) a box of that kind and its breakers. */
function userWith(db: Db, box: { type: string; breakers: Breakers } | undefined): TestUser {
  fixture += 1;
  const user = addTestUser(db);
  const houseId = addTestHouse(db, user.userId, `Fixture ${fixture}`);
  // The state takes its current house from the default mark, so without this update currentHouse
  // could stay undefined.
  db.prepare('UPDATE house_members SET is_default = 1 WHERE user_id = ?').run(user.userId);
  if (!box) return user;
  const now = Date.now();
  // The insert's row id is needed as a plain number, as both the user's and the gateway's row
  // refer to it below.
  const boxId = Number(
    db
      .prepare(
        'INSERT INTO terminal_boxes (sn, name, house_id, owner_id, device_type, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(`TBF${fixture}`, `Box ${fixture}`, houseId, user.userId, box.type, now).lastInsertRowid,
  );
  db.prepare('UPDATE users SET current_terminal_box_id = ? WHERE id = ?').run(boxId, user.userId);
  const gatewaySn = `GWF${fixture}`;
  // Only GATEWAY_MIRROR passes its type on to the gateway. NORMAL and MAGIC_MIRROR boxes both get
  // a GATEWAY, which is why the magic mirror case expects isGatewayMirror to be false.
  db.prepare(
    'INSERT INTO gateways (sn, terminal_box_id, mac, device_type, online_status, created_at) VALUES (?, ?, ?, ?, 1, ?)',
  ).run(
    gatewaySn,
    boxId,
    `F0000000000${fixture % 10}`,
    box.type === 'GATEWAY_MIRROR' ? box.type : 'GATEWAY',
    now,
  );
  const breaker = db.prepare(
    'INSERT INTO breakers (sn, gateway_sn, control_category, switch_status, tier_num, device_sort, created_at) VALUES (?, ?, ?, 2, 1, ?, ?)',
  );
  // With 'none' the gateway still exists, so that case shows an empty breaker answer and not a
  // missing gateway.
  if (box.breakers !== 'none') {
    breaker.run(`BKF${fixture}1`, gatewaySn, box.breakers === 'with master' ? 1 : 0, 1, now);
    breaker.run(`BKF${fixture}2`, gatewaySn, 0, 2, now);
  }
  return user;
}

/**
 * Calls loadAllData directly, without start(), and returns a frozen state, which stays readable
 * after the view model is disposed.
 */
async function loadedFor(token: string): Promise<HomeScreenUiStateSuccess> {
  signInAs(token);
  const noop = () => {};
  const viewModel = new HomeScreenViewModel(undefined, {
    appViewModel: { setUserCurrentTerminalBox: noop, setUserInfo: noop, notifyAlarmChange: noop } as never,
    user: { accountInfo: undefined, accountInfoSubject: new ReplaySubject(1), updateTerminal: noop } as never,
    messages: {
      // NEVER neither emits nor completes, so no report can set off a second load while the first
      // is being checked.
      getUserHouseAlarmReport: () => NEVER,
      getGatewayOnlineStateStream: () => NEVER,
      getGatewayBreakerStatus: () => NEVER,
      listenerGatewayElectric: () => NEVER,
    },
    alarmManager: { resolveAlarmPayload: noop },
    guide: { showGuide: noop, clearGuide: noop },
    platform: { lifecycle: new SimAppLifecycle(), connectivity: new SimConnectivity('wifi') },
  });
  try {
    await viewModel.loadAllData();
    const state = viewModel.uiState.tryAsSuccess();
    // Naming the state's class tells a failed load from one still loading, where a bare undefined
    // would only break a later expectation.
    if (!state) throw new Error(`the home tab did not load: ${viewModel.uiState.constructor.name}`);
    return state;
  } finally {
    // Runs on the throwing path too, so a failed case leaves no live view model to the next.
    viewModel.dispose();
  }
}

describe('the home tab against the stand-in', () => {
  it("the demo owner: the box's counts follow the breakers, with a master", async () => {
    const state = await loadedFor(cloud.token);
    expect([state.currentHouse?.name, state.currentTerminalBox?.name, state.currentGateway?.online]).toEqual([
      '我的家',
      '配电箱',
      true,
    ]);
    // The on and off counts add up to the total: 9 + 3 = 12.
    expect([state.totalBreakerCount, state.switchOnBreakerCount, state.switchOffBreakerCount]).toEqual([
      12, 9, 3,
    ]);
    expect([state.isExsitsBreakers, state.isExsitsMasterBreaker, state.currentHouse?.isOwner]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('the demo member sees the shared house as not theirs', async () => {
    const houseId = (
      cloud.ctx.db.prepare('SELECT house_id FROM terminal_boxes WHERE id = 1').get() as { house_id: number }
    ).house_id;
    // A new user joins the house that holds box 1. This case writes no box of its own, yet box 1
    // must come out as current, with both ownership flags false.
    const member = addTestUser(cloud.ctx.db, { memberOf: houseId });
    cloud.ctx.db.prepare('UPDATE house_members SET is_default = 1 WHERE user_id = ?').run(member.userId);
    const state = await loadedFor(member.token);
    expect(state.currentTerminalBox?.id).toBe(1);
    expect([state.currentHouse?.isOwner, state.currentTerminalBox?.isOwner]).toEqual([false, false]);
  });

  it.each<[string, { type: string; breakers: Breakers } | undefined, object]>([
    ['a house without a box', undefined, { box: false, breakers: false, master: false, total: 0 }],
    [
      'a box without breakers',
      { type: 'NORMAL', breakers: 'none' },
      { box: true, breakers: false, master: false, total: 0 },
    ],
    [
      'a box without a master',
      { type: 'NORMAL', breakers: 'without master' },
      { box: true, breakers: true, master: false, total: 2 },
    ],
  ])('%s', async (_case, box, expected) => {
    // For 'without master' the fixture inserts two breakers of category 0, giving total 2 and
    // breakers true, but master false.
    const state = await loadedFor(userWith(cloud.ctx.db, box).token);
    expect({
      box: state.currentTerminalBox !== undefined,
      breakers: state.isExsitsBreakers,
      master: state.isExsitsMasterBreaker,
      total: state.totalBreakerCount,
    }).toEqual(expected);
  });

  // The two mirror types differ in where the mirror sits: only the second also has a gateway of
  // the mirror kind.
  it.each([
    ['MAGIC_MIRROR', TerminalBoxType.mirror, false],
    ['GATEWAY_MIRROR', TerminalBoxType.gatewayMirror, true],
  ])('a %s box comes with its type and gateway kind', async (type, expected, gatewayMirror) => {
    const state = await loadedFor(userWith(cloud.ctx.db, { type, breakers: 'with master' }).token);
    expect([state.currentTerminalBox?.type, state.currentGateway?.isGatewayMirror]).toEqual([
      expected,
      gatewayMirror,
    ]);
  });
});

/*
 * Checks the results of TerminalBoxRepository against a test cloud, looking at the data, message
 * and exception of what each call gives back. One cloud and one database serve the whole run, so
 * what a test changes is still there for the tests after it. Tests that move, hand over or unbind
 * a box therefore bind a new one from a stock gateway, while the demo box is mostly read. Each
 * test starts signed in with the cloud's own token and switches to the member's token where rights
 * matter.
 */
import { Language } from '@app_common/data/language';
import { Exception, RequestServerErrorException, ResponseNotSuccessException } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { gatewayQrCode } from '@cloud/devices/qr_codes';
import { stockGateways } from '@cloud/seeds/device_boxes';
import { RequestConfig } from '@common/request/request_config';
import { pointRequestsAt, signInAs } from '@test/app_requests';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestHouse, addTestUser, type TestUser } from '@test/cloud_users';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SwitchState } from './data/breaker_enums';
import { TerminalBoxType } from './data/terminal_box_type';
import { DeviceDataModule, preloadDeviceDataRepositories } from './device_data_module';
import { GatewayRepository } from './gateway_repository';
import { TerminalBoxRepository } from './terminal_box_repository';

/**
 * Filled once in beforeAll and shared by the tests below, which run in the order they are written.
 */
let cloud: TestCloud;
let boxes: TerminalBoxRepository;
let gateways: GatewayRepository;
let member: TestUser;
let houseId: number;

/**
 * This box exists before any test runs. Several tests compare its tier count and breaker numbers
 * with fixed values, so a test that changes those has to put them back.
 */
const demoBoxId = 1;

/** A stock gateway bound into a new box of the demo house; the new box's id. */
async function newBox(index: number): Promise<number> {
  // Each caller uses an index of its own: 0, 1 and 2 come through here, and the unbinding test
  // binds 3 itself.
  const stock = stockGateways[index]!;
  const bound = await gateways.bindGateway(houseId, gatewayQrCode(stock.sn, stock.mac)!);
  return bound.data!.terminalBoxId;
}

beforeAll(async () => {
  cloud = await startTestCloud();
  // The expected refusal messages below are the Chinese texts, so they depend on this language.
  pointRequestsAt(cloud.origin, { language: 'zh-Hans' });
  DeviceDataModule.shared.onInit();
  // the repositories' code loads with their first call; loaded here, no test's time goes on it
  await preloadDeviceDataRepositories();
  boxes = getIt.get(TerminalBoxRepository);
  gateways = getIt.get(GatewayRepository);
  // Read straight from the database, so the house id expected later does not come from the
  // repository being tested.
  houseId = (
    cloud.ctx.db.prepare('SELECT house_id FROM terminal_boxes WHERE id = ?').get(demoBoxId) as {
      house_id: number;
    }
  ).house_id;
  member = addTestUser(cloud.ctx.db, { memberOf: houseId });
});

// The sign-in outlasts a test. Without this, a test after one that ended as the member would run
// with the member's rights.
beforeEach(() => signInAs(cloud.token));

afterAll(async () => {
  RequestConfig.reset();
  await cloud.close();
});

describe('TerminalBoxRepository against the stand-in', () => {
  it('reads a box with its gateways and breaker counts', async () => {
    const result = await boxes.getTerminalBox(demoBoxId);
    expect(result.exception).toBeUndefined();
    expect(result.message).toBeUndefined();
    // The counts fit together: 9 closed and 3 open breakers make the 12 in total. toMatchObject
    // ignores fields that are not listed, whereas the gateway check below demands exactly one
    // serial number.
    expect(result.data).toMatchObject({
      id: demoBoxId,
      sn: 'TB0000000001',
      tierNum: 2,
      totalNumber: 12,
      closingNumber: 9,
      openingNumber: 3,
      houseId,
      type: TerminalBoxType.normal,
      language: Language.unknown,
    });
    expect(result.data?.gateways.map((g) => g.deviceSn)).toEqual(['GW0000000001']);
  });

  it('lets a member of the house read the box but not change it', async () => {
    signInAs(member.token);
    expect((await boxes.getTerminalBox(demoBoxId)).data?.id).toBe(demoBoxId);
    // The second argument is the cancel token, so it is passed as undefined to reach the options.
    const rename = await boxes.updateTerminalInfoWithId(demoBoxId, undefined, { name: 'Mine now' });
    expect(rename.exception).toBeInstanceOf(Exception);
    expect(rename.message).toBe('您没有该房屋的操作权限');
  });

  it('fails with the service message for a box that does not exist', async () => {
    const result = await boxes.getTerminalBox(999);
    expect(result.exception).toBeInstanceOf(Exception);
    expect(result.message).toBe('终端箱不存在');
  });

  it('gives the master breaker of a box, and none for a box without one', async () => {
    const master = await boxes.getMasterBreaker(demoBoxId);
    expect(master.data).toMatchObject({
      breakerSn: 'BK0000000001',
      isMaster: true,
      gatewaySn: 'GW0000000001',
    });
    expect(master.data?.switchState).toBe(SwitchState.on);
    expect(master.message).toBe('success');
    // A box with no master breaker is a success without data. The absent exception is what tells
    // it apart from a failed call.
    const none = await boxes.getMasterBreaker(await newBox(0));
    expect(none.exception).toBeUndefined();
    expect(none.data).toBeUndefined();
  });

  it('gives the tier count by gateway, and the service refusal for a gateway not bound', async () => {
    expect((await boxes.getTerminalBoxTierNum('GW0000000001')).data).toBe(2);
    // Relies on the order of the tests: stock gateway 2 is still unbound here and is bound only
    // later, by the handover test.
    const unbound = await boxes.getTerminalBoxTierNum(stockGateways[2].sn);
    expect(unbound.exception).toBeInstanceOf(Exception);
    expect(unbound.message).toBe('网关未绑定');
  });

  it('gives the weather of a box', async () => {
    const result = await boxes.getTerminalBoxWeather('TB0000000001');
    // The temperature is text made of digits alone: "18" passes, "-3" or "18°" would not.
    expect(result.data?.minTemperature).toMatch(/^\d+$/);
    expect(result.data?.nowWeather?.weather).not.toBe('');
    expect(result.data?.hourlyWeather).toHaveLength(6);
    expect((await boxes.getTerminalBoxWeather('TB-none')).exception).toBeInstanceOf(Exception);
  });

  it('renames a box and changes its tier count, sending only what is given', async () => {
    const renamed = await boxes.updateTerminalInfoWithId(demoBoxId, undefined, {
      name: '一楼配电箱',
      tierNum: 3,
    });
    expect([renamed.data, renamed.message]).toEqual([true, 'success']);
    // An empty name is not sent, so this call succeeds and leaves the name from the call before,
    // as the next read shows.
    expect((await boxes.updateTerminalInfoWithId(demoBoxId, undefined, { name: '' })).data).toBe(true);
    expect((await boxes.getTerminalBox(demoBoxId)).data).toMatchObject({ name: '一楼配电箱', tierNum: 3 });
    // Puts back the tier count of 2 that the other tests expect of the demo box. The new name
    // stays.
    await boxes.updateTerminalInfoWithId(demoBoxId, undefined, { tierNum: 2 });
  });

  it('moves a box to another house of the owner, but not into a house of someone else', async () => {
    const boxId = await newBox(1);
    const otherHouse = addTestHouse(cloud.ctx.db, cloud.userId, 'Holiday home');
    expect((await boxes.changeTerminalFromHouse(boxId, otherHouse)).data).toBe(true);
    expect((await boxes.getTerminalBox(boxId)).data?.houseId).toBe(otherHouse);
    // The box still belongs to the signed-in user at this point, so the refusal comes from the
    // target house, which a newly added user owns.
    const strangersHouse = addTestHouse(cloud.ctx.db, addTestUser(cloud.ctx.db).userId);
    const refused = await boxes.changeTerminalFromHouse(boxId, strangersHouse);
    expect(refused.message).toBe('您没有该房屋的操作权限');
  });

  it('hands a box over to a member of its house only', async () => {
    const boxId = await newBox(2);
    const stranger = addTestUser(cloud.ctx.db);
    // The refused handover must leave the box with its owner, or the second handover, made with
    // the same sign-in, would fail.
    expect((await boxes.changeTerminalOwner(boxId, stranger.userId)).exception).toBeInstanceOf(Exception);
    expect((await boxes.changeTerminalOwner(boxId, member.userId)).data).toBe(true);
    signInAs(member.token);
    // Renaming is what a plain member was refused for the demo box, so its success here shows that
    // the rights moved with the box.
    expect((await boxes.updateTerminalInfoWithId(boxId, undefined, { name: 'Handed over' })).data).toBe(true);
  });

  it('unbinds a box, which is then gone, and announces only the unbinding that succeeded', async () => {
    const boxId = (
      await gateways.bindGatewayMirror(houseId, gatewayQrCode(stockGateways[3].sn, stockGateways[3].mac)!)
    ).data!.terminalBoxId;
    const announced: number[] = [];
    // The subject is static and a plain rxjs Subject replays nothing, so the subscription has to
    // exist before the first attempt. The finally block ends it even when an expectation fails.
    const subscription = TerminalBoxRepository.unbound.subscribe((id) => announced.push(id));
    try {
      signInAs(member.token);
      expect((await boxes.unbindTerminalBox(boxId)).message).toBe('您没有该房屋的操作权限');
      expect(announced).toEqual([]);
      signInAs(cloud.token);
      const unbound = await boxes.unbindTerminalBox(boxId);
      // Success carries no message here, unlike the rename, which gives 'success'.
      expect([unbound.data, unbound.message]).toEqual([true, undefined]);
      expect(announced).toEqual([boxId]);
    } finally {
      subscription.unsubscribe();
    }
    expect((await boxes.getTerminalBox(boxId)).exception).toBeInstanceOf(Exception);
  });

  it('reads the bind status of a display panel through the second handling', async () => {
    const status = await boxes.getMirrorBindStatus('MR-none');
    expect(status.exception).toBeInstanceOf(ResponseNotSuccessException);
    expect(status.message).toBe('显示屏不存在');
  });

  it('fails a cancelled request as a transport failure', async () => {
    const cancel = new AbortController();
    // Aborted before the call starts, so the outcome does not depend on timing. The failure
    // arrives inside the result, not as a rejected promise.
    cancel.abort();
    const result = await boxes.getTerminalBox(demoBoxId, cancel);
    expect(result.exception).toBeInstanceOf(RequestServerErrorException);
  });
});

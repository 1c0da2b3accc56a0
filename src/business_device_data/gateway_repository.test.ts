/*
 * Exercises the gateway repository over real requests to a test cloud that is started once and
 * shared by all tests here. The signed-in token decides whose rights apply, so tests switch
 * accounts between calls, and results are cross-checked through the terminal box repository. State
 * carries over from test to test: a gateway bound early on stays bound, and a later case relies on
 * that, so the order of the binding tests matters.
 */
import { Exception, LackPermissionException, ResponseNotSuccessException } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { gatewayQrCode } from '@cloud/devices/qr_codes';
import { stockGateways } from '@cloud/seeds/device_boxes';
import { RequestConfig } from '@common/request/request_config';
import { pointRequestsAt, signInAs } from '@test/app_requests';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestHouse, addTestUser, type TestUser } from '@test/cloud_users';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TerminalBoxType } from './data/terminal_box_type';
import { DeviceDataModule, preloadDeviceDataRepositories } from './device_data_module';
import { GatewayRepository } from './gateway_repository';
import { TerminalBoxRepository } from './terminal_box_repository';

let cloud: TestCloud;
let gateways: GatewayRepository;
let boxes: TerminalBoxRepository;
let member: TestUser;
let houseId: number;

/**
 * Each stock gateway has its own part: plain and mirror end up bound, second is offered to a
 * foreign house and refused, and third is left unbound for the refused detail read.
 */
const [plain, second, third, mirror] = stockGateways;
const qrOf = (g: { sn: string; mac: string }) => gatewayQrCode(g.sn, g.mac)!;

beforeAll(async () => {
  cloud = await startTestCloud();
  pointRequestsAt(cloud.origin, { language: 'en' });
  // Registers the repositories with getIt, so it has to come before the two lookups below.
  DeviceDataModule.shared.onInit();
  // the repositories' code loads with their first call; loaded here, no test's time goes on it
  await preloadDeviceDataRepositories();
  gateways = getIt.get(GatewayRepository);
  boxes = getIt.get(TerminalBoxRepository);
  houseId = (
    cloud.ctx.db.prepare('SELECT id FROM houses WHERE owner_id = ?').get(cloud.userId) as { id: number }
  ).id;
  // Belongs to the house without owning it, which is the case the permission checks need.
  member = addTestUser(cloud.ctx.db, { memberOf: houseId });
});

// Tests may end signed in as the member; this puts the owner's token back before the next one.
beforeEach(() => signInAs(cloud.token));

afterAll(async () => {
  RequestConfig.reset();
  await cloud.close();
});

describe('binding gateways', () => {
  it('refuses a member of the house with LackPermissionException and binds nothing', async () => {
    signInAs(member.token);
    const result = await gateways.bindGateway(houseId, qrOf(plain));
    expect(result.exception).toBeInstanceOf(LackPermissionException);
    expect(result.message).toBe('You have no permission on this house');
    // Read back as the owner, so that the failure comes from the gateway being unbound and not
    // from the member's rights.
    signInAs(cloud.token);
    expect((await gateways.getGatewayDetailInformation(plain.sn)).exception).toBeInstanceOf(
      ResponseNotSuccessException,
    );
  });

  it('binds a gateway into a new box of a house the user owns', async () => {
    const result = await gateways.bindGateway(houseId, qrOf(plain), { cancelToken: new AbortController() });
    expect(result.exception).toBeUndefined();
    expect(result.message).toBeUndefined();
    expect(result.data).toMatchObject({
      deviceSn: plain.sn,
      mac: plain.mac,
      productKey: 'pk-gateway',
      tierNum: 1,
      deviceType: '',
    });
    // The id in the bind result leads to the new box, which must hold this one gateway and nothing
    // else.
    const box = await boxes.getTerminalBox(result.data!.terminalBoxId);
    expect(box.data).toMatchObject({ houseId, type: TerminalBoxType.normal });
    expect(box.data?.gateways.map((g) => g.deviceSn)).toEqual([plain.sn]);
  });

  it('refuses a gateway that is already bound, with the service message', async () => {
    // Needs the previous test to have bound the same code; run alone, this bind would succeed.
    const again = await gateways.bindGateway(houseId, qrOf(plain));
    expect(again.exception).toBeInstanceOf(Exception);
    expect(again.exception).not.toBeInstanceOf(LackPermissionException);
    expect(again.message).toBe('Device already bound');
  });

  it('refuses the owner of another house and a code of no gateway', async () => {
    // The caller stays the cloud's own user; what is foreign is the house, owned by the account
    // created here.
    const otherOwner = addTestUser(cloud.ctx.db);
    const otherHouse = addTestHouse(cloud.ctx.db, otherOwner.userId);
    expect((await gateways.bindGateway(otherHouse, qrOf(second))).exception).toBeInstanceOf(
      LackPermissionException,
    );
    const nothing = await gateways.bindGateway(houseId, 'not a gateway');
    expect(nothing.exception).toBeInstanceOf(Exception);
    expect(nothing.message).toBe('The QR code is not valid');
  });

  it('binds a gateway that is a display panel into a gateway-mirror box', async () => {
    const result = await gateways.bindGatewayMirror(houseId, qrOf(mirror));
    expect(result.data).toMatchObject({ deviceSn: mirror.sn, mac: mirror.mac, productKey: undefined });
    expect((await boxes.getTerminalBox(result.data!.terminalBoxId)).data?.type).toBe(
      TerminalBoxType.gatewayMirror,
    );
    // The mirror is already bound by now, yet the member gets the permission exception: missing
    // rights are reported ahead of the earlier binding.
    signInAs(member.token);
    expect((await gateways.bindGatewayMirror(houseId, qrOf(mirror))).exception).toBeInstanceOf(
      LackPermissionException,
    );
  });
});

describe('gateway details', () => {
  it('reads capabilities by model', async () => {
    expect((await gateways.getGatewayConfig('GW0000000001')).data).toMatchObject({
      isSupportNetConfig: true,
      isSupportAutoAddBreaker: true,
    });
    // Both models support network configuration; they differ in adding breakers automatically.
    expect((await gateways.getGatewayConfig(mirror.sn)).data).toMatchObject({
      isSupportNetConfig: true,
      isSupportAutoAddBreaker: false,
    });
  });

  it('reads the details of a bound gateway with the merged message', async () => {
    const result = await gateways.getGatewayDetailInformation('GW0000000001');
    expect(result.message).toBe('success');
    expect(result.data).toMatchObject({
      deviceSn: 'GW0000000001',
      name: '智能空开网关',
      terminalBoxId: 1,
      online: true,
    });
    expect(result.data?.isGatewayMirror).toBe(false);
  });

  it('refuses the details of a gateway that is not bound', async () => {
    const result = await gateways.getGatewayDetailInformation(third.sn);
    expect(result.exception).toBeInstanceOf(ResponseNotSuccessException);
    expect(result.message).toBe('The gateway is not bound');
  });

  it('saves the tier count and name of the gateway box, for its owner only', async () => {
    // The tier count is read back by gateway serial number and the name by box id 1, the box that
    // the details of this gateway point to.
    const saved = await gateways.editGateway('GW0000000001', houseId, 3, 'Garage');
    expect([saved.data, saved.message]).toEqual([true, 'success']);
    expect((await boxes.getTerminalBoxTierNum('GW0000000001')).data).toBe(3);
    expect((await boxes.getTerminalBox(1)).data?.name).toBe('Garage');
    signInAs(member.token);
    // Unlike a refused bind, a refused edit comes back as ResponseNotSuccessException.
    expect((await gateways.editGateway('GW0000000001', houseId, 1, 'x')).exception).toBeInstanceOf(
      ResponseNotSuccessException,
    );
  });
});

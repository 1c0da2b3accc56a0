/*
 * Exercises QR classification and the display panel's login against a test cloud started once for
 * the whole run, so the requests and the service's answers are real exchanges rather than mocks.
 * The cases share that cloud and its state: the sign-in case expects the first stock panel to be
 * still unbound and leaves it bound, so nothing that binds this panel may run before it. The login
 * codes come from a simulation endpoint that plays the panel's part, while the repositories play
 * the phone's.
 */
import { Language } from '@app_common/data/language';
import { Exception, UnavailableQRCodeException } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { TerminalBoxType } from '@business_device_data/data/terminal_box_type';
import { DeviceDataModule, preloadDeviceDataRepositories } from '@business_device_data/device_data_module';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { gatewayQrCode } from '@cloud/devices/qr_codes';
import { stockGateways, stockMirrors } from '@cloud/seeds/device_boxes';
import { RequestConfig } from '@common/request/request_config';
import { pointRequestsAt } from '@test/app_requests';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoginType } from './data/login_type';
import { QRCodeType } from './data/qr_code_type';
import { UserDataModule } from './user_data_module';
import { UserRepository } from './user_repository';

let cloud: TestCloud;
let users: UserRepository;
let boxes: TerminalBoxRepository;

/** The login code a display panel shows now. */
async function panelLoginCode(mirrorSn: string): Promise<{ qrText: string; requestFlag: string }> {
  const res = await fetch(`${cloud.origin}/sim/mirror/loginCode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mirrorSn }),
  });
  // The reply wraps its payload in a data field; without one, the callers' destructuring throws
  // and the test fails there.
  return ((await res.json()) as { data: { qrText: string; requestFlag: string } }).data;
}

beforeAll(async () => {
  cloud = await startTestCloud();
  // The origin and token exist only once the cloud has started, so this cannot move above the
  // start.
  pointRequestsAt(cloud.origin, { language: 'en', token: cloud.token });
  UserDataModule.shared.onInit();
  DeviceDataModule.shared.onInit();
  // the repositories' code loads with their first call; loaded here, no test's time goes on it
  await preloadDeviceDataRepositories();
  users = getIt.get(UserRepository);
  boxes = getIt.get(TerminalBoxRepository);
});

afterAll(async () => {
  RequestConfig.reset();
  await cloud.close();
});

describe('UserRepository against the stand-in', () => {
  // The texts are functions because this table is built while tests are collected, before
  // beforeAll has set cloud; reading cloud.origin here directly would throw.
  it.each([
    ['a gateway code', () => gatewayQrCode(stockGateways[0].sn, stockGateways[0].mac)!, QRCodeType.gateway],
    [
      'a display-panel gateway code',
      () => gatewayQrCode(stockGateways[3].sn, stockGateways[3].mac)!,
      QRCodeType.gatewayMirror,
    ],
    ['a breaker serial', () => 'BK0000000003', QRCodeType.breaker],
    ['a share link', () => `${cloud.origin}/share/invite?shareId=abc`, QRCodeType.acceptShare],
    ['any other text', () => 'hello', QRCodeType.unknown],
  ])('classifies %s', async (_name, text, kind) => {
    expect((await users.getQRCodeType(text())).data).toBe(kind);
  });

  it('signs a display panel in by its code, and the phone picks the box it shows', async () => {
    const mirror = stockMirrors[0];
    // The flag issued with the code ties the steps together: confirmLogin must return the same
    // one, and selectTerminalBox then sends it along.
    const { qrText, requestFlag } = await panelLoginCode(mirror.sn);
    expect((await users.getQRCodeType(qrText)).data).toBe(QRCodeType.login);
    expect((await users.checkQRCode(qrText)).data).toBe(true);
    const confirmed = await users.confirmLogin(qrText);
    expect(confirmed.data).toMatchObject({ mirrorSn: mirror.sn, requestFlag, supportMobilePick: true });

    // Status 0 after the confirmation and 1 after the pick shows that choosing the box binds the
    // panel, not confirming the login.
    expect((await boxes.getMirrorBindStatus(mirror.sn)).data?.bindStatus).toBe(0);
    const picked = await boxes.selectTerminalBox('TB0000000001', mirror.sn, LoginType.qrCode, requestFlag);
    expect([picked.data, picked.message]).toEqual([true, 'success']);
    const status = await boxes.getMirrorBindStatus(mirror.sn);
    expect([status.data?.bindStatus, status.message]).toEqual([1, 'success']);

    const info = await boxes.getMirrorInfo(mirror.mac);
    expect(info.data).toMatchObject({
      deviceSn: mirror.sn,
      mac: mirror.mac,
      parentDeviceSn: 'GW0000000001',
      type: TerminalBoxType.mirror,
      language: Language.chinese,
      online: true,
    });
    expect((await boxes.getTerminalBox(1)).data?.type).toBe(TerminalBoxType.mirror);
  });

  it('refuses a code that was already used, with the service message', async () => {
    const { qrText } = await panelLoginCode(stockMirrors[0].sn);
    // Confirming uses the code up. Each panelLoginCode call asks for a code again, so the sign-in
    // above does not stand in the way.
    await users.confirmLogin(qrText);
    const again = await users.checkQRCode(qrText);
    expect(again.exception).toBeInstanceOf(Exception);
    expect(again.message).toBe('The QR code has already been used');
  });

  it('refuses a text that is no login code before asking the service', async () => {
    const result = await users.checkQRCode(gatewayQrCode(stockGateways[0].sn, stockGateways[0].mac)!);
    // toBe compares identity: the shared local exception must come back, where the used code above
    // yields an Exception carrying the service's message.
    expect(result.exception).toBe(UnavailableQRCodeException.instance);
  });
});

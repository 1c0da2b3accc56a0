/*
 * Tests the user repository through the real module registration and HTTP calls, against a local
 * stub service. A test sets `answer`, calls the repository, then looks at the result or at the
 * requests the stub recorded. The stub and the repository are shared by the tests, so the record
 * and the answer are reset before each one.
 */
import { Exception, UnavailableQRCodeException } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { RequestConfig } from '@common/request/request_config';
import { pointRequestsAt } from '@test/app_requests';
import { type StubService, startStubService } from '@test/stub_service';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfirmLoginResult } from './data/confirm_login_result';
import { LoginType } from './data/login_type';
import { QRCodeType } from './data/qr_code_type';
import { UserDataModule } from './user_data_module';
import { UserRepository } from './user_repository';

// Scripted answers of the service, and what the repository sent.
let answer: unknown;
let stub: StubService;
let repo: UserRepository;

/** The requests sent so far, their JSON bodies parsed. */
const sent = () =>
  stub.seen.map(({ url, body }) => ({ url, body: body === '' ? undefined : JSON.parse(body) }));

// The order matters: the stub's origin is known only once it has started, and the repository can
// be fetched only after `onInit` has registered it.
beforeAll(async () => {
  // `answer` is read inside the callback, when a request comes in, so a test can change it between
  // two calls.
  stub = await startStubService(() => ({ body: JSON.stringify(answer) }));
  pointRequestsAt(stub.origin, { language: 'en' });
  UserDataModule.shared.onInit();
  repo = getIt.get(UserRepository);
});

// The default is a successful answer with true, which a passing check needs; tests of other
// outcomes replace it.
beforeEach(() => {
  stub.clear();
  answer = { code: '00000', message: 'ok', data: true };
});

afterAll(async () => {
  RequestConfig.reset();
  await stub.close();
});

// Each refused text breaks just one of the three conditions, so a condition that was dropped would
// show up as one failing row. The first row also pins that the brand is matched in lower case
// only.
describe('the local test of a login code', () => {
  it.each([
    ['the brand in capitals', 'KOVRA://login?requestFlag=ab12'],
    ['no "?"', 'kovra://login/requestFlag=ab12'],
    ['no "requestFlag="', 'kovra://login?flag=ab12'],
    ['no brand', 'https://example.com/login?requestFlag=ab12'],
  ])('refuses a text with %s and sends nothing', async (_name, text) => {
    const result = await repo.checkQRCode(text);
    expect(result.exception).toBe(UnavailableQRCodeException.instance);
    expect(result.data).toBeUndefined();
    // The empty record shows that the refusal is made locally, before the remote data source is
    // called.
    expect(sent()).toEqual([]);
  });

  it('passes a login code and sends its flag to the check and the confirmation', async () => {
    const text = 'https://kovra.example/mirror?requestFlag=ab12';
    expect((await repo.checkQRCode(text)).data).toBe(true);
    // Replaced between the two calls, since the confirmation expects an object where the check
    // expects a boolean.
    answer = { code: '00000', data: { requestFlag: 'ab12', mirrorSn: 'MR1', supportMobilePick: 1 } };
    expect((await repo.confirmLogin(text)).data).toMatchObject({
      mirrorSn: 'MR1',
      requestFlag: 'ab12',
      supportMobilePick: true,
    });
    expect(sent()).toEqual([
      { url: '/app/user/checkQrCode', body: { requestFlag: 'ab12' } },
      { url: '/app/user/confirmLogin', body: { requestFlag: 'ab12' } },
    ]);
  });

  // In the first row the part after the first "?" and before the next is 'requestFlag=ab12=x', and
  // the part between its first two "=" is 'ab12'. In the last row nothing follows the "=", so the
  // flag is empty, yet the text passes the local test and the request is sent.
  it.each([
    ['kovra?requestFlag=ab12=x?more', 'ab12'],
    ['kovra?a=b&requestFlag=ab12', 'b&requestFlag'],
    ['kovra?requestFlag=', ''],
  ])('takes the flag of %s as %j', async (text, flag) => {
    await repo.checkQRCode(text);
    expect(sent()[0]?.body).toEqual({ requestFlag: flag });
  });
});

describe('the check of a login code', () => {
  // The answer's code reports success here, so the refusal comes from the false flag alone.
  it('refuses a code the service answers with false, with the service message', async () => {
    answer = { code: '00000', message: 'The QR code has expired', data: false };
    const result = await repo.checkQRCode('kovra?requestFlag=ab12');
    expect(result.exception).toBeInstanceOf(Exception);
    expect(result.message).toBe('The QR code has expired');
  });

  // With no data in the answer the mapping receives undefined, which counts as accepted.
  it('accepts a successful answer without data', async () => {
    answer = { code: '00000', message: 'ok' };
    expect((await repo.checkQRCode('kovra?requestFlag=ab12')).data).toBe(true);
  });

  // Here the code itself reports the failure and there is no data, unlike the answer with false
  // above.
  it('fails with the service message when refused', async () => {
    answer = { code: 'A0400', message: 'The QR code is not valid' };
    const result = await repo.checkQRCode('kovra?requestFlag=ab12');
    expect(result.exception).toBeInstanceOf(Exception);
    expect(result.message).toBe('The QR code is not valid');
  });
});

describe('the confirmation of a login', () => {
  // The confirmation does not repeat the local test, so this text reaches the service. `toBe`
  // checks for the shared empty instance, not merely for equal fields.
  it('sends an empty flag for a text without "?"', async () => {
    answer = { code: '00000' };
    const result = await repo.confirmLogin('kovra-login');
    expect(sent()[0]?.body).toEqual({ requestFlag: '' });
    expect(result.data).toBe(ConfirmLoginResult.empty);
  });

  // `JSON.stringify` drops an undefined property, so the last row stands for a missing field and
  // the one before it for an explicit null. The texts are left out as well and must come back as
  // empty strings.
  it.each([
    [1, true],
    [2, false],
    [null, false],
    [undefined, false],
  ])('reads supportMobilePick %s as %s', async (value, expected) => {
    answer = { code: '00000', data: { supportMobilePick: value, token: 'x', status: 2 } };
    const result = await repo.confirmLogin('kovra?requestFlag=ab12');
    expect(result.data).toMatchObject({ supportMobilePick: expected, mirrorSn: '', requestFlag: '' });
  });
});

// The rows cover mixed case, a leading space, a word outside the table, a blank word and null.
describe('the kind of a scanned text', () => {
  it.each([
    ['gateway_mirror', QRCodeType.gatewayMirror],
    ['GATEWAY', QRCodeType.gateway],
    [' GATEWAY', QRCodeType.unknown],
    ['circuit_breaker', QRCodeType.breaker],
    ['Login', QRCodeType.login],
    ['SHARE', QRCodeType.acceptShare],
    ['UNKNOWN', QRCodeType.unknown],
    ['   ', QRCodeType.unknown],
    [null, QRCodeType.unknown],
  ])('reads %j as %s, a success', async (word, kind) => {
    answer = { code: '00000', data: word };
    const result = await repo.getQRCodeType('some code');
    // An unrecognised word is still a success that carries the unknown kind, so callers must look
    // at the kind and not only at the exception.
    expect(result.exception).toBeUndefined();
    expect(result.data).toBe(kind);
    expect(sent()[0]?.body).toEqual({ qrContent: 'some code' });
  });
});

describe('the login types', () => {
  it('keep their order and wire values', () => {
    expect(LoginType.values.map((t) => t.value)).toEqual(['SMS', 'PASSWORD', 'QR_CODE']);
    expect(LoginType.qrCode.index).toBe(2);
  });
});

describe('registration', () => {
  // The second module object is new, but the registered flag is static, so its `onInit` returns
  // early and the locator keeps handing out the same repository.
  it('happens once, however often the module starts', () => {
    const first = getIt.get(UserRepository);
    new UserDataModule().onInit();
    UserDataModule.shared.onInit();
    expect(getIt.get(UserRepository)).toBe(first);
  });
});

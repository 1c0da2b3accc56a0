/*
 * Checks which answers end the session, and that firing one on the request event bus leads to a
 * single logout call. The bus is the real one that `_initService` subscribes to, while the login
 * module is replaced by a spy. The watcher is module state, so it is removed after each case.
 */
import { RequestConfig, RequestEnvi } from '@common/request/request_config';
import { ResultData } from '@common/request/result_data';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstantExtion, isSignOutEvent } from './app_constant_init';

const logout = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@business_user/user/user_module_login', () => ({ UserModuleLogin: { logout } }));

afterEach(() => {
  AppConstantExtion._resetForTest();
  logout.mockClear();
});

async function delivered(): Promise<void> {
  // The logout code comes through a dynamic import, so the call lands some turns after the event;
  // for the other codes the wait gives a wrong logout time to show.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the sign-out watcher', () => {
  it.each([
    ['A1112', true],
    ['A0201', true],
    ['A1120', false],
    ['00000', false],
    ['-1', false],
  ])('a response envelope with code %s signs out: %s', async (code, signsOut) => {
    expect(isSignOutEvent(new ResultData(code, 'message'))).toBe(signsOut);
    await AppConstantExtion._init();
    RequestConfig.eventBus.fire(new ResultData(code, 'message'));
    await delivered();
    expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it('stays one watcher however often the start-up runs, and sets the production environment', async () => {
    // a signed-in start sets the service before its first request, then the navigator's start-up again
    AppConstantExtion._initService();
    expect(RequestConfig.shareInstance._baseUrl).toBeTruthy();
    await AppConstantExtion._init();
    await AppConstantExtion._init();
    expect(RequestConfig.shareInstance.envi).toBe(RequestEnvi.pro);
    expect(RequestConfig.shareInstance._baseUrl).toBeTruthy();
    // Three set-ups have run by now: a second subscription would turn this one event into two
    // logout calls.
    RequestConfig.eventBus.fire(new ResultData('A1112', 'over'));
    await delivered();
    expect(logout).toHaveBeenCalledOnce();
  });

  it('ignores what is not a response envelope', () => {
    expect(isSignOutEvent({ code: 'A1112' })).toBe(false);
  });
});

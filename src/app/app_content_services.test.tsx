/*
 * Runs the app content's services against code that fails to load and against a first screen that
 * is held back. Both update modules throw on import, which sends the services into their rejection
 * handlers; the requests and the push set-up are spies that show when the work starts.
 * `FirstScreen` is shared state, so it is reset after each case.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { RequestMine, VersionInfo } from '@business_user/request/request_mine';
import { ResultData } from '@common/request/result_data';
import { FirstScreen } from '@common/util/first_screen';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContentServices } from './app_content_services';

const push = vi.hoisted(() => ({ setupJPush: vi.fn() }));

vi.mock('@business_user/user_module_push', () => ({ UserModulePush: { shared: push } }));

vi.mock('./widget/alert_update_downloading_widget', () => {
  throw new Error('the chunk could not be fetched');
});
vi.mock('@ambrel_widget/alert_widget/alert_update_widget', () => {
  throw new Error('the chunk could not be fetched');
});

afterEach(() => {
  vi.restoreAllMocks();
  FirstScreen.reset();
});

const offer = { title: '9.9.9', content: '', isForce: false, onCancel: () => {}, onUpdate: () => {} };

describe("the app content's services", () => {
  it.each([
    ['the update alert', () => appContentServices().showUpdateAlert(undefined, offer)],
    [
      'the update download',
      () => appContentServices().startUpdateDownload(undefined, 'https://cdn.example.com/app.apk', '9.9.9'),
    ],
  ])('tell of a lost connection when %s cannot load its code', async (_name, show) => {
    const toast = vi.spyOn(Alert, 'showToast').mockImplementation(() => undefined);
    show();
    // The service returns nothing to await, so the toast is polled for.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('请检查网络'));
  });

  it('asks for the version, the account information and the push set-up only once the first screen is drawn', async () => {
    const version = vi.spyOn(RequestMine, 'getAppVersion').mockResolvedValue({
      result: new ResultData('00000', ''),
      versionInfo: new VersionInfo('1.0.0', '', false, false, ''),
    });
    const account = vi.spyOn(RequestMine, 'getAccountInfo').mockResolvedValue(undefined as never);
    FirstScreen.hold(60_000);
    const services = appContentServices();
    const token = new AbortController();
    // Not awaited yet: both answers wait for the first screen, so awaiting here would hang before
    // `drawn` is reached.
    const answers = Promise.all([services.getAppVersion(token), services.getAccountInfo(token)]);
    services.setupPush(() => Promise.resolve());
    // Lets imports already begun finish, so that the zeros below show work being held back and not
    // just a slow load.
    await vi.dynamicImportSettled();
    expect([version, account, push.setupJPush].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    FirstScreen.drawn();
    await answers;
    // `answers` covers the two requests only; the push set-up gives no promise and has to be
    // polled for.
    await vi.waitFor(() => expect(push.setupJPush).toHaveBeenCalledTimes(1));
    expect([version, account].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});

import { handleSystemBack } from '@app_common/app/navigation/back_key';
import { plainText, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { ResultData } from '@common/request/result_data';
import { Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { acceptShare } from './accept_share';
import { RequestShare, ShareInfo } from './request_share';

const LINK = 'https://share.example/app/share?shareId=abc';
/**
 * The default message matters: the Confirm cases compare the toast with the accept answer's own
 * message, so `ok()` there must show "success".
 */
const ok = <T,>(data?: T) => new ResultData('00000', 'success', data);
const refused = (message: string) => new ResultData<never>('A0400', message);

beforeAll(() => {
  // `run` navigates to this route by name, so it has to be registered before the first test; one
  // registration serves them all.
  Routers.configureRouters({ scanner_stand_in: routeHandler(() => <p>scanner</p>) });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The defaults lead all the way to a successful join: a join status of `false` is the one value
 * that lets the sequence go on. A test overrides just the stage it is about and can read the call
 * counts from the returned spies.
 */
function stub({
  status = ok<boolean | undefined>(false),
  info = new ShareInfo({ mobile: '13800000000', houseName: '办公室', isHouse: true }),
  infoResult = ok({}),
  accepted = new ResultData('00000', '加入成功'),
}: {
  status?: ResultData<boolean | undefined>;
  info?: ShareInfo;
  infoResult?: ResultData<unknown>;
  accepted?: ResultData;
} = {}) {
  return {
    status: vi.spyOn(RequestShare, 'getJoinStatus').mockResolvedValue(status),
    info: vi.spyOn(RequestShare, 'getShareInfo').mockResolvedValue({ result: infoResult, info }),
    accept: vi.spyOn(RequestShare, 'accpetShare').mockResolvedValue(accepted),
  };
}

/** The app with the scanner on top, and the sequence run from it. */
async function run(language: TestLanguage = 'zh') {
  const app = renderInApp(<p>home</p>, { language });
  // The push is rendered inside `act` before the next step reads the top of the route stack, which
  // must already be the scanner.
  await act(async () => {
    void Routers.navigateTo(app.context, 'scanner_stand_in');
  });
  // The context is that of the home page; putting the top route in it makes the sequence run as if
  // called from the scanner.
  const scanner = { ...app.context, route: app.navigator.routes.at(-1) };
  let outcome: boolean | undefined;
  // Not awaited, since the sequence may stop at the prompt; `outcome` stays undefined until it
  // ends.
  const done = acceptShare(scanner, LINK, new AbortController()).then((value) => {
    outcome = value;
  });
  const message = () => {
    const view = screen.queryByTestId('message-dialog-message');
    return view ? plainText(view) : null;
  };
  const settle = () => act(() => done);
  /** Waits for the prompt, which shows once the loading overlay has closed. */
  const prompt = async () => plainText(await screen.findByTestId('message-dialog-message'));
  return { ...app, message, settle, prompt, outcome: () => outcome };
}

describe('the share acceptance', () => {
  // All three end at the first check. The middle one is a success whose data is undefined: neither
  // `false`, which would go on, nor `true`, which would give the already-joined text, so the
  // answer's own message is shown.
  it.each([
    ['already joined', ok<boolean | undefined>(true), '您已加入，请勿重复加入'],
    [
      'a join status of another value',
      new ResultData<boolean | undefined>('00000', '未知状态', undefined),
      '未知状态',
    ],
    ['an expired link', refused('邀请已失效'), '邀请已失效'],
  ])('%s: its toast, no prompt, false', async (_case, status, toast) => {
    const calls = stub({ status });
    const page = await run();
    await page.settle();
    expect([screen.queryByRole('status')?.textContent, page.message(), page.outcome()]).toEqual([
      toast,
      null,
      false,
    ]);
    // The share information is not even requested once the join status has ended the sequence.
    expect(calls.info).not.toHaveBeenCalled();
  });

  // The text is inviter, fixed phrase, then name. With an empty house name nothing follows the
  // phrase; in the second case the e-mail wins over mobile "1" and the device name fills in for
  // the empty box name.
  it.each([
    [
      'a house without a name',
      new ShareInfo({ mobile: '13800000000', houseName: '', isHouse: true }),
      '13800000000邀请您加入',
    ],
    [
      'a box without a name: the device name; the e-mail over the mobile',
      new ShareInfo({
        email: 'a@x.cn',
        mobile: '1',
        terminalBoxName: '',
        deviceName: '网关',
        isHouse: false,
      }),
      'a@x.cn邀请您加入网关',
    ],
  ])('the prompt for %s', async (_case, info, text) => {
    stub({ info });
    const page = await run();
    expect(await page.prompt()).toBe(text);
  });

  it('the prompt closes neither by a tap outside nor by the back key; Cancel ends with false', async () => {
    const calls = stub();
    const page = await run('en');
    await page.prompt();
    // Neither this click nor the back key may answer the prompt: the same text must still be there
    // afterwards, and only Cancel ends the wait.
    fireEvent.click(screen.getByRole('dialog'));
    act(() => void handleSystemBack(page.navigator));
    expect(page.message()).toBe('13800000000 has invited you to join 办公室');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await page.settle();
    expect([page.outcome(), calls.accept.mock.calls.length]).toEqual([false, 0]);
  });

  // `top` is the route name expected last on the stack: "/" once the scanner has been popped, the
  // scanner's own name when the sequence ends without joining.
  it.each([
    {
      case: 'a house: joined, toast, the scanner closes',
      isHouse: true,
      accepted: ok(),
      joined: true,
      top: '/',
    },
    { case: 'a box', isHouse: false, accepted: ok(), joined: true, top: '/' },
    {
      case: 'a refused accept leaves the scanner',
      isHouse: true,
      accepted: refused('房屋已删除'),
      joined: false,
      top: 'scanner_stand_in',
    },
    {
      case: 'an unknown kind sends nothing',
      isHouse: undefined,
      accepted: ok(),
      joined: false,
      top: 'scanner_stand_in',
    },
  ])('Confirm on $case', async ({ isHouse, accepted, joined, top }) => {
    const calls = stub({
      info: new ShareInfo({ mobile: '13800000000', houseName: '办公室', isHouse }),
      accepted,
    });
    const page = await run();
    await page.prompt();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await page.settle();
    expect(page.outcome()).toBe(joined);
    // Compares the link and the kind, leaving out the cancel token at index 1. For an unknown kind
    // the list of calls must be empty.
    expect(calls.accept.mock.calls.map((c) => [c[0], c[2]])).toEqual(
      isHouse === undefined ? [] : [[LINK, isHouse]],
    );
    expect(page.routeNames().at(-1)).toBe(top);
    // An unknown kind sends no accept request, so there is no answer whose message could be shown.
    if (isHouse !== undefined) expect(screen.queryByRole('status')?.textContent).toBe(accepted.message);
  });
});

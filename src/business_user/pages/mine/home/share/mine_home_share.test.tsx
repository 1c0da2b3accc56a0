/*
 * Checks the text helpers as plain tables, then drives both invitation screens through their
 * routes against a service that is answered by hand. Each service operation only records its call
 * and stays open until `answer` settles it, so a test decides the order of the replies and can
 * even reply after the screen has closed. The call list, the simulated chat and clipboard and the
 * fake timers are renewed before each test. They must be in place before `open`, because a screen
 * looks up the service and sends its first requests while it mounts.
 */
import { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { plainText, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { HouseRepository } from '@business_device_data/house_repository';
import { installChatShare } from '@platform/chat_share';
import { SimChatShare } from '@platform/chat_share/sim';
import { installClipboard } from '@platform/clipboard';
import { SimClipboard } from '@platform/clipboard/sim';
import { Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADDRESS_BOOK_ROUTE, MineHomeDeviceShare, MineHomeShare } from './mine_home_share';
import { linkTime, qrMinutes, shareKindOf } from './share_texts';

describe('the invitation texts', () => {
  // The reading is the whole minutes plus one: 240 s give 4 + 1 = 5, 239 s give 3 + 1 = 4, and 0 s
  // still read 1, so the caption does not fall to 0.
  it.each([
    [299, 5],
    [240, 5],
    [239, 4],
    [60, 2],
    [59, 1],
    [0, 1],
  ])('%i s left of the QR text reads %i minutes', (seconds, minutes) => {
    expect(qrMinutes(seconds)).toBe(minutes);
  });

  // Hours, minutes and seconds are each padded to two digits: 3661 = 3600 + 60 + 1 reads 01:01:01.
  it.each([
    [43_200, '12:00:00'],
    [3661, '01:01:01'],
    [0, '00:00:00'],
  ])('%i s left of the link reads %s', (seconds, text) => {
    expect(linkTime(seconds)).toBe(text);
  });

  // Exactly eleven ASCII digits make the mobile kind here. A plus sign, an inner or leading blank,
  // full-width digits or a missing digit all fall to EMAIL_SHARE, so the text is neither trimmed
  // nor normalised before the choice.
  it.each([
    ['13800000002', 'MOBILE_SHARE'],
    ['+13800000002', 'EMAIL_SHARE'],
    ['138 0000 0002', 'EMAIL_SHARE'],
    [' 13800000002', 'EMAIL_SHARE'],
    ['１３８００００００００２', 'EMAIL_SHARE'],
    ['1380000000', 'EMAIL_SHARE'],
    ['ann@example.com', 'EMAIL_SHARE'],
  ])('%j is sent as %s', (text, kind) => {
    expect(shareKindOf(text)).toBe(kind);
  });
});

/**
 * `answer` later adds a `done` mark to the same object, which this type does not list.
 */
type Call = { op: string; args: unknown[]; resolve: (r: Result<unknown>) => void };
let calls: Call[];
let chat: SimChatShare;
let board: SimClipboard;

/**
 * Builds one service operation: it logs name, arguments and resolver in call order. The promise
 * has no reject path, so a failure has to be delivered as a Result that carries an exception.
 */
const pending =
  (op: string) =>
  (...args: unknown[]) =>
    new Promise<Result<unknown>>((resolve) => calls.push({ op, args, resolve }));

const SHARE = 'test_share';
const DEVICE_SHARE = 'test_device_share';
/**
 * Read when the `pick` button is clicked, so a test has to set it before that click.
 */
let pickedContact: string | undefined;

beforeAll(() => {
  Routers.configureRouters({
    [SHARE]: routeHandler((_c, params) => <MineHomeShare homeId={params.homeId?.[0]} name="办公室" />),
    [DEVICE_SHARE]: routeHandler(() => <MineHomeDeviceShare name="配电箱" terminalBoxId="10" deviceId="7" />),
    [ADDRESS_BOOK_ROUTE]: routeHandler((context) => (
      <button type="button" onClick={() => context?.navigator?.pop(pickedContact)}>
        pick
      </button>
    )),
  });
});

beforeEach(() => {
  // Promises are not in the list and keep settling normally, which the async `act` calls rely on,
  // while intervals and timeouts move only when a test advances them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  calls = [];
  chat = new SimChatShare();
  board = new SimClipboard();
  installChatShare(chat);
  installClipboard(board);
  getIt.registerSingleton(HouseRepository, {
    getShareUrl: pending('getShareUrl'),
    generateGatewayShareUrl: pending('generateGatewayShareUrl'),
    shareHouse: pending('shareHouse'),
    shareGateway: pending('shareGateway'),
  } as unknown as HouseRepository);
});

afterEach(() => {
  getIt.unregister(HouseRepository);
  vi.useRealTimers();
});

/**
 * Mounts a home page first, so that the screen under test lies on top of it and can be popped. The
 * navigation promise is not awaited because it settles only when that route closes.
 */
async function open(route = SHARE, params?: Record<string, string>, language: TestLanguage = 'en') {
  const app = renderInApp(<p>home</p>, { language });
  await act(async () => {
    void Routers.navigateTo(app.context, route, { params });
  });
  // Settles the oldest call of `op` that has no answer yet; `type` narrows it to calls with that
  // argument. The `done` mark makes a second answer for the same operation go to the renewed
  // request instead of the settled one.
  const answer = async (op: string, type: string | undefined, result: Result<unknown>) => {
    const call = calls.find(
      (c) => c.op === op && (type === undefined || c.args.includes(type)) && !('done' in c),
    );
    if (!call) throw new Error(`no pending ${op} ${type}`);
    Object.assign(call, { done: true });
    await act(async () => call.resolve(result));
  };
  // Fractions work too: 0.5 advances 500 ms, the length of a long press.
  const tick = async (seconds: number) => {
    await act(async () => {
      vi.advanceTimersByTime(seconds * 1000);
    });
  };
  const text = (id: string) => screen.getByTestId(id).textContent;
  const toast = () => screen.queryByRole('status')?.textContent ?? null;
  return { ...app, answer, tick, text, toast };
}

/**
 * Has no data, a message for the toast and an exception, which is what the screen checks to tell a
 * failure.
 */
const failure = (message: string) => new Result<unknown>(undefined, message, new Error(message));

describe('the house invitation screen', () => {
  it.each<[TestLanguage, string, RegExp, RegExp]>([
    ['zh', '共享', /^二维码 5 {2}分钟内有效 {3}刷新$/, /^当前链接有效剩余时间：12:00:00 {3}刷新$/],
    [
      'en',
      'Shared',
      /^Qr code 5 {2}Valid for minutes {3}The refresh$/,
      /^The current link effective spare time：12:00:00 {3}The refresh$/,
    ],
  ])(
    'in %s, before the answers: empty QR, 5 minutes, no link, 12:00:00',
    async (language, title, qr, link) => {
      const page = await open(SHARE, { homeId: '5' }, language);
      expect(screen.getByTestId('navi-bar-title').textContent).toBe(title);
      expect(page.text('share-name')).toBe('“办公室”');
      expect(screen.getByTestId('share-qr-empty')).toBeTruthy();
      expect(page.text('share-qr-caption')).toMatch(qr);
      expect(page.text('share-url')).toBe('');
      expect(page.text('share-link-time')).toMatch(link);
      // The first argument, dropped here, is the cancel token. The route's text '5' has become the
      // number 5.
      expect(calls.map((c) => [c.op, ...c.args.slice(1)])).toEqual([
        ['getShareUrl', 5, 'QR_CODE'],
        ['getShareUrl', 5, 'WE_CHAT'],
      ]);
    },
  );

  it('counts the QR text down and asks for a new one a second after 0; a failed renewal toasts and stays', async () => {
    const page = await open(SHARE, { homeId: '5' });
    await page.answer('getShareUrl', 'QR_CODE', Result.success('https://s/qr1'));
    expect(page.text('share-qr-caption')).toMatch(/^Qr code 5 /);
    // The readings fit a count that starts at 299: 59 ticks reach 240, still 5 minutes, the 60th
    // reaches 239, which is 4, and 239 more reach 0, which reads 1.
    await page.tick(59);
    expect(page.text('share-qr-caption')).toMatch(/^Qr code 5 /);
    await page.tick(1);
    expect(page.text('share-qr-caption')).toMatch(/^Qr code 4 /);
    await page.tick(239);
    expect(page.text('share-qr-caption')).toMatch(/^Qr code 1 /);
    expect(calls.filter((c) => c.args.includes('QR_CODE'))).toHaveLength(1);
    // The renewal comes one tick after 0, not at 0, hence the single request counted just before.
    await page.tick(1);
    expect(calls.filter((c) => c.args.includes('QR_CODE'))).toHaveLength(2);
    await page.answer('getShareUrl', 'QR_CODE', failure('请稍后再试'));
    expect(page.toast()).toBe('请稍后再试');
    // A failed answer does not restart the count, so the caption keeps the reading for 0.
    expect(page.text('share-qr-caption')).toMatch(/^Qr code 1 /);
  });

  it('a failed link request is silent; a refresh that answers restarts the link time', async () => {
    const page = await open(SHARE, { homeId: '5' });
    await page.answer('getShareUrl', 'WE_CHAT', failure('no link'));
    expect([page.toast(), page.text('share-url')]).toEqual([null, '']);
    // Index 1 is the link's button; the QR card with its own refresh button comes first on the
    // page.
    fireEvent.click(screen.getAllByRole('button', { name: 'The refresh' })[1]!);
    await page.answer('getShareUrl', 'WE_CHAT', Result.success('https://s/chat1'));
    await page.tick(3);
    expect(page.text('share-url')).toBe('https://s/chat1');
    // The count runs from the successful answer: 43,200 - 3 = 43,197 s, that is 11:59:57.
    expect(page.text('share-link-time')).toContain('11:59:57');
  });

  it('without homeId asks for house 0; a long press before any link copies the empty text', async () => {
    const page = await open(SHARE);
    expect(calls[0]?.args.slice(1)).toEqual([0, 'QR_CODE']);
    fireEvent.pointerDown(screen.getByTestId('share-url'));
    await page.tick(0.5);
    expect([board.text, page.toast()]).toEqual(['', 'Has been copied']);
  });

  it('shares the link to one chat with its title, or toasts when the chat app is missing', async () => {
    const page = await open(SHARE, { homeId: '5' }, 'zh');
    await page.answer('getShareUrl', 'WE_CHAT', Result.success('https://s/chat1'));
    await act(async () => fireEvent.click(screen.getByTestId('share-chat')));
    expect(chat.registrations).toHaveLength(1);
    expect(chat.shared).toEqual([
      {
        url: 'https://s/chat1',
        title: '欢迎加入 办公室',
        description: 'https://s/chat1',
        compressThumbnail: true,
      },
    ]);
    chat.installed = false;
    await act(async () => fireEvent.click(screen.getByTestId('share-chat')));
    // The second tap registers again before it learns that the app is missing, so there are two
    // registrations but still one share.
    expect([chat.registrations.length, chat.shared.length, page.toast()]).toEqual([2, 1, '未安装微信']);
  });

  it('invites by account: empty field, picked contact, success dialog, refusal toast; the text stays', async () => {
    const page = await open(SHARE, { homeId: '5' }, 'zh');
    const inviteButton = () => screen.getByRole('button', { name: '邀请' });
    fireEvent.click(inviteButton());
    expect(page.toast()).toBe('请输入手机号或邮箱');
    expect(calls.filter((c) => c.op === 'shareHouse')).toEqual([]);

    pickedContact = '13800000002';
    fireEvent.click(screen.getByRole('button', { name: '手机通讯录' }));
    // Gives the pushed contacts route a turn to render before its button is looked up.
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByText('pick')));
    const field = screen.getByTestId('share-account') as HTMLInputElement;
    expect(field.value).toBe('13800000002');

    fireEvent.click(inviteButton());
    // The account goes out twice, after the house number and before its kind.
    expect(calls.find((c) => c.op === 'shareHouse')?.args).toEqual([
      5,
      '13800000002',
      '13800000002',
      'MOBILE_SHARE',
    ]);
    await page.answer('shareHouse', undefined, Result.success(true));
    expect(plainText(screen.getByTestId('message-dialog-message'))).toBe('请通知对方登录岚枢星APP');
    expect(screen.getByRole('dialog').textContent?.replace(/\u200b/g, '')).toContain('邀请成功');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));

    fireEvent.change(field, { target: { value: 'nobody@example.com' } });
    fireEvent.click(inviteButton());
    // The first invitation is already marked `done`, so this answer reaches the second one.
    await page.answer('shareHouse', undefined, failure('该账号未注册'));
    expect([page.toast(), field.value]).toEqual(['该账号未注册', 'nobody@example.com']);
  });

  it('leaving while requests are pending leaves no timer, and late answers change nothing', async () => {
    const page = await open(SHARE, { homeId: '5' });
    await page.answer('getShareUrl', 'QR_CODE', Result.success('https://s/qr1'));
    // The answered QR request has started its countdown; without that, the later check for 0
    // timers would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await act(async () => page.navigator.pop());
    expect(vi.getTimerCount()).toBe(0);
    // This request was open when the screen closed. Had its answer been handled, it would have
    // started the link countdown and the timer count would no longer be 0.
    await page.answer('getShareUrl', 'WE_CHAT', Result.success('https://s/late'));
    expect([vi.getTimerCount(), page.toast()]).toEqual([0, null]);
  });
});

describe('the terminal-box invitation screen', () => {
  it("asks for the gateway's links and invites to the box and its gateway", async () => {
    const page = await open(DEVICE_SHARE);
    // No argument is cut off here: the gateway link requests carry no cancel token.
    expect(calls.map((c) => [c.op, ...c.args])).toEqual([
      ['generateGatewayShareUrl', 7, 'QR_CODE'],
      ['generateGatewayShareUrl', 7, 'WE_CHAT'],
    ]);
    expect(page.text('share-name')).toBe('“配电箱”');
    fireEvent.change(screen.getByTestId('share-account'), { target: { value: 'ann@example.com' } });
    fireEvent.click(screen.getByRole('button', { name: 'The invitation' }));
    const invite = calls.find((c) => c.op === 'shareGateway')!;
    // Index 2 is left out because it holds the cancel token, which is checked after the screen has
    // closed.
    expect([invite.args[0], invite.args[1], invite.args[3], invite.args[4]]).toEqual([
      10,
      7,
      'ann@example.com',
      { email: 'ann@example.com', shareKind: 'EMAIL_SHARE' },
    ]);
    await act(async () => page.navigator.pop());
    // Leaving aborts the very controller that was passed with the invitation, even though that
    // invitation was never answered.
    expect((invite.args[2] as AbortController).signal.aborted).toBe(true);
  });
});

/*
 * Checks the gateway detail page in two languages: the live signal level, the paged records, the
 * button a member must not see, and the unbinding of the box. Each test makes its own demo copy,
 * signs in and passes through openDetail, which hands back the page only after its heartbeat
 * subscription. Signal changes are then sent to the simulator and read from the screen. The unbind
 * test also listens to the network, to prove that the app stops asking about the box once it is
 * removed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type DemoCopy, demoCopy, startSignedIn, subscribed } from './steps';

/**
 * The entry text is used twice: it names the row to click in the settings sheet and must appear
 * again on the page that opens.
 */
const languages = [
  {
    name: 'Chinese',
    locale: 'zh-CN',
    entry: '网关信息',
    online: '正常运行',
    unbind: '解绑',
    unbindTitle: '确定删除该终端箱？',
    timedTasks: '该网关下存在断路器有定时任务，请及时清空：',
    confirm: '确定',
  },
  {
    name: 'English',
    locale: 'en-US',
    entry: 'Device Information',
    online: 'normal operation',
    unbind: 'Unbinding',
    unbindTitle: 'Sure to remove the terminal box?',
    timedTasks: 'The gateway under the existing circuit breaker has timed tasks, please clear:',
    confirm: 'Confirm',
  },
];

/**
 * Needs the home tab on screen. The subscription wait starts before the clicks and ends last, so a
 * signal change sent right after this returns can't come before the page listens.
 */
async function openDetail(page: Page, copy: DemoCopy, entry: string) {
  const heartbeat = subscribed(page, `gateway_heartbeat_report/${copy.gatewaySn}`);
  await page.getByTestId('home-settings').click();
  await page.getByTestId('terminal-box-settings-sheet').getByText(entry, { exact: true }).click();
  const detail = page.getByTestId('gateway-detail-screen');
  await expect(detail).toContainText(entry);
  await heartbeat;
  return detail;
}

/**
 * Sets the signal strength of the simulated gateway; with null the page is expected to draw no
 * signal at all.
 */
function setSignal(request: APIRequestContext, gatewaySn: string, rssi: number | null) {
  return request.post('/sim/gateway/faults', { data: { gatewaySn, rssi } });
}

for (const l of languages) {
  test.describe(`the gateway detail in ${l.name}`, () => {
    test.use({ locale: l.locale });

    test('the signal follows the heartbeats, and the one-key records load as the list scrolls', async ({
      page,
      request,
    }) => {
      const copy = await demoCopy(request);
      await startSignedIn(page, copy);
      const detail = await openDetail(page, copy, l.entry);
      await expect(detail.getByTestId('gateway-state')).toHaveText(l.online);
      // Two strengths with different levels, -70 for 3 and -95 for 1, show that the icon follows
      // the heartbeats and doesn't just keep its first value. The assertions retry until the next
      // heartbeat has arrived.
      await setSignal(request, copy.gatewaySn, -70);
      await expect(detail.getByTestId('gateway-signal')).toHaveAttribute('data-level', '3');
      await setSignal(request, copy.gatewaySn, -95);
      await expect(detail.getByTestId('gateway-signal')).toHaveAttribute('data-level', '1');
      await setSignal(request, copy.gatewaySn, null);
      await expect(detail.getByTestId('gateway-signal')).toHaveCount(0);

      const records = detail.getByTestId('gateway-record');
      // The first load brings 20 records; scrolling the element below them into view fetches the
      // remaining 5, which makes 25.
      await expect(records).toHaveCount(20);
      await detail.getByTestId('gateway-records-refresh').scrollIntoViewIfNeeded();
      await expect(records).toHaveCount(25);
      await expect(detail.getByRole('button', { name: l.unbind })).toBeVisible();
    });

    test('a shared house shows no unbind button', async ({ page, request }) => {
      const copy = await demoCopy(request);
      // the member, to whom the owner's house is a shared one
      await startSignedIn(page, { mobile: copy.memberMobile, password: copy.password });
      const detail = await openDetail(page, copy, l.entry);
      await expect(detail.getByTestId('gateway-state')).toHaveText(l.online);
      // The state text is awaited first, so the missing button is judged on a page that has its
      // data.
      await expect(detail.getByRole('button', { name: l.unbind })).toHaveCount(0);
    });

    test('unbinding the box warns of the timed tasks; confirmed, the box leaves the home tab', async ({
      page,
      request,
    }) => {
      const copy = await demoCopy(request);
      await startSignedIn(page, copy);
      const detail = await openDetail(page, copy, l.entry);
      // Requests about the box are legitimate until the unbind call has been answered, so the flag
      // turns only on that response.
      let unbound = false;
      page.on('response', (r) => {
        if (r.url().includes('/unbindTerminalBox/')) unbound = true;
      });
      const askedForRemoved: string[] = [];
      page.on('request', (r) => {
        // The box can be named in two ways: by id in the query of getTerminalBoxInfo, or by serial
        // number at the end of the power path. The id is turned into a string because query values
        // are strings.
        const url = new URL(r.url());
        if (!unbound) return;
        const boxInfo =
          url.pathname.endsWith('/getTerminalBoxInfo') &&
          url.searchParams.get('terminalBoxId') === String(copy.terminalBoxId);
        if (boxInfo || url.pathname.endsWith(`/terminalBoxPowerMonth/${copy.terminalBoxSn}`))
          askedForRemoved.push(r.url());
      });
      // The home tab draws the card of the box that takes the removed one's place and, once its
      // reloads are done, tells that card to reload: the second month figures of the other box.
      let otherBoxFigures = 0;
      // Answers for the removed box don't count. The listener is attached before the confirm
      // click, so both answers of the other box are heard.
      const reloadsDone = new Promise<void>((resolve) => {
        page.on('response', (r) => {
          const path = new URL(r.url()).pathname;
          if (!path.includes('/terminalBoxPowerMonth/') || path.endsWith(`/${copy.terminalBoxSn}`)) return;
          otherBoxFigures += 1;
          if (otherBoxFigures === 2) resolve();
        });
      });
      await detail.getByRole('button', { name: l.unbind }).click();
      const dialog = page.locator('[data-dialog-surface]');
      await expect(dialog).toContainText(l.unbindTitle);
      await expect(dialog).toContainText(l.timedTasks);
      await expect(dialog.getByTestId('rx-alert-scroll')).toContainText('(');
      await dialog.getByRole('button', { name: l.confirm }).click();
      await expect(detail).toHaveCount(0);
      await expect(page.getByText(copy.terminalBoxSn)).toHaveCount(0);
      // The screen alone could hide a box that still exists, so the house list is read from the
      // service as well. Searching the serialized data finds the serial number at any depth.
      const boxes = await (
        await request.get('/app/houseList/getHouseList', { headers: { token: await tokenOf(request, copy) } })
      ).json();
      expect(JSON.stringify(boxes.data)).not.toContain(copy.terminalBoxSn);
      // The list of unwanted requests may be judged only after the reloads: read earlier, it could
      // be empty just because they hadn't started.
      await reloadsDone;
      expect(askedForRemoved).toEqual([]);
    });
  });
}

/**
 * Logs in over the API, apart from the page, and takes the answer's data field as the token for
 * the request headers.
 */
async function tokenOf(request: APIRequestContext, account: { mobile: string; password: string }) {
  const answer = await (await request.post('/app/user/loginWithPassword', { data: account })).json();
  return answer.data as string;
}

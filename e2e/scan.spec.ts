/*
 * Scans codes with a simulated camera and follows each kind to its end: an unknown code, a display
 * panel's login code and a house share link. The tests prepare their codes over the API, open the
 * scanner through openScanner, and show a code either by typing its text or by pressing one the
 * camera offers. The outcome is then read back from the server, as the screen closing does not
 * prove that the panel was signed in or the house joined.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  agreeToPrivacy,
  demoCopy,
  maskedMobile,
  openRoute,
  registerNewUser,
  routeNames,
  signIn,
  startSignedIn,
  tabs,
} from './steps';

const languages = [
  {
    name: 'Chinese',
    locale: 'zh-CN',
    scan: '扫一扫',
    cameraQuestion: '该功能需要使用相机，是否请求相机权限？',
    confirm: '确定',
    wrongCode: '请扫描正确的二维码',
    mirrorLogin: '确定魔镜登陆当前账号',
    selectBox: '选择终端箱',
    joinTitle: '确认加入共享？',
  },
  {
    name: 'English',
    locale: 'en-US',
    scan: 'Scan',
    cameraQuestion: 'This function requires a camera. Do you want to request camera permission?',
    confirm: 'Confirm',
    wrongCode: 'Please scan the correct QR code',
    mirrorLogin: 'Confirm the magic mirror login to the current account',
    selectBox: 'Select terminal box',
    joinTitle: 'Confirm joining the sharing?',
  },
];

/** The route standing in for the home screen's add menu in the test build. */
const SCAN_ENTRY = '/app_common/scan_entry';

/**
 * Gives an API token for the account, separate from the browser's session. The check on the code
 * makes a failed login stop here, not later as a request with a missing token.
 */
async function signInToken(request: APIRequestContext, mobile: string, password: string): Promise<string> {
  const answer = await (
    await request.post('/app/user/loginWithPassword', { data: { mobile, password } })
  ).json();
  expect(answer.code).toBe('00000');
  return answer.data as string;
}

for (const language of languages) {
  test.describe(`scanning in ${language.name}`, () => {
    test.use({ locale: language.locale });

    /** Taps the add menu's scan entry, allows the camera and waits for the simulated camera to scan. */
    async function openScanner(page: Page) {
      // a page of the browser-test build holding the add menu's scan entry
      await openRoute(page, SCAN_ENTRY);
      await page.getByTestId('scan-entry').click();
      const dialog = page.locator('[data-dialog-surface]');
      await expect(dialog).toContainText(language.cameraQuestion);
      await dialog.getByRole('button', { name: language.confirm }).click();
      const scanner = page.getByTestId('scanner-screen');
      await expect(scanner.getByRole('heading')).toHaveText(language.scan);
      // Waits until the camera is really scanning. A code shown while it is still starting could
      // go unnoticed.
      await expect(page.getByTestId('sim-camera')).toHaveAttribute('data-scanning', 'true');
      return scanner;
    }

    async function show(page: Page, text: string) {
      await page.getByTestId('sim-camera-text').fill(text);
      await page.getByTestId('sim-camera-show').click();
    }

    test('asks for the camera, then a code of no kind is refused and scanning goes on', async ({
      page,
      request,
    }) => {
      await startSignedIn(page, await demoCopy(request));
      await openScanner(page);
      await show(page, 'no such code');
      await expect(page.getByTestId('toast')).toHaveText(language.wrongCode);
      // The refusal pauses the scanner for a moment, and it then resumes by itself. Both states
      // are checked in this order, because a lone check for true could pass before the pause had
      // begun.
      await expect(page.getByTestId('sim-camera')).toHaveAttribute('data-scanning', 'false');
      await expect(page.getByTestId('sim-camera')).toHaveAttribute('data-scanning', 'true');
      expect((await routeNames(page)).at(-1)).toBe('/framework_scanner/scanner_screen');
    });

    test("a display panel's login code signs the panel in on the picked box", async ({ page, request }) => {
      const copy = await demoCopy(request);
      const mirrorSn = copy.serials.MR0000000101 as string;
      // Asks for a login code on behalf of the panel. The requestFlag in the answer is kept, since
      // it is the key under which the result of this very login is looked up at the end.
      const login = await (await request.post('/sim/mirror/loginCode', { data: { mirrorSn } })).json();
      await startSignedIn(page, copy);
      await openScanner(page);
      await page.getByTestId('sim-camera-code').filter({ hasText: mirrorSn }).click();
      const dialog = page.locator('[data-dialog-surface]');
      await expect(dialog).toContainText(language.mirrorLogin);
      await dialog.getByRole('button', { name: language.confirm }).click();

      await expect(page.getByTestId('screen-app-bar')).toContainText(language.selectBox);
      // The pattern ends in a question mark, so the route has to carry parameters and not just the
      // right path.
      expect((await routeNames(page)).at(-1)).toMatch(/^\/user\/login\/terminal_box_selection\?/);
      await page.getByTestId('terminal-box-row').first().click();
      await page.getByTestId('terminal-box-confirm').click();
      // The list disappears once the choice has been handled. The status below is asked a single
      // time, so it must not be asked before that.
      await expect(page.getByTestId('terminal-box-list')).toHaveCount(0);
      const status = await (
        await request.get('/sim/mirror/loginStatus', { params: { requestFlag: login.data.requestFlag } })
      ).json();
      // Compares these two fields and ignores any others. The first row was picked, so this also
      // relies on the copy's own box being listed first.
      expect(status.data).toMatchObject({ mirrorSn, terminalBoxSn: copy.terminalBoxSn });
    });

    test("another user's share link is accepted, and the new user has the house", async ({
      page,
      request,
    }) => {
      const owner = await demoCopy(request);
      const ownerToken = await signInToken(request, owner.mobile, owner.password);
      // The link is made with the owner's token, as it is the owner who invites. Its text comes
      // back in data and is later shown to the camera unchanged.
      const link = await (
        await request.get('/app/share/generateHouseShareUrl', {
          params: { houseId: String(owner.houseId), shareType: 'QR_CODE' },
          headers: { token: ownerToken },
        })
      ).json();
      // A new account owns no house, so finding the owner's house in its list at the end can come
      // only from accepting the link.
      const invitee = await registerNewUser(request);
      // Without a house the main screen is the one of a user without devices.
      await page.goto('/');
      await agreeToPrivacy(page);
      await signIn(page, invitee.mobile, invitee.password);
      await expect(tabs(page).first()).toBeVisible();
      await openScanner(page);
      await show(page, link.data);
      const dialog = page.locator('[data-dialog-surface]');
      await expect(dialog).toContainText(language.joinTitle);
      // the inviter's number is partly hidden from one not yet a member
      await expect(dialog).toContainText(maskedMobile(owner.mobile));
      await dialog.getByRole('button', { name: language.confirm }).click();
      // The scanner closing marks the end of the joining. Waiting for it keeps the single read of
      // the houses below from running too early.
      await expect(page.getByTestId('scanner-screen')).toHaveCount(0);

      // Logs in as the invitee, because the house list depends on whose token is sent; the owner's
      // token would show the house whether or not the link had worked.
      const token = await signInToken(request, invitee.mobile, invitee.password);
      const houses = await (await request.get('/app/houseList/getHouseList', { headers: { token } })).json();
      expect(houses.data.houseList.map((house: { houseId: number }) => house.houseId)).toContain(
        owner.houseId,
      );
    });
  });
}

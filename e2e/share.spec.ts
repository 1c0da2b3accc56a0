/*
 * Checks sharing from both sides, in Chinese and in English. The owner's ids are read over the API
 * first, because the share screens are opened by route and take those ids as parameters. One test
 * opens a second browser context for the member, who scans the code the owner's office offers; the
 * others stay on the owner's page. The invitation test provokes a refusal on purpose and sets the
 * logged problem aside at its end.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, GUIDE_DONE_KEY, test } from './fixtures';
import { type DemoCopy, demoCopy, maskedMobile, openRoute, setAside, startSignedIn, tabs } from './steps';

/**
 * The keys double as the browser locale: the loop below passes them to test.use, so a new language
 * needs only a full entry here.
 */
const TEXTS = {
  'zh-CN': {
    shared: '共享',
    invite: '邀请成员加入',
    confirm: '确定',
    joinTitle: '确认加入共享？',
    joinedAgain: '您已加入，请勿重复加入',
    mine: '我的',
    sharedToMe: '共享给我',
    emptyField: '请输入手机号或邮箱',
    contacts: '手机通讯录',
    add: '添加',
    inviteButton: '邀请',
    success: '邀请成功',
    house: '房屋',
  },
  'en-US': {
    shared: 'Shared',
    invite: 'Invite members to join',
    confirm: 'Confirm',
    joinTitle: 'Confirm joining the sharing?',
    joinedAgain: 'You have already joined, please do not join again.',
    mine: 'Mine',
    sharedToMe: 'Shared to me',
    emptyField: 'Please enter a phone number or email',
    contacts: 'Phone Contacts',
    add: 'Add',
    inviteButton: 'The invitation',
    success: 'Invite the successful',
    house: 'house',
  },
} as const;

/** The ids of the copy's office, its first box and that box's gateway, as the owner reads them. */
async function ownerIds(request: APIRequestContext, copy: DemoCopy) {
  // The login answer carries the token itself in data, and the house list request sends it back in
  // its token header.
  const login = await (
    await request.post('/app/user/loginWithPassword', {
      data: { mobile: copy.mobile, password: copy.password },
    })
  ).json();
  const list = await (
    await request.get('/app/houseList/getHouseList', { headers: { token: login.data as string } })
  ).json();
  const office = list.data.houseList.find((h: { houseName: string }) => h.houseName === '办公室');
  // The list answer holds houses and boxes side by side, so the box is found by the copy's own id
  // and not through a house.
  const box = list.data.terminalBoxList.find(
    (b: { terminalBoxId: number }) => b.terminalBoxId === copy.terminalBoxId,
  );
  // Route parameters are strings, hence the conversions. An office or box that was not found makes
  // these reads throw, which fails the test here and not later on a screen with a wrong id.
  return {
    officeId: String(office.houseId),
    boxId: String(box.terminalBoxId),
    gatewayId: String(box.gatewayList[0].id),
  };
}

/**
 * A locator is resolved anew at each use, so a variable holding this one follows the stack instead
 * of staying with one screen. In the invitation test share and book are the same query: while the
 * address book is open both mean the book, and once it closes, field is found on the invitation
 * again.
 */
function top(page: Page) {
  return page.locator('[data-navigator] > [data-route]').last();
}

/**
 * The owner of a demo copy signed in, on the invitation screen of the copy's office, by its route: the
 * house detail's share round trip takes the taps to it.
 */
async function openOfficeShare(page: Page, request: APIRequestContext) {
  const copy = await demoCopy(request);
  const ids = await ownerIds(request, copy);
  await startSignedIn(page, copy);
  await openRoute(page, 'mine_home_share', { homeId: ids.officeId, name: '办公室' });
  return { copy, share: top(page) };
}

for (const [locale, text] of Object.entries(TEXTS)) {
  test.describe(`sharing in ${locale}`, () => {
    test.use({ locale });

    test("the owner shows the box's and the office's QR codes, the link's time counting down", async ({
      page,
      request,
    }) => {
      const copy = await demoCopy(request);
      const ids = await ownerIds(request, copy);
      await startSignedIn(page, copy);

      // The share screens by their routes: the house detail's share round trip takes the taps to them.
      await openRoute(page, 'mine_home_device_share', {
        homeId: String(copy.houseId),
        terminalBoxId: ids.boxId,
        deviceId: ids.gatewayId,
        name: '配电箱',
      });
      await expect(top(page).getByTestId('share-name')).toHaveText('“配电箱”');
      await expect(top(page).getByTestId('share-qr')).toBeVisible();
      // Closes the box's share screen, so that the office's screen does not open above it.
      await page.keyboard.press('Escape');

      // the share screen by its route, as above
      await openRoute(page, 'mine_home_share', { homeId: ids.officeId, name: '办公室' });
      const share = top(page);
      await expect(share.getByTestId('navi-bar-title')).toHaveText(text.shared);
      await expect(share.getByTestId('share-name')).toHaveText('“办公室”');
      await expect(share).toContainText(text.invite);
      await expect(share.getByTestId('share-qr')).toBeVisible();
      const time = share.getByTestId('share-link-time');
      // Both hours are allowed because the first reading may come before or after the first tick:
      // 12:00:00 and 11:59:58 both match.
      await expect(time).toContainText(/1[12]:[0-5]\d:[0-5]\d/);
      const first = (await time.textContent()) ?? '';
      // A text that differs from the first reading shows that the clock runs; the next check fixes
      // the direction, since from 12:00:00 it must come down to 11:59:xx.
      await expect(time).not.toHaveText(first);
      await expect(time).toContainText(/11:59:[0-5]\d/);
    });

    test("the member scans the office's QR code and joins it once", async ({ page, browser, request }) => {
      const { copy, share } = await openOfficeShare(page, request);
      await expect(share.getByTestId('share-qr')).toBeVisible();

      // The member needs a context apart from the owner's page, because contexts share no storage
      // and both stay signed in at once. A context made by hand gets its locale here.
      const memberContext = await browser.newContext({ locale });
      // the first-run guide counts as done, as in the test's own page
      await memberContext.addInitScript((key) => {
        // The init script runs in every frame of the context, so a frame inside the page leaves
        // here and only the top window writes the key.
        if (window.top !== window) return;
        localStorage.setItem(key, JSON.stringify({ type: 'bool', value: true }));
      }, GUIDE_DONE_KEY);
      const member = await memberContext.newPage();
      await startSignedIn(member, { mobile: copy.memberMobile, password: copy.password });
      const maskedOwner = maskedMobile(copy.mobile);
      const scan = async ({ askCamera }: { askCamera: boolean }) => {
        await member.getByTestId('home-add').click();
        await member.getByTestId('home-add-menu').getByTestId('home-add-scan').click();
        // The first scan has to confirm a dialog before the camera runs; the second, in the same
        // context, goes straight to it.
        if (askCamera) {
          await member.locator('[data-dialog-surface]').getByRole('button', { name: text.confirm }).click();
        }
        await expect(member.getByTestId('sim-camera')).toHaveAttribute('data-scanning', 'true');
        // The code is picked by house name and masked owner together, so another owner's office is
        // not taken. A click on several matches would throw, hence first().
        await member
          .getByTestId('sim-camera-code')
          .filter({ hasText: `${text.house} 办公室 · ${maskedOwner}` })
          .first()
          .click();
      };
      await scan({ askCamera: true });
      const join = member.locator('[data-dialog-surface]');
      await expect(join).toContainText(text.joinTitle);
      // the inviter's number is partly hidden from one not yet a member
      await expect(join).toContainText(maskedOwner);
      await expect(join).toContainText('办公室');
      await join.getByRole('button', { name: text.confirm }).click();
      // The scanner has to be gone before the tabs below it are tapped.
      await expect(member.getByTestId('scanner-screen')).toHaveCount(0);

      await tabs(member).filter({ hasText: text.mine }).click();
      await member.getByTestId('mine-row-house').click();
      await expect(member.getByTestId('mine-home-row').filter({ hasText: '办公室' })).toContainText(
        text.sharedToMe,
      );
      // Leaves the house list and returns to the first tab, where the add button that starts a
      // scan is.
      await member.keyboard.press('Escape');
      await tabs(member).first().click();

      await scan({ askCamera: false });
      await expect(member.getByTestId('toast')).toHaveText(text.joinedAgain);
      await memberContext.close();
    });

    test('the invitation screen starts right under its bar, its three cards in view', async ({
      page,
      request,
    }) => {
      const { share } = await openOfficeShare(page, request);
      const bar = (await share.getByTestId('navi-bar').boundingBox())!;
      const invite = (await share.getByText(text.invite).boundingBox())!;
      // The gap runs from the bar's lower edge to the top of the text: a bar at 0 with a height of
      // 44 and a text at 60 give 16, which passes.
      expect(invite.y - (bar.y + bar.height)).toBeLessThan(24);
      await expect(share.getByRole('button', { name: text.inviteButton, exact: true })).toBeInViewport();
    });

    test('the owner invites by account: empty field, unregistered number, contacts, the friend', async ({
      page,
      request,
      problems,
    }) => {
      const { copy, share } = await openOfficeShare(page, request);
      const field = share.getByTestId('share-account');
      // Names match by substring unless exact is set, and the short Chinese label could also be
      // part of a longer button name.
      const invite = share.getByRole('button', { name: text.inviteButton, exact: true });

      await invite.click();
      await expect(page.getByTestId('toast')).toHaveText(text.emptyField);

      await field.fill('16600000000');
      await invite.click();
      await expect(page.getByTestId('toast')).not.toBeEmpty();
      // A refused invitation leaves the number in the field, so the user can correct it.
      await expect(field).toHaveValue('16600000000');

      await share.getByRole('button', { name: text.contacts }).click();
      const book = top(page);
      await expect(book.getByTestId('navi-bar-title')).toHaveText(text.contacts);
      await book
        .getByTestId('address-book-row')
        .filter({ hasText: 'Friend' })
        .getByRole('button', { name: text.add })
        .click();
      // Add puts the contact's number into the field without sending anything; the test then
      // replaces it with the friend of this demo copy, who is registered.
      await expect(field).toHaveValue('13800000002');

      await field.fill(copy.friendMobile);
      await invite.click();
      await expect(page.locator('[data-dialog-surface]')).toContainText(text.success);

      // the app logs the stand-in's refusal of the unregistered number, which this test asked for
      const refusal = (p: string) => p.includes('/app/share/houseShare') && p.includes('16600000000');
      // The filter asks for both the path and the refused number, so a refusal of the friend's
      // invitation would still count as a problem.
      setAside(problems, refusal);
    });
  });
}

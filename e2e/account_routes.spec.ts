import { expect, test } from './fixtures';
import { demoCopy, openRoute, refusalOf, routeNames, setAside, startSignedIn } from './steps';

/** Every route of the account module, in its table's order. */
const ROUTES = [
  'user_webView',
  'user_login',
  'user_login_reset_password',
  'user_reset_password',
  'user_login_register',
  'user_privacy_user',
  'user_privacy_terms',
  'user_mine',
  'user_mine_info',
  'mine_home_add',
  'mine_home_manager',
  'mine_home_detail',
  'mine_terminal_manager',
  'mine_terminal_detail',
  'mine_share',
  'mine_share_terminal',
  'mine_share_address_book',
  'mine_setting',
  'mine_setting_revoke_account',
  'mine_setting_help_center_detail',
  '/user/mine/online_apply_repair_screen',
  '/user/login/terminal_box_selection',
  'mine_home_detail_mine',
  'mine_home_detail_share',
  'mine_home_detail_products',
  'mine_home_detail_share_products',
  'mine_products_detail',
  'mine_products_share_detail',
  'mine_home_members',
  'mine_products_members',
  'products_mine_members',
  'products_share_members_detail',
  'products_mine_members_detail',
  'mine_home_share_members',
  'mine_home_member_detail',
  'mine_home_members_share_detail',
  'mine_home_share',
  'mine_home_device_share',
  'mine_setting_help_center',
  'mine_setting_advise',
  'mine_setting_advise_list',
  'mine_setting_advise_detail',
];

const SELECTION = '/user/login/terminal_box_selection';

/** The stack's route names without their query parts. */
async function stack(page: Parameters<typeof routeNames>[0]): Promise<(string | undefined)[]> {
  return (await routeNames(page)).map((name) => name?.split('?')[0]);
}

test.describe('the account routes', () => {
  test.use({ locale: 'zh-CN' });

  test('each opens a screen with and without its parameters', async ({ page, request, problems }) => {
    // Every account route opened twice in turn, each page with its own requests: about 31 s on a
    // loaded machine.
    test.setTimeout(90_000);
    const copy = await demoCopy(request);
    await startSignedIn(page, copy);
    const origin = new URL(page.url()).origin;
    const params: Record<string, string> = {
      url: `${origin}/privacy_chinese.html`,
      title: '隐私政策',
      answerUrl: `${origin}/appHelpCenter/#/helpPage1?language=zh`,
      homeId: String(copy.houseId),
      terminalId: String(copy.terminalBoxId),
      terminalBoxId: String(copy.terminalBoxId),
      terminalBoxName: 'Box',
      owner: '1',
      name: 'Home',
      userId: '1',
      deviceId: '1',
      gatewayDeviceId: '1',
      feedbackUid: 'none',
    };
    const base = await stack(page);
    // The routes themselves are under test: each opens by its name, with and without its parameters.
    for (const name of ROUTES) {
      for (const given of [undefined, params]) {
        if (name === SELECTION && given === undefined) {
          expect(await refusalOf(page, name)).toBe('RouteBuildError');
          continue;
        }
        if (name === SELECTION) continue;
        await openRoute(page, name, given);
        await expect.poll(() => stack(page), { message: name }).toEqual([...base, name]);
        await page.evaluate(() => window.__ambrelTestDriver?.pop());
        await expect.poll(() => stack(page), { message: `${name} closed` }).toEqual(base);
      }
    }
    // A page opened without its house, box or entry is refused by the service, which the request layer
    // logs; anything else stays a problem.
    const refusal = /^console: [^\n]* E request:[\s\S]*"code": "A[0-9]{4}"/;
    setAside(problems, (problem) => refusal.test(problem));
  });
});

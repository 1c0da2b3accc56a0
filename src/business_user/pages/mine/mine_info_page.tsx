/*
 * Shows the signed-in user's account and starts the changes to it. The loaded account sits in one
 * state value that the rows read; a successful nickname or avatar change does not edit that value
 * but loads the account again. Requests carry one of two abort controllers, one for loading and
 * one for changes, and both are aborted when the page unmounts. After that no answer is stored and
 * no reload starts. Logging out ends the session first and then pops back to the first route.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AlertInputWidget } from '@ambrel_widget/alert_widget/alert_input_widget';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { RemoteImage } from '@app_common/widgets/remote_image';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { LoginRoutes } from '@business_user/pages/login/login_routes_names';
import { RequestMine } from '@business_user/request/request_mine';
import type { GetAccountInfoResponseBody } from '@business_user/user/get_account_info_response_body';
import { UserModuleLogin } from '@business_user/user/user_module_login';
import { WidgetMineItem } from '@business_user/widget/mine/widget_mine_item';
import { WidgetMineLogout } from '@business_user/widget/mine/widget_mine_logout';
import { Routers } from '@routers/routers';
import { useCallback, useEffect, useRef, useState } from 'react';
import { changeAvatar } from './mine_avatar';

/** The account info page: avatar, nickname, account, password reset and logout. */
export function MineInfoPage() {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const [info, setInfo] = useState<GetAccountInfoResponseBody | undefined>(undefined);
  // Kept in a ref so that every render and callback sees the same two controllers. They are never
  // replaced: once aborted, they stop all later loads and reloads of this page instance, so abort
  // them only when it closes.
  const tokens = useRef({ load: new AbortController(), change: new AbortController() });

  const load = useCallback(async () => {
    Alert.showLoading();
    const { result, info } = await RequestMine.getAccountInfo(tokens.current.load);
    // The overlay is hidden before the abort check, so a page closed in the middle of a load does
    // not leave it on screen.
    void Alert.hideLoading();
    if (tokens.current.load.signal.aborted) return;
    setInfo(info);
    if (!result.isSuccess) Alert.showToast(result.message);
  }, []);

  // load has no dependencies and keeps its identity, so this runs on mount and not again after
  // each render.
  useEffect(() => {
    const current = tokens.current;
    void load();
    return () => {
      current.load.abort();
      current.change.abort();
    };
  }, [load]);

  const changeNickname = async (name: string) => {
    // Before the account has loaded, the current nickname counts as empty. An unchanged name ends
    // here, without a request or a toast.
    if (name === (info?.nickname ?? '')) return;
    Alert.showLoading();
    const result = await RequestMine.modifyNickName(name, tokens.current.change);
    void Alert.hideLoading();
    Alert.showToast(result.message);
    // The server's message is shown for success and failure alike, but only a success on a page
    // that is still open fetches the account again.
    if (result.isSuccess && !tokens.current.change.signal.aborted) void load();
  };

  // checkEmpty is off, so the dialog passes an empty text on and the callback answers it with this
  // page's own toast. The field starts with the current nickname, which makes confirming without
  // an edit a no-op in changeNickname.
  const editNickname = () =>
    void AlertInputWidget.show(
      context,
      strings.pick('请输入昵称', 'Please enter a nickname'),
      (text) => {
        if (text === '') Alert.showToast(strings.pick('昵称不能为空', 'Nickname cannot be empty'));
        else void changeNickname(text);
      },
      { checkEmpty: false, text: info?.nickname ?? '' },
    );

  const logout = () =>
    WidgetMineLogout.show(context, () => {
      // The pop waits for logout to resolve; popping earlier would bring back the first route
      // while the session is still being ended.
      void UserModuleLogin.logout().then(() => context.navigator?.popUntil((route) => route.isFirst));
    });

  // changeAvatar shows its own toasts and overlay, so nothing is reported here. It answers
  // undefined when it stopped before the upload or an error was caught, and then there is nothing
  // to reload.
  const pickAvatar = async () => {
    const result = await changeAvatar(strings, tokens.current.change);
    if (result?.isSuccess && result.data !== undefined && !tokens.current.change.signal.aborted) void load();
  };

  // Returns a click handler for the route instead of navigating at once, so it can be called while
  // rendering. A navigation that fails is dropped and the user stays on this page.
  const open = (route: string) => () => void Routers.navigateTo(context, route).catch(() => undefined);
  const link = (text: string, route: string) => (
    <button
      type="button"
      className="kit-bare-button"
      style={{ display: 'inline', color: '#359EF2', fontSize: 'inherit', cursor: 'pointer' }}
      onClick={open(route)}
    >
      《{text}》
    </button>
  );
  // Until the first load answers, info is undefined: the nickname and account rows show empty
  // values, and the avatar gets an empty address along with its placeholder picture. The logout
  // block is positioned from the bottom of the page, so it does not move with the rows above it.
  return (
    <NaviBarWidget
      title={strings.pick('个人信息', 'Personal Info')}
      color="#000000"
      barOverBody={false}
      safeBottom
      body={
        <div
          style={{ position: 'relative', height: '100%', padding: '10px 12.5px', boxSizing: 'border-box' }}
        >
          <WidgetMineItem
            arrow
            first
            extraViewLast
            title={strings.pick('头像', 'Avatar')}
            extraView={
              <span style={{ display: 'block', width: 30, height: 30, borderRadius: 15, overflow: 'hidden' }}>
                <RemoteImage
                  width={30}
                  height={30}
                  url={info?.headImgUrl ?? ''}
                  fit="cover"
                  placeholder={AppCommonImages.header}
                  errorImage={AppCommonImages.header}
                />
              </span>
            }
            onTap={() => void pickAvatar()}
            testId="info-row-avatar"
          />
          <WidgetMineItem
            arrow
            last
            title={strings.pick('昵称', 'Nickname')}
            value={info?.nickname ?? ''}
            onTap={editNickname}
            testId="info-row-nickname"
          />
          <div style={{ height: 10 }} />
          <WidgetMineItem
            arrow
            first
            title={strings.pick('账号', 'Account')}
            value={info?.accountStr ?? ''}
            onTap={() => Alert.showToast(strings.pick('不支持更改账号', 'Changing account is not supported'))}
            testId="info-row-account"
          />
          <WidgetMineItem
            arrow
            last
            title={strings.pick('重置密码', 'Reset Password')}
            onTap={open(LoginRoutes.resetPasswordSignedIn)}
            testId="info-row-password"
          />
          <div style={{ position: 'absolute', left: 18, right: 18, bottom: 80 }}>
            <button
              type="button"
              data-testid="info-logout"
              onClick={logout}
              style={{
                width: '100%',
                height: 50,
                border: 'none',
                borderRadius: 25,
                background: '#519FF1',
                color: '#FFFFFF',
                fontSize: 17,
              }}
            >
              {strings.pick('退出账号', 'Exit Account')}
            </button>
            <div style={{ height: 20 }} />
            <div
              data-testid="info-links"
              style={{ fontSize: 12, color: '#999999', textAlign: 'center', whiteSpace: 'nowrap' }}
            >
              {link(strings.pick('隐私政策', 'Privacy Terms'), LoginRoutes.privacyUser)}
              {strings.pick('和', ' and ')}
              {link(strings.pick('用户协议', 'User Agreement'), LoginRoutes.privacyTerms)}
            </div>
          </div>
        </div>
      }
    />
  );
}

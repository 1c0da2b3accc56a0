/*
 * Drives the account info page through its rows and its logout card, with spies in place of the
 * requests. By default the account loads as "Ann" and a nickname change succeeds. The number of
 * getAccountInfo calls is the main measure: one comes from opening the page, and a second shows
 * that a change made it reload. The logout tests put the page on top of another route, so that
 * leaving it can be seen in the route names.
 */
import { PermissionAuth } from '@app_common/permission/permission_auth';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { type GetAccountInfoResult, RequestMine } from '@business_user/request/request_mine';
import { GetAccountInfoResponseBody } from '@business_user/user/get_account_info_response_body';
import { UserModuleLogin } from '@business_user/user/user_module_login';
import { PageRoute } from '@common/navigator/route';
import { ResultData } from '@common/request/result_data';
import { useImages } from '@platform/images';
import { SimImages } from '@platform/images/sim';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineInfoPage } from './mine_info_page';

beforeEach(() => {
  vi.spyOn(RequestMine, 'getAccountInfo').mockResolvedValue({
    result: new ResultData('00000', ''),
    info: new GetAccountInfoResponseBody(7, 'Ann', '13812345678'),
  } as GetAccountInfoResult);
  vi.spyOn(RequestMine, 'modifyNickName').mockResolvedValue(new ResultData('00000', '修改成功'));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the nickname dialog, types the text and confirms. It first waits for "Ann", because the
 * page compares the new text with the loaded nickname. The wait of 700 ms at the end gives the
 * dialog and any request it starts time to run, so that a check for "not called" does not come too
 * early.
 */
async function editNickname(text: string) {
  renderInApp(<MineInfoPage />, { language: 'zh' });
  await waitFor(() => expect(screen.getByTestId('info-row-nickname-value').textContent).toBe('Ann'));
  fireEvent.click(screen.getByTestId('info-row-nickname'));
  fireEvent.change(await screen.findByPlaceholderText('请输入昵称'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await act(async () => new Promise((done) => setTimeout(done, 700)));
}

describe('the account info page', () => {
  // "Ann" is dropped because it equals the loaded nickname, without a word; the empty text is
  // stopped earlier, in the dialog's callback, with a toast.
  it.each([
    ['the unchanged nickname', 'Ann', undefined],
    ['an empty nickname', '', '昵称不能为空'],
  ])('sends no request for %s', async (_case, text, toast) => {
    await editNickname(text);
    expect(RequestMine.modifyNickName).not.toHaveBeenCalled();
    if (toast) expect(screen.getByTestId('toast').textContent).toBe(toast);
  });

  it('sends a new nickname and loads the account again', async () => {
    await editNickname('Lin');
    expect(RequestMine.modifyNickName).toHaveBeenCalledWith('Lin', expect.any(AbortController));
    // One load from opening the page and one after the successful change.
    await waitFor(() => expect(RequestMine.getAccountInfo).toHaveBeenCalledTimes(2));
  });

  it('only tells that the account cannot change', async () => {
    renderInApp(<MineInfoPage />, { language: 'en' });
    fireEvent.click(await screen.findByTestId('info-row-account'));
    expect(screen.getByTestId('toast').textContent).toBe('Changing account is not supported');
  });
});

describe('the avatar row', () => {
  // The page reloads only after a successful answer that carries data. The refused upload
  // therefore stays at the one load made on opening, though its message is still shown as a toast.
  it.each([
    ['an upload that answers the address', 2, new ResultData('00000', '上传成功', 'http://x/a.jpg')],
    ['a refused upload', 1, new ResultData('A0400', '不支持此类格式的文件')],
  ])('after %s loads the account %i times', async (_case, loads, answer) => {
    useImages(new SimImages().give({ name: 'me.png', bytes: new Uint8Array(8) }));
    vi.spyOn(PermissionAuth, 'request').mockResolvedValue(true);
    vi.spyOn(RequestMine, 'uploadHeaderImage').mockResolvedValue(answer as ResultData<string>);
    renderInApp(<MineInfoPage />, { language: 'zh' });
    fireEvent.click(await screen.findByTestId('info-row-avatar'));
    await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe(answer.message));
    // The toast can appear before a reload starts; this short wait lets a second load show up in
    // the count.
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    expect(RequestMine.getAccountInfo).toHaveBeenCalledTimes(loads);
  });
});

describe('the logout card', () => {
  // Opens the info page above a first route and brings up its logout card. Logout itself is a spy
  // that resolves at once, so no session is ended.
  async function openCard() {
    vi.spyOn(UserModuleLogin, 'logout').mockResolvedValue();
    const app = renderInApp(<p>first</p>, { language: 'en' });
    act(() => {
      void app.navigator.push(new PageRoute(() => <MineInfoPage />, { name: 'info' }));
    });
    fireEvent.click(await screen.findByTestId('info-logout'));
    await screen.findByTestId('logout-card');
    expect(screen.getByText('Exit account will not be able to operate the device')).toBeTruthy();
    return app;
  }

  // The second case clicks the nearest ancestor marked data-alert-tag, not the card itself, to
  // stand for a tap outside the card.
  it.each([
    ['its Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap beside it',
      () => fireEvent.click(screen.getByTestId('logout-card').closest('[data-alert-tag]') as Element),
    ],
  ])('closes on %s and stays signed in', async (_case, close) => {
    const app = await openCard();
    close();
    await waitFor(() => expect(screen.queryByTestId('logout-card')).toBeNull());
    expect(UserModuleLogin.logout).not.toHaveBeenCalled();
    expect(app.routeNames()).toEqual(['/', 'info']);
  });

  it('logs out on Continue Exit and returns to the first route', async () => {
    const app = await openCard();
    fireEvent.click(screen.getByRole('button', { name: 'Continue Exit' }));
    // The info page is popped only after logout has resolved, hence the wait.
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
    expect(UserModuleLogin.logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('logout-card')).toBeNull();
  });
});

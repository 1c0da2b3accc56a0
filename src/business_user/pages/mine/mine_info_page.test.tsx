import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { type GetAccountInfoResult, RequestMine } from '@business_user/request/request_mine';
import { GetAccountInfoResponseBody } from '@business_user/user/get_account_info_response_body';
import { ResultData } from '@common/request/result_data';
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

async function editNickname(text: string) {
  renderInApp(<MineInfoPage />, { language: 'zh' });
  await waitFor(() => expect(screen.getByTestId('info-row-nickname-value').textContent).toBe('Ann'));
  fireEvent.click(screen.getByTestId('info-row-nickname'));
  fireEvent.change(await screen.findByPlaceholderText('请输入昵称'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await act(async () => new Promise((done) => setTimeout(done, 700)));
}

describe('the account info page', () => {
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
    await waitFor(() => expect(RequestMine.getAccountInfo).toHaveBeenCalledTimes(2));
  });

  it('only tells that the account cannot change', async () => {
    renderInApp(<MineInfoPage />, { language: 'en' });
    fireEvent.click(await screen.findByTestId('info-row-account'));
    expect(screen.getByTestId('toast').textContent).toBe('Changing account is not supported');
  });
});

/*
 * Walks through closing an account from the confirm button to the sign-out, with a fake repository
 * and a stubbed logout. Each test opens the page on top of a first route, so the route names show
 * whether the page stayed, was popped or was left alone. The shared answer function decides what
 * the repository returns, and calls counts how often it was asked.
 */
import { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { CancelAccountResult } from '@business_user/data/cancel_account_result';
import { SettingRepository } from '@business_user/data/setting_repository';
import { UserModuleLogin } from '@business_user/user/user_module_login';
import { PageRoute } from '@common/navigator/route';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingRevokeAccountPage } from './setting_revoke_account_page';

/**
 * Read when cancelAccount runs, not when the fake is registered, so a test may replace it at any
 * time before the tap on the card.
 */
let answer: () => Promise<Result<CancelAccountResult>>;
let calls: number;

beforeEach(() => {
  calls = 0;
  answer = async () => Result.success(new CancelAccountResult());
  // A registration left by other code is removed first, so the fake is the one the page finds.
  if (getIt.isRegistered(SettingRepository)) getIt.unregister(SettingRepository);
  getIt.registerSingleton(SettingRepository, {
    cancelAccount: () => {
      calls++;
      return answer();
    },
  } as unknown as SettingRepository);
  // Stubbed so that no real sign-out runs; tests look only at whether it was called.
  vi.spyOn(UserModuleLogin, 'logout').mockResolvedValue();
});
afterEach(() => {
  getIt.unregister(SettingRepository);
  vi.restoreAllMocks();
});

/**
 * Leaves the app with routes '/' and 'revoke' and the confirmation card showing. Nothing has been
 * sent at that point.
 */
async function open() {
  const app = renderInApp(<p>first</p>, { language: 'zh' });
  act(() => {
    void app.navigator.push(new PageRoute(() => <SettingRevokeAccountPage />, { name: 'revoke' }));
  });
  fireEvent.click(await screen.findByTestId('revoke-confirm'));
  await screen.findByTestId('revoke-card');
  return app;
}

describe('closing the account', () => {
  it("sends nothing from the card's Cancel", async () => {
    await open();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('revoke-card')).toBeNull());
    expect(calls).toBe(0);
  });

  // The first case carries an error, the second has neither error nor data; the page must treat
  // both as not closed and show the message.
  it.each([
    ['a refusal', async () => new Result<CancelAccountResult>(undefined, '账号不存在', new Error('refused'))],
    ['a success without data', async () => new Result<CancelAccountResult>(undefined, '账号不存在')],
  ])('after %s stays signed in on the page with the message', async (_case, refused) => {
    answer = refused;
    const app = await open();
    // The selector limits the match to a button inside the card, so the same words elsewhere on
    // the page can't be clicked by mistake.
    fireEvent.click(screen.getByText('确定注销', { selector: '[data-testid="revoke-card"] button' }));
    await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe('账号不存在'));
    expect(UserModuleLogin.logout).not.toHaveBeenCalled();
    expect(app.routeNames()).toEqual(['/', 'revoke']);
  });

  it('on success signs out and returns to the first route', async () => {
    const app = await open();
    fireEvent.click(screen.getByText('确定注销', { selector: '[data-testid="revoke-card"] button' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
    expect(UserModuleLogin.logout).toHaveBeenCalledOnce();
  });

  it('signs out on a success that comes after the page closed, without moving the navigator', async () => {
    // Keeps the request open: done is a placeholder until cancelAccount creates the promise, and
    // calling it then completes the request.
    let done: (value: Result<CancelAccountResult>) => void = () => {};
    answer = () => new Promise((resolve) => (done = resolve));
    const app = await open();
    fireEvent.click(screen.getByText('确定注销', { selector: '[data-testid="revoke-card"] button' }));
    // Once calls is 1 the promise exists and done is its real resolver; only then may the page be
    // popped.
    await waitFor(() => expect(calls).toBe(1));
    act(() => app.navigator.pop());
    const below = new PageRoute(() => <p>other</p>, { name: 'other' });
    act(() => void app.navigator.push(below));
    await act(async () => done(Result.success(new CancelAccountResult())));
    await waitFor(() => expect(UserModuleLogin.logout).toHaveBeenCalledOnce());
    // The route pushed meanwhile is still there, so the late success didn't pop to the first
    // route.
    expect(app.routeNames()).toEqual(['/', 'other']);
  });
});

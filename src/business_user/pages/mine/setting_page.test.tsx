/*
 * Covers the update check at two levels and the language row of the settings page. The first group
 * runs the real getAppVersion over a stubbed Request, so parsing is included; the second stubs
 * getAppVersion itself and drives the rendered page. Both pin the installed version to 1.0.0, and
 * spies are restored after each test so that stubs don't leak into the next.
 */
import { AppFeatures } from '@app_common/app_features';
import { renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import {
  GetVersionResponseBody,
  RequestMine,
  type VersionInfoResult,
} from '@business_user/request/request_mine';
import { Request } from '@common/request/request';
import { ResultData } from '@common/request/result_data';
import { SpUtil } from '@common/util/sp_util';
import { Language } from '@language/language';
import { LanguageCode } from '@language/language_code';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingPage } from './setting_page';

/**
 * Builds the answer through the real body parser and comparison, so needUpdate is computed, not
 * set by hand: appVersionName '1.2.0' against the fixed '1.0.0' gives an update, '1.0.0' gives
 * none.
 */
function versionAnswer(json: Record<string, unknown>): VersionInfoResult {
  return {
    result: new ResultData('00000', ''),
    versionInfo: GetVersionResponseBody.fromJson(json).toVersionInfo('1.0.0'),
  };
}

beforeEach(() => {
  vi.spyOn(SpUtil, 'packageInfo', 'get').mockReturnValue({ version: '1.0.0' } as typeof SpUtil.packageInfo);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The stub must be in place before rendering, because the page asks for the version in its mount
 * effect.
 */
async function show(answer: VersionInfoResult, language: TestLanguage = 'zh') {
  vi.spyOn(RequestMine, 'getAppVersion').mockResolvedValue(answer);
  const app = renderInApp(<SettingPage />, { language });
  await screen.findByTestId('setting-row-update');
  // Flushes the resolved version promise and the state update it causes. The row exists before the
  // answer arrives, so finding it isn't enough.
  await act(async () => {});
  return app;
}

describe('the version check', () => {
  // Each case must end in "no update": a string where a number is expected, a 9.0 that the server
  // itself flags as latest, and an answer without data.
  it.each([
    [
      'a wrong type of "isLatest"',
      { code: '00000', message: '', data: { appVersionName: '9.0', isLatest: '0' } },
    ],
    [
      'a newer version marked latest',
      { code: '00000', message: '', data: { appVersionName: '9.0', isLatest: 1 } },
    ],
    ['no data', { code: '00000', message: '' }],
  ])('finds no update for %s', async (_case, body) => {
    vi.spyOn(SpUtil, 'packageInfo', 'get').mockReturnValue({ version: '1.0.0' } as typeof SpUtil.packageInfo);
    // Stands in for the transport but still runs the caller's parse function. A parser that throws
    // becomes a result with code '-1' instead of a rejected promise.
    vi.spyOn(Request, 'getWithCode').mockImplementation(async (_path, _token, options) => {
      try {
        return new ResultData(
          '00000',
          body.message,
          options?.parse?.((body as { data?: unknown }).data) as never,
        );
      } catch (error) {
        return new ResultData('-1', String(error));
      }
    });
    const { versionInfo } = await RequestMine.getAppVersion();
    expect(versionInfo.needUpdate).toBe(false);
  });
});

describe('the settings page', () => {
  it.each([
    ['a package link', 'https://x.test/a.apk'],
    ['no package link', ''],
  ])('marks a newer version "新版本" and, with %s, hands Update to the app\'s update', async (_, link) => {
    const start = vi.spyOn(AppFeatures, 'startUpdateDownload').mockImplementation(() => {});
    const app = await show(versionAnswer({ appVersionName: '1.2.0', appVersionUrl: link }));
    const row = screen.getByTestId('setting-row-update');
    // textContent joins label, badge and installed version without spaces; the 1.0.0 is the
    // running version, not the 1.2.0 on offer.
    expect(row.textContent).toBe('检查更新新版本1.0.0');
    fireEvent.click(row);
    expect(await screen.findByText('检测到最新版本，是否需要更新？')).toBeTruthy();
    fireEvent.click(screen.getByText('立即更新'));
    // Only the root route is left, which shows that the dialog was popped.
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
    // The link is expected as given, the empty one included.
    expect(start).toHaveBeenCalledWith(expect.anything(), link, '1.2.0');
  });

  it('tells an up-to-date app so, with no badge and no dialog', async () => {
    await show(versionAnswer({ appVersionName: '1.0.0' }), 'en');
    expect(screen.queryByTestId('setting-new-version')).toBeNull();
    fireEvent.click(screen.getByTestId('setting-row-update'));
    expect(screen.getByTestId('toast').textContent).toBe(
      'The current version is the latest and does not need to be updated',
    );
    expect(screen.queryByTestId('sass-dialog')).toBeNull();
  });

  it('shows the language chosen meanwhile', async () => {
    // The language stream outlives a test, so the starting value is set explicitly.
    Language._currentLanguage.next(LanguageCode.zh);
    await show(versionAnswer({}));
    expect(screen.getByTestId('setting-row-language-value').textContent).toBe('中文(简体)');
    act(() => Language._currentLanguage.next(LanguageCode.en));
    expect(screen.getByTestId('setting-row-language-value').textContent).toBe('English');
  });
});

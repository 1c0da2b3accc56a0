/*
 * Checks how an accepted update starts and how the download dialog runs, with a simulated
 * installer, permissions and preferences and a spy on `RequestApp.downloadAPK`. `open` renders a
 * shell and calls `show` with its context; the tests then read what the simulators recorded, the
 * dialog's text and the log. Tests of the download phase hold the download open through
 * `controlledDownload`, others let it resolve at once. The simulators are made anew before each
 * test, and the global platform setting is put back after it.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { LogCacheData } from '@common/logger_manager/log';
import { SpUtil } from '@common/util/sp_util';
import { settings } from '@config/settings';
import { useInstaller } from '@platform/installer/index';
import { SimInstaller } from '@platform/installer/sim';
import { usePermissions } from '@platform/permissions/index';
import { SimPermissions } from '@platform/permissions/sim';
import { SimPreferences } from '@platform/preferences/sim';
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { RequestApp } from '../request/request_app';
import { renderShell } from '../testing/shell_test_app';
import { reloadedFor } from '../update_reload';
import {
  AlertUpdateDownloadingWidget,
  DOWNLOAD_RESULT_MS,
  percentText,
} from './alert_update_downloading_widget';

const LINK = 'https://cdn.example.com/pkg/app-1.2.apk';
const SAVED = '/documents/download/app-1.2.apk';

let installer: SimInstaller;
let perms: SimPermissions;
let download: MockInstance<typeof RequestApp.downloadAPK>;
/**
 * Read as the module loads, before a test changes the setting, so `afterEach` restores the
 * original value.
 */
const platform = settings.platform;

/** A download that the test finishes, with the progress callback it was given. */
function controlledDownload() {
  // Both fields stay empty until the dialog calls `downloadAPK`. Tests wait for one of them first,
  // since an optional call on an empty field would silently do nothing.
  const control: { progress?: (f: number) => void; finish?: (path: string | undefined) => void } = {};
  download.mockImplementation(
    (_url, _cancel, onProgress) =>
      new Promise((resolve) => {
        control.progress = onProgress;
        control.finish = resolve;
      }),
  );
  return control;
}

beforeEach(() => {
  // The alert map and the log lines are shared by the tests; leftovers of one could satisfy or
  // spoil the checks of the next.
  Alert.customContextMap.clear();
  LogCacheData.shared.lines = [];
  installer = new SimInstaller();
  useInstaller(installer);
  perms = new SimPermissions();
  usePermissions(perms);
  SpUtil.preferences = new SimPreferences();
  // `installApk` gives up early without a package name, so the install tests depend on this.
  SpUtil.packageInfo = {
    appName: 'Ambrel',
    packageName: 'com.ambrel.app',
    version: '1.0.0',
    buildNumber: '1',
  };
  // A bare spy still calls the real method, so a test that lets the dialog open must give it an
  // implementation first.
  download = vi.spyOn(RequestApp, 'downloadAPK');
  settings.platform = 'ANDROID';
});

afterEach(() => {
  download.mockRestore();
  settings.platform = platform;
  SpUtil.packageInfo = undefined;
  SpUtil.preferences = undefined;
});

/**
 * The query returns null instead of throwing, which lets tests check that the dialog is absent.
 */
const dialog = () => screen.queryByTestId('alert-update-downloading');
const logged = () => LogCacheData.shared.lines.join('\n');

async function open(language: 'zh' | 'en' = 'zh', link: string | undefined = LINK, versionName = '') {
  const app = await renderShell(<p>settings</p>, { language });
  act(() => AlertUpdateDownloadingWidget.show(app.context, link, versionName));
  return app;
}

describe('AlertUpdateDownloadingWidget.show', () => {
  it.each([LINK, undefined])(
    'on an iPhone opens the store page and shows no dialog (link %s)',
    async (link) => {
      // Set before `open`, because `show` reads the platform when it is called.
      settings.platform = 'IOS';
      await open('zh', link);
      await waitFor(() => expect(installer.storePages).toEqual([settings.appStoreId]));
      expect(dialog()).toBeNull();
      expect(download).not.toHaveBeenCalled();
      expect(installer.reloads).toBe(0);
    },
  );

  // The flag goes to `SimInstaller` and decides whether it installs packages. A phone with a link
  // is not listed, since that case downloads in the dialog.
  it.each([
    ['a phone, without a link', true, '', []],
    ['a browser, without a link', false, '', []],
    ['a browser, with a package link', false, LINK, [LINK]],
  ])('on Android on %s loads the app anew and remembers the version', async (_, phone, link, opened) => {
    installer = new SimInstaller(phone);
    // `show` asks for the registered installer, so the replacement must be registered too, not
    // just assigned.
    useInstaller(installer);
    await open('zh', link, '1.2.0');
    await waitFor(() => expect(installer.reloads).toBe(1));
    expect(installer.openedLinks).toEqual(opened);
    expect(dialog()).toBeNull();
    expect(download).not.toHaveBeenCalled();
    expect(reloadedFor('1.2.0')).toBe(true);
    // The reload is remembered for one version, so a later update is still seen as new.
    expect(reloadedFor('1.3.0')).toBe(false);
  });

  it('on iOS in a browser opens the store page and loads the app anew', async () => {
    settings.platform = 'IOS';
    installer = new SimInstaller(false);
    useInstaller(installer);
    await open('zh', LINK);
    await waitFor(() => expect(installer.reloads).toBe(1));
    expect(installer.storePages).toEqual([settings.appStoreId]);
    // The iOS branch uses the store page even when a package link is given.
    expect(installer.openedLinks).toEqual([]);
  });
});

describe('the download dialog', () => {
  // The percentage is cut, not rounded: 0.456 gives 45.6 and shows 45%, and 0.999 stays at 99%, so
  // 100% appears only once the progress reaches 1.
  it.each([
    [0, '0%'],
    [0.456, '45%'],
    [0.999, '99%'],
    [1, '100%'],
  ])('shows a progress of %s as %s', (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });

  it('shows the progress while downloading, in the language of the app', async () => {
    const control = controlledDownload();
    await open('en');
    await waitFor(() => expect(control.progress).toBeDefined());
    expect(dialog()?.textContent).toContain('Downloading...');
    act(() => control.progress?.(0.456));
    expect(dialog()?.textContent).toContain('45%');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('45');
    expect(download).toHaveBeenCalledWith(LINK, expect.any(AbortController), expect.any(Function));
  });

  it.each([
    ['zh', '下载成功'],
    ['en', 'Download succeeded'],
  ] as const)(
    'after a download shows %s for 1200 ms, then closes while the package goes to the installer',
    async (language, text) => {
      const control = controlledDownload();
      await open(language);
      await waitFor(() => expect(control.finish).toBeDefined());
      // Taken before the download finishes, so the measured time covers the whole display of the
      // result.
      const finished = Date.now();
      await act(async () => control.finish?.(SAVED));
      // An exact match: the result replaces the title, the bar and the percentage.
      expect(dialog()?.textContent).toBe(text);
      await waitFor(() => expect(installer.installed).toEqual([SAVED]));
      // A granted storage permission ends the `||` in `installApk`, so the second permission is
      // not requested.
      expect(perms.requested).toEqual(['storage']);
      // The install starts at once and does not wait for the closing timer, so the dialog is still
      // open here.
      expect(dialog()).not.toBeNull();
      // `waitFor` gives up after 1000 ms by default, less than the 1200 ms the result stays.
      await waitFor(() => expect(dialog()).toBeNull(), { timeout: 3000 });
      // The 20 ms of slack allow for timer and clock rounding, so 1180 ms is the least that
      // passes.
      expect(Date.now() - finished).toBeGreaterThanOrEqual(DOWNLOAD_RESULT_MS - 20);
      expect(logged()).toContain('install_log:install apk ok');
    },
  );

  it.each([
    ['zh', '下载失败'],
    ['en', 'Download failed'],
  ] as const)('after a failed download shows %s, closes and installs nothing', async (language, text) => {
    const control = controlledDownload();
    await open(language);
    await waitFor(() => expect(control.finish).toBeDefined());
    // A download that resolves without a path counts as failed; `installApk` is then not called,
    // hence no permission request either.
    await act(async () => control.finish?.(undefined));
    expect(dialog()?.textContent).toBe(text);
    await waitFor(() => expect(dialog()).toBeNull(), { timeout: 3000 });
    expect(installer.installed).toEqual([]);
    expect(perms.requested).toEqual([]);
  });

  it('asks for managing external storage after a refused storage permission, and installs when given', async () => {
    // Only this answer is changed; the simulator's default for the other permission is a grant, as
    // the install below shows.
    perms.answer('storage', 'permanentlyDenied');
    download.mockResolvedValue(SAVED);
    await open();
    await waitFor(() => expect(installer.installed).toEqual([SAVED]));
    expect(perms.requested).toEqual(['storage', 'manageExternalStorage']);
  });

  it('on refusal of both permissions logs it and shows the install tips, which outlast the dialog', async () => {
    perms.answerAll('denied');
    download.mockResolvedValue(SAVED);
    await open();
    expect(await screen.findByTestId('auth-alert-tips')).toBeTruthy();
    expect(logged()).toContain('install_log:Permission request fail!');
    expect(installer.installed).toEqual([]);
    // The dialog's delayed close takes the dialog, not the tips shown above it since.
    await waitFor(() => expect(dialog()).toBeNull(), { timeout: 3000 });
    expect(screen.getByTestId('auth-alert-tips')).toBeTruthy();
  });

  it('logs an installer that refuses the package', async () => {
    // `installApk` catches the error, so the log is where the failure can be seen.
    installer.failure = new Error('not a package');
    download.mockResolvedValue(SAVED);
    await open();
    await waitFor(() => expect(logged()).toContain('install_log:install apk error: Error: not a package'));
  });
});

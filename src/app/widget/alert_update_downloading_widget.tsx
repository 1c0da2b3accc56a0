import { Alert, Alignment } from '@ambrel_widget/alert_widget/alert';
import { ALERT_UPDATE_TAG } from '@ambrel_widget/alert_widget/alert_update_widget';
import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { useBackKeyGuard } from '@app_common/app/navigation/back_key';
import { useStrings } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AuthAlert, AuthAlertWidget } from '@app_common/permission/permission_auth_alert';
import { Log } from '@common/logger_manager/log';
import { SpUtil } from '@common/util/sp_util';
import { settings } from '@config/settings';
import { installer } from '@platform/installer/index';
import { isGranted, permissions } from '@platform/permissions/index';
import { useEffect, useState } from 'react';
import { AppStrings } from '../l10n/strings/strings';
import { RequestApp } from '../request/request_app';
import { reloadFor } from '../update_reload';
import styles from './alert_update_downloading_widget.module.css';

/** How long the dialog shows the download's result before it closes. */
export const DOWNLOAD_RESULT_MS = 1200;

type DownloadResult = 'succeeded' | 'failed';

async function requestGranted(permission: 'storage' | 'manageExternalStorage'): Promise<boolean> {
  try {
    return isGranted(await permissions().request(permission));
  } catch (error) {
    Log.e(`install_log:permission request failed: ${permission}`, error);
    return false;
  }
}

/** Hands a downloaded package to the system installer once the storage permission is given. */
export async function installApk(path: string | undefined): Promise<void> {
  if (!path || !SpUtil.packageInfo?.packageName) {
    Log.i('install_log:make sure the apk file is set');
    return;
  }
  const granted = (await requestGranted('storage')) || (await requestGranted('manageExternalStorage'));
  if (!granted) {
    Log.i('install_log:Permission request fail!');
    AuthAlertWidget.show(getAppOverlyContext(), AuthAlert.install);
    return;
  }
  try {
    await installer().install(path);
    Log.i('install_log:install apk ok');
  } catch (error) {
    Log.i(`install_log:install apk error: ${String(error)}`);
  }
}

/** The progress as a whole percentage, cut, never below 0. */
export function percentText(progress: number): string {
  return `${Math.max(0, Math.trunc(progress * 100))}%`;
}

/** The download of an offered update: progress while it runs, then its result for a moment. */
export function AlertUpdateDownloadingWidget({ url }: { url: string }) {
  const strings = useStrings(AppStrings);
  const pick = (zh: string, en: string) => (strings.isChinese ? zh : en);
  const [progress, setProgress] = useState(0);
  const [result, setResult] = useState<DownloadResult | undefined>(undefined);
  useBackKeyGuard(false);

  useEffect(() => {
    const cancelToken = new AbortController();
    let mounted = true;
    let closing: ReturnType<typeof setTimeout> | undefined;
    void RequestApp.downloadAPK(url, cancelToken, (fraction) => {
      if (mounted) setProgress(fraction);
    }).then((path) => {
      if (!mounted) return;
      setResult(path ? 'succeeded' : 'failed');
      if (path) void installApk(path);
      closing = setTimeout(() => void AlertUpdateDownloadingWidget.dismiss(), DOWNLOAD_RESULT_MS);
    });
    return () => {
      mounted = false;
      cancelToken.abort();
      clearTimeout(closing);
    };
  }, [url]);

  return (
    <div className={styles.card} data-testid="alert-update-downloading">
      {result === undefined ? (
        <>
          <p className={styles.title}>{`${pick('下载中', 'Downloading')}...`}</p>
          <div
            className={styles.track}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.trunc(progress * 100)}
          >
            <div className={styles.bar} style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%` }} />
          </div>
          <p className={styles.percent}>{percentText(progress)}</p>
        </>
      ) : (
        <p className={styles.result}>
          {result === 'succeeded'
            ? pick('下载成功', 'Download succeeded')
            : pick('下载失败', 'Download failed')}
        </p>
      )}
    </div>
  );
}

const logFailure = (what: string) => (error: unknown) => Log.e(`update:${what} failed`, error);

/**
 * Starts an accepted update. On a phone: on iOS the product's store page opens; on Android the package
 * at the link downloads in a dialog that a tap beside it does not close. A browser installs no package:
 * the app's own update is its page loaded anew from the service, and the store page or package link,
 * meant for a phone, is opened beside it. Without a link the app is loaded anew too.
 */
AlertUpdateDownloadingWidget.show = (
  context: ViewContext | undefined,
  url: string | undefined,
  versionName = '',
): void => {
  const target = installer();
  if (settings.platform === 'IOS') {
    void target.openStorePage(settings.appStoreId).catch(logFailure('open store page'));
    if (target.installsPackages) return;
  } else if (url && target.installsPackages) {
    void Alert.custom(context, <AlertUpdateDownloadingWidget url={url} />, ALERT_UPDATE_TAG, {
      alignment: Alignment.center,
      clickDismiss: false,
    });
    return;
  } else if (url) {
    void target.openLink(url).catch(logFailure('open package link'));
  }
  void reloadFor(versionName).catch(logFailure('reload'));
};

AlertUpdateDownloadingWidget.dismiss = (): Promise<void> => Alert.dismiss(ALERT_UPDATE_TAG);

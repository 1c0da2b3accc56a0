import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { say } from '../devices/messages';
import { Codes, ok, ServiceError } from '../http/envelope';

/** The newest release of the app for one platform. */
export interface AppRelease {
  versionName: string;
  versionCode: string;
  downloadUrl: string;
  notes: string;
  /** 1 forces the update. */
  forceUpgrade: 0 | 1;
}

/** "1" is iOS, "2" Android. */
export type AppType = '1' | '2';

/** The releases the service offers; settings, so that a demo can offer an update. */
export function appReleases(env: NodeJS.ProcessEnv = process.env): Record<AppType, AppRelease> {
  const versionName = env.CLOUD_APP_VERSION ?? '1.0.0';
  const release = (downloadUrl: string): AppRelease => ({
    versionName,
    versionCode: versionName,
    downloadUrl,
    notes: env.CLOUD_APP_NOTES ?? '',
    forceUpgrade: env.CLOUD_APP_FORCE === '1' ? 1 : 0,
  });
  return {
    '1': release(env.CLOUD_APP_IOS_URL ?? ''),
    '2': release(env.CLOUD_APP_ANDROID_URL ?? ''),
  };
}

const versionText = /^[0-9]{1,9}(\.[0-9]{1,9}){0,5}$/;

/** Whole-number parts compared one by one; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** The version check; it needs no sign-in, since the app asks before anyone has signed in. */
export default function register(app: FastifyInstance, _ctx: CloudContext): void {
  const releases = appReleases();
  app.get('/app/user/getVersionInfo', async (req) => {
    const query = req.query as Record<string, unknown>;
    const appType = query.appType;
    const current = query.appVersionCode;
    if (appType !== '1' && appType !== '2') {
      throw new ServiceError(Codes.badRequest, say(req, '参数错误：appType', 'Invalid parameter: appType'));
    }
    if (typeof current !== 'string' || (current !== '' && !versionText.test(current))) {
      throw new ServiceError(
        Codes.badRequest,
        say(req, '参数错误：appVersionCode', 'Invalid parameter: appVersionCode'),
      );
    }
    const release = releases[appType];
    return ok({
      appType,
      appVersionName: release.versionName,
      appVersionCode: release.versionCode,
      appVersionUrl: release.downloadUrl,
      forceUpgrade: release.forceUpgrade,
      isLatest: compareVersions(current, release.versionName) >= 0 ? 1 : 0,
      isDisable: 0,
      updateContent: release.notes,
    });
  });
}

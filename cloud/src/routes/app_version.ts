import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import type { CloudContext } from '../context';
import { ok } from '../http/envelope';
import { Fields, OneOf } from '../http/schemas';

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
export default function register(server: FastifyInstance, _ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const releases = appReleases();
  // The app type is 1 or 2; the version the phone has may be empty.
  const versionQuery = Fields({
    appType: OneOf(['1', '2']),
    appVersionCode: Type.String({ pattern: `^$|${versionText.source}` }),
  });
  app.get('/app/user/getVersionInfo', { schema: { querystring: versionQuery } }, async (req) => {
    const { appType, appVersionCode: current } = req.query;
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

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type from 'typebox';
import type { CloudContext } from '../context';
import { requireUser } from '../http/auth';
import { Codes, ok, ServiceError } from '../http/envelope';
import { Fields, OneOf, Text } from '../http/schemas';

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

/** The caller named by the token, if the request carries a live one. */
function signedInUser(ctx: CloudContext, req: FastifyRequest): number | undefined {
  if (!req.headers.token) return undefined;
  try {
    return requireUser(ctx.db, req).id;
  } catch {
    return undefined;
  }
}

/**
 * The version check; it needs no sign-in, since the app asks before anyone has signed in. In local
 * mode, POST "/sim/app/release" sets the newest release one account's signed-in checks are answered
 * with, so that tests side by side do not see each other's releases.
 */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const releases = appReleases();
  const accountReleases = new Map<number, AppRelease>();

  if (ctx.settings.localMode) {
    const releaseBody = Fields({
      mobile: Text({ max: 64 }),
      versionName: Type.String({ pattern: versionText.source }),
      url: Text({ max: 2000, allowEmpty: true }),
      force: Type.Optional(Type.Boolean()),
      notes: Type.Optional(Text({ max: 2000, allowEmpty: true })),
    });
    app.post('/sim/app/release', { schema: { body: releaseBody } }, async (req) => {
      const { mobile, versionName, url, force = false, notes = '' } = req.body;
      const user = ctx.db.prepare('SELECT id FROM users WHERE mobile = ? OR email = ?').get(mobile, mobile) as
        | { id: number }
        | undefined;
      if (!user) throw new ServiceError(Codes.notFound, `no account ${mobile}`);
      accountReleases.set(user.id, {
        versionName,
        versionCode: versionName,
        downloadUrl: url,
        notes,
        forceUpgrade: force ? 1 : 0,
      });
      return ok(true);
    });
  }
  // The app type is 1 or 2; the version the phone has may be empty.
  const versionQuery = Fields({
    appType: OneOf(['1', '2']),
    appVersionCode: Type.String({ pattern: `^$|${versionText.source}` }),
  });
  app.get('/app/user/getVersionInfo', { schema: { querystring: versionQuery } }, async (req) => {
    const { appType, appVersionCode: current } = req.query;
    const userId = accountReleases.size > 0 ? signedInUser(ctx, req) : undefined;
    const release = (userId !== undefined ? accountReleases.get(userId) : undefined) ?? releases[appType];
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

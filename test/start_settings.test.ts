import { describe, expect, it } from 'vitest';
import { appReleases, compareVersions } from '../cloud/src/routes/app_version';
import { applyStartVersion } from '../scripts/start_settings';

/** Whether the version check of a stand-in started by `npm start` with these settings offers an update. */
function offersUpdate(settings: NodeJS.ProcessEnv): boolean {
  // A copy, since `applyStartVersion` works on the object it is given and the table's settings
  // should stay as written.
  const env = { ...settings };
  applyStartVersion(env);
  const appVersion = env.APP_VERSION ?? '1.0.0';
  // A negative result means the app is older: 1.2.0 against a release of 1.3.0 offers an update,
  // equal versions don't.
  return compareVersions(appVersion, appReleases(env)['2'].versionName) < 0;
}

describe('the version check under npm start', () => {
  it.each([
    ['no setting', {}, false],
    ['an app built as 1.2.0', { APP_VERSION: '1.2.0' }, false],
    ['a newer version asked for', { CLOUD_APP_VERSION: '1.1.0' }, true],
    [
      'a newer version asked for over a 1.2.0 build',
      { APP_VERSION: '1.2.0', CLOUD_APP_VERSION: '1.3.0' },
      true,
    ],
  ])('with %s offers an update: %s', (_, settings, offered) => {
    expect(offersUpdate(settings)).toBe(offered);
  });
});

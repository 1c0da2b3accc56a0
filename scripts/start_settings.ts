/**
 * The stand-in's version check under `npm start` answers the app's own version (the build's
 * `APP_VERSION`, else the stand-in's default, which is the app's), so that no update is offered; an
 * update is offered only when `CLOUD_APP_VERSION` asks for one.
 */
export function applyStartVersion(env: NodeJS.ProcessEnv): void {
  if (!env.CLOUD_APP_VERSION && env.APP_VERSION) env.CLOUD_APP_VERSION = env.APP_VERSION;
}

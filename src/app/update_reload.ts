import { SpUtil } from '@common/util/sp_util';

/** The version the app was last loaded anew for: offered again, the service still serves the old build. */
export const RELOADED_FOR_KEY = 'app.update.reloaded.for';

/** Whether the app was already loaded anew for this version, which the service offers still. */
export function reloadedFor(versionName: string): boolean {
  return versionName !== '' && SpUtil.preferences?.getString(RELOADED_FOR_KEY) === versionName;
}

/** Loads the app anew from the service, noting the version it was loaded for. */
export async function reloadFor(versionName: string): Promise<void> {
  if (versionName !== '') await SpUtil.preferences?.setString(RELOADED_FOR_KEY, versionName);
  // The installer port loads with the reload it makes.
  const { installer } = await import('@platform/installer/index');
  await installer().reloadApp();
}

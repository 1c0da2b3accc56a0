import { NavigatorKey } from '@common/navigator/navigator_state';
import { settings } from '@config/settings';
import { obtainPreferences, type PreferencesPort } from '@platform/preferences/index';
import { EventBus } from './event_bus';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Texts fired on `SpUtil.eventBus`. */
export const RESTART_EVENT_BUS_KEY = 'restart.event.bus.key';

/** Process-wide holder of the preferences, the package information and the string event bus. */
export class SpUtil {
  /** Absent until `_shareInstance` has completed; readers treat it as holding nothing. */
  static preferences: PreferencesPort | undefined;
  static packageInfo: PackageInfo | undefined;
  private static bus: EventBus<string> | undefined;
  /** The key of the app navigator; code without a view reaches the navigator and its overlay through it. */
  static readonly naviKey = new NavigatorKey();

  static get eventBus(): EventBus<string> {
    SpUtil.bus ??= new EventBus<string>();
    return SpUtil.bus;
  }

  static async _shareInstance(): Promise<boolean> {
    const preferences = await obtainPreferences();
    SpUtil.preferences = preferences;
    SpUtil.packageInfo = {
      appName: 'Ambrel',
      packageName: 'com.ambrel.app',
      version: settings.versionName,
      buildNumber: settings.buildNumber,
    };
    console.debug(`sputil_init_preferences:${String(preferences)}`);
    return true;
  }

  /** Closes the event bus unless it is closed already. */
  static dispose(): void {
    if (SpUtil.bus && !SpUtil.bus.isClosed) SpUtil.bus.complete();
  }
}

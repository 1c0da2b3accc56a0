import { AppFeatures } from '@app_common/app_features';
import { Result } from '@app_common/data/result';
import type { Alarm } from '@business_device_data/data/alarm';
import { FirstScreen } from '@common/util/first_screen';
import { loadOnce } from '@common/util/load_once';

type AlarmManagerModule = typeof import('./alarm_manager');

// a failed load is tried again by the next refresh
const load = loadOnce<AlarmManagerModule>(() => import('./alarm_manager'));
/** The answer of the last refresh asked for while the manager's code was still loading. */
let earlyFetch: Promise<Result<Alarm[]>> | undefined;

function refresh(): void {
  const loaded = load.loaded();
  if (loaded) {
    loaded.AlarmManager.shared.refreshAlarms();
    return;
  }
  earlyFetch = FirstScreen.ready()
    .then(load)
    .then(
      ({ AlarmManager }) => {
        AlarmManager.shared.refreshAlarms();
        return AlarmManager.shared.lastFetch ?? Result.success([]);
      },
      (error: unknown) => Result.failure(error),
    );
}

/**
 * Lets the app view model refresh the alarms; the device module runs it at start-up. The manager's code
 * loads after the first screen, and a refresh asked for before waits for it; once it is there, a refresh
 * starts at once.
 */
export function provideAlarmRefresh(): void {
  AppFeatures.refreshAlarms = refresh;
  void FirstScreen.ready()
    .then(load)
    .catch(() => undefined);
}

/**
 * The alarm manager as a screen that comes before its code reaches it. `lastFetch` is the answer of the
 * manager's last refresh, also of one asked for while its code was loading, so that a screen reading it
 * right after asking for a refresh shares that request.
 */
export const LaterAlarmManager = {
  get lastFetch(): Promise<Result<Alarm[]>> | undefined {
    const loaded = load.loaded();
    return loaded ? loaded.AlarmManager.shared.lastFetch : earlyFetch;
  },

  /** An alarm report arrived: the manager refreshes, once its code is there. */
  resolveAlarmPayload(): void {
    const loaded = load.loaded();
    if (loaded) loaded.AlarmManager.shared.resolveAlarmPayload();
    else
      void FirstScreen.ready()
        .then(load)
        .then(({ AlarmManager }) => AlarmManager.shared.resolveAlarmPayload())
        .catch(() => undefined);
  },
};

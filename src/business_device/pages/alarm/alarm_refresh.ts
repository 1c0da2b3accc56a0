import { AppFeatures } from '@app_common/app_features';
import { FirstScreen } from '@common/util/first_screen';

type AlarmManagerModule = typeof import('./alarm_manager');

let loaded: AlarmManagerModule | undefined;
let loading: Promise<AlarmManagerModule> | undefined;

function load(): Promise<AlarmManagerModule> {
  loading ??= import('./alarm_manager').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // the next refresh tries again
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Lets the app view model refresh the alarms; the device module runs it at start-up. The manager's code
 * loads after the first screen; once it is there, a refresh starts at once, so a screen that reads the
 * manager's latest fetch right after asking for one finds it.
 */
export function provideAlarmRefresh(): void {
  AppFeatures.refreshAlarms = () => {
    if (loaded) loaded.AlarmManager.shared.refreshAlarms();
    else
      void load()
        .then(({ AlarmManager }) => AlarmManager.shared.refreshAlarms())
        .catch(() => undefined);
  };
  void FirstScreen.ready()
    .then(load)
    .catch(() => undefined);
}

import { AppFeatures } from '@app_common/app_features';
import { AlarmManager } from './alarm_manager';

/** Lets the app view model refresh the alarms; the device module runs it at start-up. */
export function provideAlarmRefresh(): void {
  AppFeatures.refreshAlarms = () => AlarmManager.shared.refreshAlarms();
}

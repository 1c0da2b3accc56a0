/*
 * Supplies the alarm pages' tests with a ready alarm and loaded strings, so a test states only
 * what matters to it.
 */
import { kitDelegates, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { Alarm, type AlarmFields, alarmDefaults } from '@business_device_data/data/alarm';
import { AlarmLevel } from '@business_device_data/data/alarm_enums';
import { Locale } from '@common/lang/locale';
import { type Localizations, loadLocalizations } from '@common/lang/localizations';
import { DeviceStrings } from '../../../l10n/strings/strings';

/** An unread warning alarm of breaker "B1" on gateway "G1", with the given fields changed. */
export function alarmOf(fields: Partial<AlarmFields> = {}): Alarm {
  // The order of the spreads decides: the defaults come first, then these values, then the
  // caller's fields, so alarmOf({ id: 2 }) is the same Kitchen alarm under id 2.
  return new Alarm({
    ...alarmDefaults,
    id: 1,
    level: AlarmLevel.warning,
    levelName: '预警',
    title: 'Overload',
    content: '32A',
    addressName: 'Home',
    terminalBoxName: 'Box',
    circuitBreakerDeviceName: 'Kitchen',
    gatewayDeviceSn: 'G1',
    circuitBreakerDeviceSn: 'B1',
    circuitBreakerDeviceId: 11,
    ...fields,
  });
}

/** The kit's strings with the device package's. */
export function alarmLocalizations(language: TestLanguage): Localizations {
  const loaded = loadLocalizations(Locale.parse(language), [...kitDelegates, DeviceStrings.delegate]);
  // The loader may also return a promise; throwing keeps this helper synchronous for its callers.
  if (loaded instanceof Promise) throw new Error('the strings load at once');
  return loaded;
}

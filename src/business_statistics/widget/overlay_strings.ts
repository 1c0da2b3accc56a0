import { getAppOverlyContext } from '@app_common/app/navigation/app_overlay_context';
import { StatisticsStrings } from '../l10n/strings/strings';

/** The statistics strings of the app's overlay context; undefined while it has none. */
export function overlayStatisticsStrings(): StatisticsStrings | undefined {
  const context = getAppOverlyContext();
  if (!context) return undefined;
  try {
    return StatisticsStrings.of(context);
  } catch {
    return undefined;
  }
}

/** The x-axis name of a chart by the time type's name: "日" for days, "月" for months, else none. */
export function xAxisName(timeTypeName: string): string {
  const strings = overlayStatisticsStrings();
  if (!strings) return '';
  if (timeTypeName === 'day') return strings.day;
  if (timeTypeName === 'month') return strings.month;
  return '';
}

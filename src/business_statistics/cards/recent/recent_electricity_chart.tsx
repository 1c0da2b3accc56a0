/*
 * Turns two series over the same slots into one chart option and draws it. The recent card reaches
 * this module by a dynamic import, which brings the chart library along; the re-exported
 * fillSeries travels with it.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import { TimeType } from '@app_common/time';
import { useMemo } from 'react';
import { recentChartOption } from '../../chart/chart_options';
import { type ChartPoint, slotsOf } from '../../chart/chart_series';
import { ChartView } from '../../chart/chart_view';
import { StatisticsStrings } from '../../l10n/strings/strings';
import { RecentColors } from './recent_colors';

export { fillSeries } from '../../chart/chart_series';

export interface RecentElectricityChartProps {
  current: readonly ChartPoint[];
  previous: readonly ChartPoint[];
  timeType: TimeType;
  dateTime: Date;
  height: number;
  label: string;
  testId: string;
}

/** The recent card's chart: the current period's line against the previous one's, by the hour or the day. */
export function RecentElectricityChart({
  current,
  previous,
  timeType,
  dateTime,
  height,
  label,
  testId,
}: RecentElectricityChartProps) {
  const s = useStrings(StatisticsStrings);
  // The arrays are compared by identity, so a caller has to pass the same array for unchanged
  // points to avoid a rebuild.
  const option = useMemo(() => {
    const hour = timeType === TimeType.hour;
    // A type that is neither hour nor day takes the month colours but gets empty line labels.
    const byDay = timeType === TimeType.day;
    const slots = slotsOf(timeType, dateTime).map((x) => ({ x }));
    // Labels are counted from the first slot, so that it is labelled itself: slots starting at 1
    // show 1, 5, 9, where a plain x % 4 would start at 4.
    const first = slots[0]?.x ?? 0;
    return recentChartOption({
      slots,
      rightMargin: hour ? 0 : 12,
      bottomLabel: (x) => ((x - first) % 4 === 0 ? (hour ? `${x}:00` : `${x}`) : ''),
      lines: [
        {
          points: current,
          color: hour ? RecentColors.today : RecentColors.currentMonth,
          label: hour ? s.today : byDay ? s.currentMonth : '',
        },
        {
          points: previous,
          color: hour ? RecentColors.yesterday : RecentColors.previousMonth,
          label: hour ? s.yesterday : byDay ? s.lastMonth : '',
        },
      ],
    });
  }, [current, previous, timeType, dateTime, s]);
  return <ChartView option={option} height={height} label={label} testId={testId} />;
}

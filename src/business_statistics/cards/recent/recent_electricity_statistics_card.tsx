/*
 * Compares a terminal box's current and previous period, as two summaries and a chart, with a
 * switch between hours of a day and days of a month. Two things arrive independently: the view
 * model's state and the chart module, which is imported on demand. The content component combines
 * them, showing an empty frame until the module is there and one shared error view if either
 * fails. The chosen time type lives in the view model, so summaries, axis name and chart labels
 * all follow it.
 */
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { TimeType } from '@app_common/time';
import { useWatchViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { Log } from '@common/logger_manager/log';
import { memo, useEffect, useState } from 'react';
import type { CardController } from '../../card_controller';
import type { ChartPoint } from '../../chart/chart_series';
import { StatisticsStrings } from '../../l10n/strings/strings';
import { ChartArea, ChartFrame, UnitText } from '../../widget/chart_area';
import { recentFigure } from '../../widget/number_forms';
import { xAxisName } from '../../widget/overlay_strings';
import { StatisticsCard } from '../../widget/statistics_card';
import { useCardLoad } from '../../widget/use_card_load';
import { recentChartCode } from './recent_chart_code';
import { RecentColors } from './recent_colors';
import styles from './recent_electricity_statistics_card.module.css';
import {
  RecentElectricityStatisticsCardViewModel,
  RecentUiStateError,
  RecentUiStateSuccess,
} from './recent_electricity_statistics_card_view_model';

export interface RecentElectricityStatisticsCardProps {
  controller?: CardController;
  /** The day the card is about. */
  dateTime: Date;
  /** The height of the card's body. */
  height: number;
  terminalBoxId: number;
  terminalBoxSn: string;
}

export function recentElectricityStatisticsCardKey(props: RecentElectricityStatisticsCardProps): string {
  const { terminalBoxId, terminalBoxSn, dateTime, height } = props;
  // The height is part of the key, so a new height also makes a new card with a new view model.
  // The controller is left out: replacing it alone keeps the card.
  return `RecentElectricityStatisticsCard-${terminalBoxId}-${terminalBoxSn}-${dateTime.getTime()}-${height}`;
}

/** Today against yesterday by the hour, or this month against last month by the day, of a terminal box. */
export function RecentElectricityStatisticsCard(props: RecentElectricityStatisticsCardProps) {
  return <RecentCardInstance key={recentElectricityStatisticsCardKey(props)} {...props} />;
}

function RecentCardInstance(props: RecentElectricityStatisticsCardProps) {
  const context = useViewContext();
  return (
    <ViewModelProvider create={() => new RecentElectricityStatisticsCardViewModel(context)}>
      <RecentCardContent {...props} />
    </ViewModelProvider>
  );
}

interface SummaryProps {
  value: number;
  height?: number;
}

/**
 * The four summaries below share this layout and differ in label and colour. They take their
 * colours from RecentColors, as the chart does for its lines, so a dot matches its line.
 */
function ElectricitySummary({
  value,
  label,
  color,
  height,
}: SummaryProps & { label: string; color: string }) {
  return (
    <div className={styles.summary} style={{ height }} data-testid="recent-summary">
      <div>
        <span className={styles.figure}>{recentFigure(value)}</span>
        <span className={styles.figureUnit}>kWh</span>
      </div>
      <div className={styles.label}>
        <span className={styles.dot} style={{ background: color }} />
        {label}
      </div>
    </div>
  );
}

export function TodayElectricitySummary({ value, height = 54 }: SummaryProps) {
  const s = useStrings(StatisticsStrings);
  return <ElectricitySummary value={value} label={s.today} color={RecentColors.today} height={height} />;
}

export function YesterdayElectricitySummary({ value, height = 54 }: SummaryProps) {
  const s = useStrings(StatisticsStrings);
  return (
    <ElectricitySummary value={value} label={s.yesterday} color={RecentColors.yesterday} height={height} />
  );
}

export function CurrentMonthElectricitySummary({ value, height = 54 }: SummaryProps) {
  const s = useStrings(StatisticsStrings);
  return (
    <ElectricitySummary
      value={value}
      label={s.currentMonth}
      color={RecentColors.currentMonth}
      height={height}
    />
  );
}

export function PreviousMonthElectricitySummary({ value, height = 54 }: SummaryProps) {
  const s = useStrings(StatisticsStrings);
  return (
    <ElectricitySummary
      value={value}
      label={s.lastMonth}
      color={RecentColors.previousMonth}
      height={height}
    />
  );
}

/**
 * The props are two numbers and a boolean, so memo's shallow comparison skips the render when the
 * card updates with the same figures. The previous period stands first.
 */
const Summaries = memo(function Summaries({
  current,
  previous,
  byMonth,
}: {
  current: number;
  previous: number;
  byMonth: boolean;
}) {
  return (
    <div className={styles.summaries}>
      {byMonth ? (
        <>
          <PreviousMonthElectricitySummary value={previous} />
          <CurrentMonthElectricitySummary value={current} />
        </>
      ) : (
        <>
          <YesterdayElectricitySummary value={previous} />
          <TodayElectricitySummary value={current} />
        </>
      )}
    </div>
  );
});

/** The Day / Month switch; a tap on an item selects it and reports it, also when already selected. */
export function DateTypeSelector({
  initialIndex,
  onChanged,
}: {
  initialIndex: number;
  onChanged: (index: number) => void;
}) {
  const s = useStrings(StatisticsStrings);
  // initialIndex just seeds the state; a later change of the prop does not move the selection.
  const [type, setType] = useState(initialIndex);
  return (
    <div className={styles.selector} data-testid="date-type-selector">
      {[s.day, s.month].map((text, index) => (
        <button
          key={text}
          type="button"
          className={styles.selectorItem}
          aria-pressed={type === index}
          onClick={() => {
            setType(index);
            onChanged(index);
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/**
 * The chart's code once it is there (until then the card shows the chart's empty place), and whether it
 * could not be loaded (until `retry`).
 */
function useChartCode() {
  // A card mounted after the module has arrived starts with it and draws the chart in its first
  // render, with no empty frame before it.
  const [code, setCode] = useState(() => recentChartCode.loaded());
  const [failed, setFailed] = useState(false);
  // Nothing is requested once the code is there or while a failure stands. Clearing the failure
  // changes a dependency, so the effect runs again and asks for the code anew; that is how retry
  // works.
  useEffect(() => {
    if (code || failed) return;
    // Set by the cleanup, so a load that settles after the card has gone does not set its state. A
    // failure is still logged in that case.
    let gone = false;
    recentChartCode().then(
      (loaded) => {
        if (!gone) setCode(loaded);
      },
      (error: unknown) => {
        Log.e('recent_electricity_chart_load_failed', error);
        if (!gone) setFailed(true);
      },
    );
    return () => {
      gone = true;
    };
  }, [code, failed]);
  return { code, failed, retry: () => setFailed(false) };
}

/**
 * One shared empty array: a new [] on each render would change the chart's memo dependencies and
 * rebuild its option each time.
 */
const NONE: readonly ChartPoint[] = [];

function RecentCardContent({
  controller,
  dateTime,
  height,
  terminalBoxId,
  terminalBoxSn,
}: RecentElectricityStatisticsCardProps) {
  const s = useStrings(StatisticsStrings);
  const viewModel = useWatchViewModel(RecentElectricityStatisticsCardViewModel);
  // Loading depends on the numeric id being above 0; the serial number is passed on but not tested
  // here.
  useCardLoad(
    viewModel,
    terminalBoxId > 0,
    (vm) => void vm.loadData(terminalBoxSn, terminalBoxId, dateTime),
    controller,
  );
  const state = viewModel.uiState;
  const timeType = viewModel.timeType;
  const success = state instanceof RecentUiStateSuccess ? state : undefined;
  // One series with points is enough. Without it the unit, the switch and the axis name are all
  // left out.
  const hasSeries =
    success !== undefined && (success.currentData.length > 0 || success.previousData.length > 0);
  // What remains for the chart after the rest of the card: a height of 300 leaves 180.
  const chartHeight = height - 120;
  const chart = useChartCode();
  // Without a success state the figures read 0, so the summaries keep their place during loading
  // and after an error.
  const current = success?.currentValue ?? 0;
  const previous = success?.previousValue ?? 0;
  // TimeType.day means points by day, hence the month comparison; the other choice, hour, compares
  // today with yesterday.
  const byDay = timeType === TimeType.day;
  // Names the previous period first, like the summaries, for example "Yesterday 2.13kWh, Today
  // 1.50kWh".
  const label = [
    `${byDay ? s.lastMonth : s.yesterday} ${recentFigure(previous)}kWh`,
    `${byDay ? s.currentMonth : s.today} ${recentFigure(current)}kWh`,
  ].join(', ');
  // The error test comes first, so a failed answer shows even when the chart code is ready. With
  // the code there but no answer yet, the chart is drawn with two empty series. The frame shown
  // before the code arrives has the chart's height and label, so the card does not change size
  // when the chart replaces it.
  return (
    <StatisticsCard height={height} color="rgba(255, 255, 255, 0.8)" testId="recent-electricity-card">
      <Summaries current={current} previous={previous} byMonth={byDay} />
      <div className={styles.toolRow}>
        {hasSeries ? <UnitText text={s.unit('kWh')} /> : <span />}
        {hasSeries ? (
          <DateTypeSelector
            initialIndex={0}
            onChanged={(index) => viewModel.setTimeType(index === 0 ? TimeType.hour : TimeType.day)}
          />
        ) : null}
      </div>
      <ChartArea height={chartHeight} axisName={hasSeries ? xAxisName(timeType.name) : ''}>
        {state instanceof RecentUiStateError || chart.failed ? (
          <StatusView
            status={viewModel.networkAvailable ? StatusViewStatus.otherError : StatusViewStatus.networkError}
            onRetry={() => {
              // The one error view stands for either failure, so a tap retries both. If the code
              // had not failed, this sets false over false and changes nothing.
              chart.retry();
              viewModel.reloadData();
            }}
          />
        ) : chart.code ? (
          <chart.code.RecentElectricityChart
            current={success?.currentData ?? NONE}
            previous={success?.previousData ?? NONE}
            timeType={timeType}
            dateTime={dateTime}
            height={chartHeight}
            label={label}
            testId="recent-chart"
          />
        ) : (
          <ChartFrame height={chartHeight} label={label} testId="recent-chart" />
        )}
      </ChartArea>
    </StatisticsCard>
  );
}

import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { TimeType } from '@app_common/time';
import { useWatchViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { memo, useMemo, useState } from 'react';
import type { CardController } from '../../card_controller';
import { recentChartOption } from '../../chart/chart_options';
import { type ChartPoint, fixedDecimals, slotsOf } from '../../chart/chart_series';
import { ChartView } from '../../chart/chart_view';
import { StatisticsStrings } from '../../l10n/strings/strings';
import { ChartArea, UnitText } from '../../widget/chart_area';
import { xAxisName } from '../../widget/overlay_strings';
import { StatisticsCard } from '../../widget/statistics_card';
import { useCardLoad } from '../../widget/use_card_load';
import styles from './recent_electricity_statistics_card.module.css';
import {
  RecentElectricityStatisticsCardViewModel,
  RecentUiStateError,
  RecentUiStateSuccess,
} from './recent_electricity_statistics_card_view_model';

export const RecentColors = {
  today: '#359EF2',
  yesterday: '#EB7C3F',
  currentMonth: '#05C985',
  previousMonth: '#FFAB4F',
} as const;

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
  return `RecentElectricityStatisticsCard-${terminalBoxId}-${terminalBoxSn}-${dateTime.getTime()}-${height}`;
}

/** A total in kWh as a summary shows it: two decimals, or "0" when exactly 0. */
export function summaryFigure(value: number): string {
  return value === 0 ? '0' : fixedDecimals(value, 2);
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

function ElectricitySummary({
  value,
  label,
  color,
  height,
}: SummaryProps & { label: string; color: string }) {
  return (
    <div className={styles.summary} style={{ height }} data-testid="recent-summary">
      <div>
        <span className={styles.figure}>{summaryFigure(value)}</span>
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

interface ChartsContentProps {
  current: readonly ChartPoint[];
  previous: readonly ChartPoint[];
  timeType: TimeType;
  dateTime: Date;
  height: number;
  /** The two totals the card prints over the chart. */
  currentValue: number;
  previousValue: number;
}

function ChartsContent({
  current,
  previous,
  timeType,
  dateTime,
  height,
  currentValue,
  previousValue,
}: ChartsContentProps) {
  const s = useStrings(StatisticsStrings);
  const option = useMemo(() => {
    const hour = timeType === TimeType.hour;
    const byDay = timeType === TimeType.day;
    const slots = slotsOf(timeType, dateTime).map((x) => ({ x }));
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
  const byDay = timeType === TimeType.day;
  const label = [
    `${byDay ? s.lastMonth : s.yesterday} ${summaryFigure(previousValue)}kWh`,
    `${byDay ? s.currentMonth : s.today} ${summaryFigure(currentValue)}kWh`,
  ].join(', ');
  return <ChartView option={option} height={height} label={label} testId="recent-chart" />;
}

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
  useCardLoad(
    viewModel,
    terminalBoxId > 0,
    (vm) => void vm.loadData(terminalBoxSn, terminalBoxId, dateTime),
    controller,
  );
  const state = viewModel.uiState;
  const timeType = viewModel.timeType;
  const success = state instanceof RecentUiStateSuccess ? state : undefined;
  const hasSeries =
    success !== undefined && (success.currentData.length > 0 || success.previousData.length > 0);
  const chartHeight = height - 120;
  return (
    <StatisticsCard height={height} color="rgba(255, 255, 255, 0.8)" testId="recent-electricity-card">
      <Summaries
        current={success?.currentValue ?? 0}
        previous={success?.previousValue ?? 0}
        byMonth={timeType === TimeType.day}
      />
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
        {state instanceof RecentUiStateError ? (
          <StatusView
            status={viewModel.networkAvailable ? StatusViewStatus.otherError : StatusViewStatus.networkError}
            onRetry={() => viewModel.reloadData()}
          />
        ) : (
          <ChartsContent
            current={success?.currentData ?? NONE}
            previous={success?.previousData ?? NONE}
            timeType={timeType}
            dateTime={dateTime}
            height={chartHeight}
            currentValue={success?.currentValue ?? 0}
            previousValue={success?.previousValue ?? 0}
          />
        )}
      </ChartArea>
    </StatisticsCard>
  );
}

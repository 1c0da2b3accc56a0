/*
 * Draws a line chart of carbon emissions with a note that opens the explanation of the formula.
 * The outer component keys an inner one by the inputs, so new inputs bring a fresh view model
 * while the same inputs keep it. The content component decides whether the inputs allow a load,
 * has `useCardLoad` run it, and then derives the chart, unit, axis name and note from the view
 * model's state.
 */
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { TimeType } from '@app_common/time';
import { useWatchViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { Language } from '@language/language';
import { type ReactNode, useMemo } from 'react';
import { StatisticsImages } from '../../assets/statistics_images';
import type { CardController } from '../../card_controller';
import { carbonChartOption } from '../../chart/chart_options';
import { ChartView } from '../../chart/chart_view';
import { StatisticsStrings } from '../../l10n/strings/strings';
import { ChartArea, UnitText } from '../../widget/chart_area';
import { xAxisName } from '../../widget/overlay_strings';
import { StatisticsCard } from '../../widget/statistics_card';
import { useCardLoad } from '../../widget/use_card_load';
import styles from './carbon_statistics_card.module.css';
import { CarbonStatisticsCardViewModel } from './carbon_statistics_card_view_model';
import { CarbonStatisticsMessageAlert } from './carbon_statistics_message_alert';

export interface CarbonStatisticsCardProps {
  dateTime: Date;
  timeType: TimeType;
  terminalBoxId?: number;
  breakerSn?: string;
  controller?: CardController;
}

/** The card's identity: its class and its inputs; new inputs make a new card. */
export function carbonStatisticsCardKey({
  terminalBoxId,
  breakerSn,
  timeType,
  dateTime,
}: CarbonStatisticsCardProps) {
  const box = terminalBoxId ?? 'null';
  // The time goes in as milliseconds, so two `Date` objects for the same moment give one key. The
  // controller is left out: handing in another one does not make a new card.
  return `CarbonStatisticsCard-${box}-${breakerSn ?? 'null'}-${box}-${timeType}-${dateTime.getTime()}`;
}

/** The note's period word: the period whose electricity the figures rest on. */
export function carbonPeriodWord(timeType: TimeType, english: boolean): string {
  // The word names the period one step above the slots: monthly slots lie in a year, daily ones in
  // a month, hourly ones in a day.
  if (timeType === TimeType.month) return english ? 'year' : '当年';
  if (timeType === TimeType.day) return english ? 'month' : '当月';
  if (timeType === TimeType.hour) return english ? 'day' : '当日';
  return '';
}

/** The carbon dioxide of each slot of a period, as a line, for a box's master breaker or for one breaker. */
export function CarbonStatisticsCard(props: CarbonStatisticsCardProps) {
  return <CarbonCardInstance key={carbonStatisticsCardKey(props)} {...props} />;
}

function CarbonCardInstance(props: CarbonStatisticsCardProps) {
  const context = useViewContext();
  return (
    <ViewModelProvider create={() => new CarbonStatisticsCardViewModel(context)}>
      <CarbonCardContent {...props} />
    </ViewModelProvider>
  );
}

function CarbonCardContent({
  dateTime,
  timeType,
  terminalBoxId,
  breakerSn,
  controller,
}: CarbonStatisticsCardProps) {
  const strings = useStrings(StatisticsStrings);
  const viewModel = useWatchViewModel(CarbonStatisticsCardViewModel);
  // A box takes precedence over a breaker and must be 1 or more: box 0 with breaker B1 does not
  // load, B1 alone does.
  const canLoad =
    terminalBoxId !== undefined ? terminalBoxId >= 1 : breakerSn !== undefined && breakerSn !== '';
  // `first` is passed on as `isLoading`; when it is false, the present chart stays on screen while
  // the load runs.
  useCardLoad(
    viewModel,
    canLoad,
    (vm, first) => void vm.loadData({ terminalBoxId, breakerSn, timeType, dateTime, isLoading: first }),
    controller,
  );
  const state = viewModel.uiState;
  const hasData = state.data !== undefined && state.data.length > 0;
  // Kept until the data or its time type changes, so other renders hand the chart the same option
  // object.
  const option = useMemo(
    () =>
      state.data && state.data.length > 0
        ? carbonChartOption({ points: state.data, hourly: state.timeType === TimeType.hour })
        : undefined,
    [state.data, state.timeType],
  );
  let body: ReactNode;
  if (state.isLoading) body = <StatusView status={StatusViewStatus.loading} />;
  else if (!option) body = <StatusView status={StatusViewStatus.empty} />;
  else
    body = (
      <ChartView
        option={option}
        height={215}
        label={`${strings.carbonStatistics}, ${strings.unit('kg')}`}
        testId="carbon-chart"
      />
    );
  const shown = !state.isLoading && hasData;
  // Taken from the state rather than the props, so the name belongs to the series that was loaded.
  const axisName = shown ? xAxisName(state.timeType.name) : '';
  // The coefficient may still be undefined when the note is tapped; the alert then falls back to
  // `DEFAULT_COEFFICIENT`, 0.785.
  const note = state.isLoading ? undefined : (
    <button
      type="button"
      className={styles.note}
      data-testid="carbon-note"
      onClick={() => CarbonStatisticsMessageAlert.show(state.powerConveriCoefficient)}
    >
      <span>{strings.carbonNote(carbonPeriodWord(timeType, Language.currentIsEnglish()))}</span>
      <img src={StatisticsImages.statistics_carbon_question} alt="" width={14} height={14} />
    </button>
  );
  return (
    <StatisticsCard
      title={strings.carbonStatistics}
      action={note}
      height={260}
      testId="carbon-statistics-card"
    >
      <UnitText text={shown ? strings.unit('kg') : ''} />
      <ChartArea height={215} axisName={axisName}>
        {body}
      </ChartArea>
    </StatisticsCard>
  );
}

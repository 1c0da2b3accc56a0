/*
 * Draws a card with a bar chart of energy per slot in kWh, or a status view when there is no chart
 * to show. The outer component keys an inner one by the inputs, the inner one creates the view
 * model, and the content component starts loads through the shared load hook and watches the
 * state. A success state is turned into a chart option, and that option decides whether the chart,
 * the error view or the loading view appears.
 */
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { TimeType } from '@app_common/time';
import { useWatchViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { type ReactNode, useMemo } from 'react';
import type { CardController } from '../../card_controller';
import { barChartOption } from '../../chart/chart_options';
import { ChartView } from '../../chart/chart_view';
import { StatisticsStrings } from '../../l10n/strings/strings';
import { ChartArea, UnitText } from '../../widget/chart_area';
import { xAxisName } from '../../widget/overlay_strings';
import { StatisticsCard } from '../../widget/statistics_card';
import { useCardLoad } from '../../widget/use_card_load';
import {
  ElectricityStatisticsCardViewModel,
  ElectricityUiStateError,
  ElectricityUiStateSuccess,
  electricityBottomLabel,
} from './electricity_statistics_card_view_model';

export const ELECTRICITY_COLOR = '#2F86F6';

export interface ElectricityStatisticsCardProps {
  dateTime: Date;
  timeType: TimeType;
  terminalBoxId?: number;
  breakerSn?: string;
  controller?: CardController;
}

/** The card's identity: its class and its inputs; new inputs make a new card. */
export function electricityStatisticsCardKey(props: ElectricityStatisticsCardProps): string {
  const { terminalBoxId, breakerSn, timeType, dateTime } = props;
  // Absent ids are written as 'null', so box 7 without a breaker starts with
  // `ElectricityStatisticsCard-7-null-`. The date goes in as milliseconds, so a new Date object
  // for the same instant gives the same key and keeps the card.
  return `ElectricityStatisticsCard-${terminalBoxId ?? 'null'}-${breakerSn ?? 'null'}-${timeType}-${dateTime.getTime()}`;
}

/** The energy of each slot of a period as bars, for a terminal box's master breaker or for one breaker. */
export function ElectricityStatisticsCard(props: ElectricityStatisticsCardProps) {
  // A changed key makes React unmount the old instance and mount a new one with its own view
  // model, so bars of the former period or box are not shown under the new inputs.
  return <ElectricityCardInstance key={electricityStatisticsCardKey(props)} {...props} />;
}

function ElectricityCardInstance(props: ElectricityStatisticsCardProps) {
  const context = useViewContext();
  return (
    <ViewModelProvider create={() => new ElectricityStatisticsCardViewModel(context)}>
      <ElectricityCardContent {...props} />
    </ViewModelProvider>
  );
}

function ElectricityCardContent({
  dateTime,
  timeType,
  terminalBoxId,
  breakerSn,
  controller,
}: ElectricityStatisticsCardProps) {
  const strings = useStrings(StatisticsStrings);
  const viewModel = useWatchViewModel(ElectricityStatisticsCardViewModel);
  // Box id 0 counts as loadable, while a negative id or an empty breaker string does not by
  // itself.
  const canLoad =
    (terminalBoxId !== undefined && terminalBoxId >= 0) || (breakerSn !== undefined && breakerSn !== '');
  // The hook's second callback argument becomes `showLoading`, so when it is false the state on
  // screen stays until the new answer arrives.
  useCardLoad(
    viewModel,
    canLoad,
    (vm, first) => void vm.loadData({ terminalBoxId, breakerSn, timeType, dateTime, showLoading: first }),
    controller,
  );
  const state = viewModel.uiState;
  // Rebuilt when the state or time type changes, so other renders pass the same option object to
  // the chart.
  const option = useMemo(() => {
    if (!(state instanceof ElectricityUiStateSuccess)) return undefined;
    // The x of the final point is the last slot of the period, for example 30 in a 30-day series;
    // an empty series falls back to 0.
    const last = state.data.at(-1)?.x ?? 0;
    return barChartOption({
      points: state.data,
      color: ELECTRICITY_COLOR,
      bottomLabel: electricityBottomLabel(timeType, last),
      rightMargin: timeType === TimeType.hour ? 0 : 20,
    });
  }, [state, timeType]);
  let body: ReactNode;
  // The option is tested first because it exists just for a success state; what remains is an
  // error or a load under way.
  if (option)
    body = (
      <ChartView
        option={option}
        height={176}
        label={`${strings.electricityStatistics}, ${strings.unit('kWh')}`}
        testId="electricity-chart"
      />
    );
  else if (state instanceof ElectricityUiStateError)
    body = <StatusView status={StatusViewStatus.otherError} />;
  else body = <StatusView status={StatusViewStatus.loading} />;
  // The axis name is left blank while a status view takes the chart's place.
  const axisName = option ? xAxisName(timeType.name) : '';
  return (
    <StatisticsCard title={strings.electricityStatistics} height={222} testId="electricity-statistics-card">
      <UnitText text={strings.unit('kWh')} />
      <ChartArea height={176} axisName={axisName}>
        {body}
      </ChartArea>
    </StatisticsCard>
  );
}

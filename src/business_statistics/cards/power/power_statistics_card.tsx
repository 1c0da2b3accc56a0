/*
 * Draws a breaker's power over one day, or a status view in its place. The key made from the
 * breaker and the date decides how long a view model lives, and the content component loads
 * through it with useCardLoad. The resulting state becomes a chart option, and that option decides
 * both the body and whether the unit is shown.
 */
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { TimeType } from '@app_common/time';
import { useWatchViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { type ReactNode, useMemo } from 'react';
import { powerChartOption } from '../../chart/chart_options';
import { ChartView } from '../../chart/chart_view';
import { StatisticsStrings } from '../../l10n/strings/strings';
import { ChartArea, UnitText } from '../../widget/chart_area';
import { StatisticsCard } from '../../widget/statistics_card';
import { useCardLoad } from '../../widget/use_card_load';
import {
  PowerStatisticsCardViewModel,
  PowerUiStateError,
  PowerUiStateSuccess,
} from './power_statistics_card_view_model';

export interface PowerStatisticsCardProps {
  breakerSN?: string;
  dateTime: Date;
}

/** The card's identity: its class and its inputs; a new breaker or day makes a new card. */
export function powerStatisticsCardKey({ breakerSN, dateTime }: PowerStatisticsCardProps): string {
  // A missing breaker is written as "null" and the date as milliseconds, so equal days held in
  // different Date objects keep the same card.
  return `PowerStatisticsCard-null-${breakerSN ?? 'null'}-${TimeType.hour}-${dateTime.getTime()}`;
}

/** A breaker's average active power in each hour of a day, as a line over a shaded area. */
export function PowerStatisticsCard(props: PowerStatisticsCardProps) {
  return <PowerCardInstance key={powerStatisticsCardKey(props)} {...props} />;
}

function PowerCardInstance(props: PowerStatisticsCardProps) {
  const context = useViewContext();
  return (
    <ViewModelProvider create={() => new PowerStatisticsCardViewModel(context)}>
      <PowerCardContent {...props} />
    </ViewModelProvider>
  );
}

function PowerCardContent({ breakerSN, dateTime }: PowerStatisticsCardProps) {
  const strings = useStrings(StatisticsStrings);
  const viewModel = useWatchViewModel(PowerStatisticsCardViewModel);
  // A missing and an empty serial number are treated alike: the load condition is false for both,
  // and loadData would receive an empty string, which it answers with the error state.
  useCardLoad(
    viewModel,
    breakerSN !== undefined && breakerSN !== '',
    (vm) => void vm.loadData(breakerSN ?? '', dateTime),
    undefined,
  );
  const state = viewModel.uiState;
  // Rebuilt when the view model publishes another state object; other renders hand the chart the
  // same option. A success without points gives undefined.
  const option = useMemo(
    () =>
      state instanceof PowerUiStateSuccess && state.data.length > 0
        ? powerChartOption(state.data)
        : undefined,
    [state],
  );
  // The option is tested first, so the success branch below is reached just when there are no
  // points. Whatever is neither success nor error shows as loading.
  let body: ReactNode;
  if (option)
    body = (
      <ChartView
        option={option}
        height={215}
        label={`${strings.powerCurve}, ${strings.unit('W')}`}
        testId="power-chart"
      />
    );
  else if (state instanceof PowerUiStateSuccess) body = <StatusView status={StatusViewStatus.empty} />;
  else if (state instanceof PowerUiStateError) body = <StatusView status={StatusViewStatus.otherError} />;
  else body = <StatusView status={StatusViewStatus.loading} />;
  return (
    <StatisticsCard title={strings.powerCurve} height={260} testId="power-statistics-card">
      <UnitText text={option ? strings.unit('W') : ''} />
      <ChartArea height={215}>{body}</ChartArea>
    </StatisticsCard>
  );
}

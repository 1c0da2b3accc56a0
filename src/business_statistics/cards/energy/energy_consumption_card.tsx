/*
 * Draws a ring chart of circuit shares with an HTML badge laid over it for each circuit, or a
 * status view when there is nothing to draw. As in the electricity card, a keyed wrapper gives
 * each set of inputs its own view model. The content component derives slices, badge places and
 * the chart option together from one success state, so the three stay in step by index.
 */
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { TimeType } from '@app_common/time';
import { useWatchViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { type ReactNode, useMemo } from 'react';
import type { CardController } from '../../card_controller';
import { pieChartOption } from '../../chart/chart_options';
import { ChartView } from '../../chart/chart_view';
import { StatisticsStrings } from '../../l10n/strings/strings';
import { StatisticsCard } from '../../widget/statistics_card';
import { useCardLoad } from '../../widget/use_card_load';
import styles from './energy_consumption_card.module.css';
import {
  EnergyConsumptionCardViewModel,
  EnergyUiStateError,
  EnergyUiStateSuccess,
} from './energy_consumption_card_view_model';
import {
  BADGE_WIDTH,
  badgePlaces,
  type EnergyConsumptionData,
  energySlices,
  nameBeside,
  percentText,
  WIDE_BADGE_WIDTH,
} from './energy_consumption_slices';

export interface EnergyConsumptionCardProps {
  terminalBoxId: number;
  dateTime: Date;
  timeType: TimeType;
  controller?: CardController;
}

/** The card's identity: its class and its inputs; new inputs make a new card. */
export function energyConsumptionCardKey({ terminalBoxId, timeType, dateTime }: EnergyConsumptionCardProps) {
  // Using `getTime()` makes the key depend on the instant and not on the Date object, so a parent
  // that builds an equal Date on every render does not reset the card.
  return `EnergyConsumptionCard${terminalBoxId}null${timeType}${dateTime.getTime()}`;
}

const BODY_HEIGHT = 280;

/** How the energy of the box's master breaker divides among its circuits in the period, as a ring. */
export function EnergyConsumptionCard(props: EnergyConsumptionCardProps) {
  // New inputs change the key, and React then replaces the instance along with its view model and
  // loaded shares.
  return <EnergyCardInstance key={energyConsumptionCardKey(props)} {...props} />;
}

function EnergyCardInstance(props: EnergyConsumptionCardProps) {
  const context = useViewContext();
  return (
    <ViewModelProvider create={() => new EnergyConsumptionCardViewModel(context)}>
      <EnergyCardContent {...props} />
    </ViewModelProvider>
  );
}

function SectionBadge({ data, color }: { data: EnergyConsumptionData; color: string }) {
  // The share picks the layout: a small one, such as 0.01, has its name on one line beside the
  // percentage, while 0.25 gets a name style for two lines. The badge's width in the card content
  // follows the same test, so the two must change together.
  const beside = nameBeside(data.percent);
  const name = (
    <span className={`${styles.name} ${beside ? styles.nameOneLine : styles.nameTwoLines}`}>{data.name}</span>
  );
  const percent = <span className={styles.percent}>{percentText(data.percent)}</span>;
  return (
    <>
      <span className={styles.dot} style={{ background: color }} />
      {beside ? (
        <span className={styles.beside}>
          {percent}
          {name}
        </span>
      ) : (
        <span className={styles.texts}>
          {percent}
          {name}
        </span>
      )}
    </>
  );
}

function EnergyCardContent({ terminalBoxId, dateTime, timeType, controller }: EnergyConsumptionCardProps) {
  const strings = useStrings(StatisticsStrings);
  const viewModel = useWatchViewModel(EnergyConsumptionCardViewModel);
  // The callback takes just the view model and passes no loading flag, so a reload leaves the
  // current ring in place until its answer is in.
  useCardLoad(
    viewModel,
    terminalBoxId >= 0,
    (vm) => void vm.loadData(terminalBoxId, dateTime, timeType),
    controller,
  );
  const state = viewModel.uiState;
  // Undefined means there is no ring to draw, whether the state is loading, failed or successful
  // without usable shares.
  const drawn = useMemo(() => {
    if (!(state instanceof EnergyUiStateSuccess)) return undefined;
    // An empty list sums to 0 and is caught here too, which leads to the empty status below.
    if (state.data.reduce((sum, d) => sum + d.percent, 0) <= 0) return undefined;
    const slices = energySlices(state.data);
    // The places are computed from the very slices the chart draws; taking them from the raw
    // shares would shift badges, since tiny slices are drawn wider than their true share.
    return { slices, places: badgePlaces(slices), option: pieChartOption(slices) };
  }, [state]);

  let body: ReactNode;
  if (drawn) {
    // The chart's label lists the title and each circuit with its percentage, skipping the slice
    // without data. The badges are separate elements over the chart, positioned from the centre of
    // their container by pixel offsets.
    body = (
      <div className={styles.body}>
        <ChartView
          option={drawn.option}
          height={BODY_HEIGHT}
          label={[
            strings.powerRatio,
            ...drawn.slices.flatMap((s) => (s.data ? [`${s.data.name} ${percentText(s.data.percent)}`] : [])),
          ].join(', ')}
          testId="energy-chart"
        />
        <div className={styles.badges}>
          {drawn.slices.map((slice, i) => {
            // Slices and places share one index, so neither list may be filtered before this
            // point.
            const place = drawn.places[i];
            // The transparent remainder slice has no circuit data and therefore gets no badge.
            if (!slice.data || !place) return null;
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a slice is its position in the answer
                key={i}
                className={styles.badge}
                data-testid="energy-badge"
                style={{
                  left: `calc(50% + ${place.dx}px)`,
                  top: `calc(50% + ${place.dy}px)`,
                  width: nameBeside(slice.data.percent) ? WIDE_BADGE_WIDTH : BADGE_WIDTH,
                }}
              >
                <SectionBadge data={slice.data} color={slice.color} />
              </div>
            );
          })}
        </div>
        <div className={styles.note}>{strings.powerRatioNote}</div>
      </div>
    );
  } else {
    // Loading is the default. A success state that reaches this branch had shares summing to 0 or
    // less, so it is shown as empty and not as an error.
    let status: StatusViewStatus = StatusViewStatus.loading;
    if (state instanceof EnergyUiStateError) status = StatusViewStatus.otherError;
    else if (state instanceof EnergyUiStateSuccess) status = StatusViewStatus.empty;
    body = (
      <div className={styles.status}>
        <StatusView status={status} />
      </div>
    );
  }
  return (
    <StatisticsCard title={strings.powerRatio} height={BODY_HEIGHT} testId="energy-consumption-card">
      {body}
    </StatisticsCard>
  );
}

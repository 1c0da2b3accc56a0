/*
 * Builds the statistics tab around one view model, which `StatisticsScreen` creates with its
 * navigation hooks and hands down through a provider. `ScreenContent` reads that model's state and
 * picks what to draw: the background alone without a box, the header with an empty status when no
 * master breaker is known, or the date line and four cards. Choices made in the date picker and
 * the terminal sheet go back into the view model, whose new state drives the next render. The
 * cards receive box, date and period as props and share one controller.
 */
import { useRoute, useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { isRouteUncovered } from '@app_common/app/navigation/page_visibility';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { useAppViewModel } from '@app_common/use_app_view_model';
import { DatePicker } from '@app_common/widgets/date_picker/date_picker';
import { DateTimePickerDateType } from '@app_common/widgets/date_picker/date_picker_model';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { UserInfoContent } from '@app_common/widgets/user_info_content';
import { WidgetDeviceNoMasterBreaker } from '@business_device/public';
import { HomeSelectTerminalWidget } from '@business_home/public';
import { Log } from '@common/logger_manager/log';
import { Language } from '@language/language';
import { useLayoutEffect, useRef } from 'react';
import { StatisticsImages } from '../../assets/statistics_images';
import { CarbonStatisticsCard } from '../../cards/carbon/carbon_statistics_card';
import { ElectricityStatisticsCard } from '../../cards/electricity/electricity_statistics_card';
import { EnergyConsumptionCard } from '../../cards/energy/energy_consumption_card';
import { GreenThingsCard } from '../../cards/green/green_things_card';
import { StatisticsStrings } from '../../l10n/strings/strings';
import styles from './statistics_screen.module.css';
import { type StatisticsScreenDependencies, StatisticsScreenViewModel } from './statistics_screen_view_model';

/** The statistics tab: the current box's header, the date line and the four cards. */
export function StatisticsScreen({
  dependencies,
}: {
  /**
   * Replaces single collaborators of the view model; the app view model is left out because it
   * comes from the hook.
   */
  dependencies?: Partial<Omit<StatisticsScreenDependencies, 'appViewModel'>>;
}) {
  const context = useViewContext();
  const appViewModel = useAppViewModel();
  const route = useRoute();
  // The view model keeps the `uncovered` closure beyond the render that made it, so the closure
  // reads the route through this ref, refreshed on each render, and not a route captured once.
  const routeRef = useRef(route);
  routeRef.current = route;
  return (
    <ViewModelProvider
      create={() =>
        new StatisticsScreenViewModel(context, {
          // Defaults come before the spread so that given dependencies win, and `appViewModel`
          // comes after it so that nothing passed in can replace it. A key passed explicitly as
          // undefined also overwrites its default.
          uncovered: () => isRouteUncovered(routeRef.current),
          showNoMaster: () => WidgetDeviceNoMasterBreaker.show(context),
          ...dependencies,
          appViewModel,
        })
      }
    >
      <ScreenContent />
    </ViewModelProvider>
  );
}

function Background({ withHeaderPicture }: { withHeaderPicture: boolean }) {
  const element = useRef<HTMLDivElement>(null);
  // The empty dependency list makes this log the size measured after mounting; later resizes are
  // not logged.
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const { width, height } = node.getBoundingClientRect();
    Log.i(`statistics_back_view:BoxConstraints(w=${width}, h=${height})`);
  }, []);
  return (
    <div
      ref={element}
      className={styles.background}
      data-testid="statistics-background"
      data-header-picture={withHeaderPicture}
    >
      {withHeaderPicture && (
        <img className={styles.headerPicture} src={StatisticsImages.background_statistics_header} alt="" />
      )}
      <div className={styles.gradient} />
    </div>
  );
}

/**
 * Until a load has delivered a box, neither header nor status view is drawn. Subscribing through
 * `useViewModel` is what ties this component to the model's notifications.
 */
function ScreenContent() {
  const viewModel = useViewModel(useProvidedViewModel(StatisticsScreenViewModel));
  const context = useViewContext();
  const strings = useStrings(StatisticsStrings);
  const state = viewModel.uiState;
  const box = state.currentTerminalBox;
  // `hasMaster` has three values, and the strict comparison treats undefined like false: after a
  // failed breaker request, or for a gateway without breakers, the cards stay hidden too.
  const showCards = state.hasMaster === true && box !== undefined;

  // State and current time are read when the button is tapped. A rejected picker promise is logged
  // here, so it does not surface as an unhandled rejection.
  const openPicker = () => {
    DatePicker.showDatePicker(
      context,
      state.selectedDateType,
      state.selectedDateTime,
      new Date(),
      (time, type) => {
        // Without a date type from the picker only the date changes, and the type chosen earlier
        // stays in force.
        if (type instanceof DateTimePickerDateType) viewModel.setDateTimeAndType(time, type);
        else viewModel.setSelectedDateTime(time);
      },
      strings.selectDate,
      { showDateTimeTypeSelection: true },
    ).catch((error: unknown) => Log.e('statistics_screen: date picker failed', error));
  };

  const arrow = `url("${AppCommonImages.business_home_arrow_bottom}")`;
  // While no date is stored, the getter makes a new Date on every read. Reading it once gives all
  // four cards the same instant within a render.
  const dateTime = state.selectedDateTime;
  // One level finer than the selected type: with the default month selection the cards get
  // `TimeType.day`, so one chart point stands for a day.
  const timeType = state.selectedChildLevelTimeType;
  const controller = viewModel.cardController;
  return (
    <div className={styles.screen} data-testid="statistics-screen">
      <Background withHeaderPicture={showCards} />
      {box && (
        <div className={styles.foreground}>
          <div className={styles.header}>
            <UserInfoContent
              title={state.currentHouse?.name ?? '----'}
              subtitle={box.name}
              online={box.isFirstGatewayOnline}
              light={false}
              filledPill
              onTap={() =>
                HomeSelectTerminalWidget.show(context, state.houses, box.id, () => void viewModel.loadData())
              }
            />
          </div>
          <div className={styles.dateLine}>
            {showCards && (
              <button
                type="button"
                className={styles.dateButton}
                data-testid="statistics-date-line"
                onClick={openPicker}
              >
                {state.selectedDateTimeString(Language.currentIsEnglish())}
                <span className={styles.arrow} style={{ maskImage: arrow, WebkitMaskImage: arrow }} />
              </button>
            )}
          </div>
          <div className={styles.rest}>
            {showCards ? (
              <div className={styles.scroll} data-testid="statistics-cards">
                <div className={styles.cards}>
                  <GreenThingsCard
                    controller={controller}
                    terminalBoxSn={box.sn}
                    dateTime={dateTime}
                    timeType={timeType}
                  />
                  <CarbonStatisticsCard
                    dateTime={dateTime}
                    timeType={timeType}
                    terminalBoxId={box.id}
                    controller={controller}
                  />
                  <ElectricityStatisticsCard
                    dateTime={dateTime}
                    timeType={timeType}
                    terminalBoxId={box.id}
                    controller={controller}
                  />
                  <EnergyConsumptionCard
                    controller={controller}
                    terminalBoxId={box.id}
                    dateTime={dateTime}
                    timeType={timeType}
                  />
                </div>
              </div>
            ) : (
              <div className={styles.empty} data-testid="statistics-empty">
                <StatusView status={StatusViewStatus.empty} />
              </div>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

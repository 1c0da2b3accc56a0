/*
 * Loads one page of the user's alarms, current or past, and renders it as a scrolling column of
 * rows. The view model starts its request during initialization and publishes one state object at
 * a time; the list component watches that object and picks the loading, error, empty or filled
 * view from it. There is no reload in place: a parent that wants fresh data mounts a new element,
 * for instance by changing its key.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewModelPlatform } from '@app_common/ui/view_model';
import { useProvidedViewModel, useSelector, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import type { Alarm } from '@business_device_data/data/alarm';
import { AlarmType } from '@business_device_data/data/alarm_enums';
import { StringExtension } from '@common/lang/string_extension';
import { HistoryWarningItem } from './warning_item';

/** One page of alarms: older ones beyond it are not shown. */
export const ALARM_PAGE_SIZE = 100;

/**
 * Loading and error carry no data and have the same shape, so instanceof is what tells them apart.
 * A plain {} would pass the type check and be drawn as loading.
 */
export class AlarmListContentUiStateLoading {}
export class AlarmListContentUiStateError {}
export class AlarmListContentUiStateSuccess {
  constructor(readonly alarms: readonly Alarm[]) {}
}
export type AlarmListContentUiState =
  AlarmListContentUiStateLoading | AlarmListContentUiStateError | AlarmListContentUiStateSuccess;

export class AlarmListContentViewModel extends ChangeNotifierViewModel {
  uiState: AlarmListContentUiState = new AlarmListContentUiStateLoading();

  /**
   * The choice between current and past alarms is fixed for the life of the view model; switching
   * needs a new one.
   */
  constructor(
    private readonly history: boolean,
    platform?: ViewModelPlatform,
  ) {
    super(undefined, platform);
  }

  protected override initialize(context: unknown): void {
    super.initialize(context);
    void this.load();
  }

  private async load(): Promise<void> {
    this.update(new AlarmListContentUiStateLoading());
    // The repository's first argument asks for current alarms, hence the negation: a history list
    // sends (false, 100, 1), the first page of 100.
    const result = await getIt.get(AlarmRepository).getAlarmsOfCurrentUser(!this.history, ALARM_PAGE_SIZE, 1);
    if (result.exception === undefined && result.data !== undefined) {
      // The items are copied so that later changes to the paging object's array do not alter a
      // state already on screen.
      this.update(new AlarmListContentUiStateSuccess([...result.data.items]));
    } else {
      Alert.showToast(result.message);
      this.update(new AlarmListContentUiStateError());
    }
  }

  private update(state: AlarmListContentUiState): void {
    // An answer can arrive after the view model was disposed; it is dropped without touching the
    // state or the listeners.
    if (this.disposed) return;
    this.uiState = state;
    this.notifyListeners();
  }
}

/** House, box and breaker names, each joined with "-" only when both sides are non-empty. */
export function alarmListPlace(alarm: Alarm): string {
  // The inner join runs first, so an empty box name leaves no double dash: "Home", "" and "Oven"
  // give "Home", then "Home-Oven".
  const { join } = StringExtension;
  return join(join(alarm.addressName, alarm.terminalBoxName, '-'), alarm.circuitBreakerDeviceName, '-');
}

/** The title, and for every kind but the two button tests "：" and the content. */
export function alarmListText(alarm: Alarm): string {
  const buttonTest =
    alarm.type === AlarmType.breakerButtonTest || alarm.type === AlarmType.breakerRemoteButtonTest;
  return buttonTest ? alarm.title : `${alarm.title}：${alarm.content}`;
}

function AlarmList({ history }: { history: boolean }) {
  const viewModel = useProvidedViewModel(AlarmListContentViewModel);
  const state = useSelector(viewModel, (v) => v.uiState);
  // The order of the checks narrows the type: once error and everything that is not success have
  // returned, alarms can be read below.
  if (state instanceof AlarmListContentUiStateError)
    return <StatusView status={StatusViewStatus.otherError} />;
  if (!(state instanceof AlarmListContentUiStateSuccess))
    return <StatusView status={StatusViewStatus.loading} />;
  if (state.alarms.length === 0) return <StatusView status={StatusViewStatus.empty} />;
  return (
    <div style={{ padding: '0 16px 16px' }}>
      {state.alarms.map((alarm, index) => (
        <HistoryWarningItem
          // the service may list one alarm twice
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on each load
          key={index}
          timeline={history}
          time={alarm.alarmTime}
          level={alarm.level.value}
          place={alarmListPlace(alarm)}
          text={alarmListText(alarm)}
          first={index === 0}
          last={index === state.alarms.length - 1}
        />
      ))}
    </div>
  );
}

/** The current or the past alarms of all the user's houses; a new element loads them again. */
export function AlarmListContent({ history, platform }: { history: boolean; platform?: ViewModelPlatform }) {
  return (
    <ViewModelProvider create={() => new AlarmListContentViewModel(history, platform)}>
      <div
        data-testid="alarm-list-content"
        data-history={history}
        style={{ height: '100%', overflowY: 'auto' }}
      >
        <AlarmList history={history} />
      </div>
    </ViewModelProvider>
  );
}

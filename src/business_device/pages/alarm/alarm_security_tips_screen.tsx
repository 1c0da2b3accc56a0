/*
 * Shows the alarm safety tips and lets the user switch off the breakers behind the warning alarms
 * they select. The view model holds one state object, and ScreenBody chooses what to draw from
 * that object's class. Loads, incoming alarm reports and taps all end in update, which swaps the
 * state and notifies the components. Opening the screen starts a load at once and subscribes to
 * the reports just after; each report loads the list again. autoRefresh on the alarm manager is
 * off from initialize to dispose, so those two must stay a pair. The banner's pulse keeps its own
 * state, apart from the view model.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useNavigator, useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext as AppViewContext } from '@app_common/app/navigation/view_context';
import type { AppViewModel } from '@app_common/app_view_model';
import { AppCommonImages } from '@app_common/assets/app_common_images';
import type { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewContext, type ViewModelPlatform } from '@app_common/ui/view_model';
import { useProvidedViewModel, useSelector, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { useAppViewModel } from '@app_common/use_app_view_model';
import { Screen, ScreenTitle } from '@app_common/widgets/screen';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { Alarm } from '@business_device_data/data/alarm';
import { AlarmLevel } from '@business_device_data/data/alarm_enums';
import { BreakerControlQuery } from '@business_device_data/data/breaker_queries';
import { Log } from '@common/logger_manager/log';
import { MqttConfig } from '@common/mqtt_request/mqtt_config';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import type { CancelToken } from '@common/request/request';
import { type ReactNode, useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';
import { DeviceImages } from '../../assets/device_images';
import type { AlarmSecurityTipsScreenParams } from '../../data/alarm_security_tips_screen_params';
import { DeviceStrings } from '../../l10n/strings/strings';
import { alarmPlace } from './alarm_dialog';
import { AlarmManager } from './alarm_manager';
import { SecurityLevel } from './security_level';

/** Switch off, the operation type of a breaker command. */
const SWITCH_OFF = 1;

/**
 * Carries no data and is recognised by its class alone. A plain object would satisfy the type, yet
 * ScreenBody tests with instanceof and would draw it as loading whatever was meant.
 */
export class AlarmSecurityTipsScreenUiStateLoading {}
/**
 * Holds no message: loadData shows the text as a toast before it sets this state.
 */
export class AlarmSecurityTipsScreenUiStateError {}
export class AlarmSecurityTipsScreenUiStateSuccess {
  /**
   * Ids rather than alarms, so two rows that share an id are selected and unselected together.
   */
  readonly selectedIds: ReadonlySet<number>;

  constructor(
    readonly alarms: readonly Alarm[],
    selectedIds: Iterable<number> = [],
  ) {
    // Copied into a new set, so the caller's iterable can change later without altering this
    // state, and a repeated id counts once.
    this.selectedIds = new Set(selectedIds);
  }

  /** No alarm below the dangerous level (an empty list too): those breakers are already off. */
  get allDangerous(): boolean {
    // One lower alarm is enough to make this false: dangerous plus warning gives false and the
    // switch-off buttons, dangerous alone gives true and the single confirm button.
    return !this.alarms.some((alarm) => alarm.level.value < AlarmLevel.dangerous.value);
  }

  get unreadAlarms(): readonly Alarm[] {
    return this.alarms.filter((alarm) => !alarm.read);
  }

  /**
   * Replaces the whole selection and keeps the same alarm list; callers pass the full new set of
   * ids, not a difference.
   */
  copyWith(selectedIds: Iterable<number>): AlarmSecurityTipsScreenUiStateSuccess {
    return new AlarmSecurityTipsScreenUiStateSuccess(this.alarms, selectedIds);
  }
}
export type AlarmSecurityTipsScreenUiState =
  | AlarmSecurityTipsScreenUiStateLoading
  | AlarmSecurityTipsScreenUiStateError
  | AlarmSecurityTipsScreenUiStateSuccess;

/**
 * Only appViewModel is required. The constructor fills each of the others that is left out, which
 * lets a test replace just the part it needs.
 */
export interface AlarmSecurityTipsDependencies {
  appViewModel: AppViewModel;
  messages?: Pick<MqttRequestGateway, 'getUserHouseAlarmReport'>;
  alarmManager?: Pick<AlarmManager, 'autoRefresh' | 'readAllAlarms'>;
  createMessageId?: () => string;
  platform?: ViewModelPlatform;
}

/** Loads the user's alarms, keeps the selection and sends the switch-off commands of the selected ones. */
export class AlarmSecurityTipsScreenViewModel extends ChangeNotifierViewModel {
  /**
   * Replaced, not modified, and only through update, so that listeners hear of each change.
   */
  uiState: AlarmSecurityTipsScreenUiState = new AlarmSecurityTipsScreenUiStateLoading();

  /**
   * One token for the loads, the read marks and the breaker commands. An aborted controller can't
   * be used again, so abort belongs in dispose alone.
   */
  private readonly cancelToken: CancelToken = new AbortController();
  private readonly appViewModel: AppViewModel;
  private readonly messages: Pick<MqttRequestGateway, 'getUserHouseAlarmReport'>;
  private readonly alarmManager: Pick<AlarmManager, 'autoRefresh' | 'readAllAlarms'>;
  private readonly createMessageId: () => string;
  private subscription: Subscription | undefined;
  private subscribeTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Both repositories are fetched from getIt on first use, so creating the view model doesn't need
   * them registered yet.
   */
  private alarmRepository: AlarmRepository | undefined;
  private breakerRepository: BreakerRepository | undefined;

  constructor(context: ViewContext, dependencies: AlarmSecurityTipsDependencies) {
    super(context, dependencies.platform);
    this.appViewModel = dependencies.appViewModel;
    this.messages = dependencies.messages ?? MqttRequestGateway.instance;
    this.alarmManager = dependencies.alarmManager ?? AlarmManager.shared;
    // The arrow keeps MqttConfig as the receiver and asks for a new id on each call.
    this.createMessageId = dependencies.createMessageId ?? (() => MqttConfig.createUniqueId());
  }

  protected override initialize(context: ViewContext): void {
    super.initialize(context);
    // By default this flag sits on the shared AlarmManager, so it outlives the screen unless
    // dispose sets it back.
    this.alarmManager.autoRefresh = false;
    // Runs after the current synchronous work has finished, so the houses are read then and not
    // during initialize. The handle is kept because the screen may close before the callback runs.
    this.subscribeTimer = setTimeout(() => {
      // Without a user state the subscription is made for an empty list of houses.
      const houses = this.appViewModel.getUserAppUiState()?.houses ?? [];
      this.subscription?.unsubscribe();
      this.subscription = this.messages.getUserHouseAlarmReport(houses.map((house) => house.id)).subscribe({
        // A report serves only as a signal: its content is ignored and the whole list is fetched
        // again.
        next: () => void this.loadData(),
        // An error ends an RxJS subscription. It is only logged, so the list already on the screen
        // stays.
        error: (error: unknown) => Log.e('alarm_security_tips: alarm reports', error),
      });
    }, 0);
    void this.loadData();
  }

  /**
   * Doesn't go back to the loading state, so a reload leaves the old list visible until the answer
   * arrives. It serves both the first load and each alarm report.
   */
  async loadData(): Promise<void> {
    this.alarmRepository ??= getIt.get(AlarmRepository);
    const result = await this.alarmRepository.getAlarms({ cancelToken: this.cancelToken });
    // dispose aborts the request, and its late answer may carry an exception. update has its own
    // guard, but the toast below has none, so without this check it could appear after the screen
    // has closed.
    if (this.disposed) return;
    if (result.exception === undefined) {
      // Missing data counts as an empty list. The new state starts with no selected ids, so each
      // successful load clears the selection.
      this.update(new AlarmSecurityTipsScreenUiStateSuccess(result.data ?? []));
    } else {
      Alert.showToast(result.message);
      this.update(new AlarmSecurityTipsScreenUiStateError());
    }
  }

  /**
   * False while loading and after an error, since only the success state has a selection.
   */
  isSelected(alarm: Alarm): boolean {
    const state = this.uiState;
    return state instanceof AlarmSecurityTipsScreenUiStateSuccess && state.selectedIds.has(alarm.id);
  }

  toggleSelect(alarm: Alarm): void {
    if (this.isSelected(alarm)) this.unselect(alarm);
    else this.select(alarm);
  }

  /**
   * Does nothing outside the success state or for an id already selected, which spares the
   * listeners a needless notification. With 3 selected, selecting 5 builds a new state with 3 and
   * 5.
   */
  select(alarm: Alarm): void {
    const state = this.uiState;
    if (!(state instanceof AlarmSecurityTipsScreenUiStateSuccess) || state.selectedIds.has(alarm.id)) return;
    this.update(state.copyWith([...state.selectedIds, alarm.id]));
  }

  /**
   * Mirrors select: an id that isn't selected changes nothing and notifies nobody.
   */
  unselect(alarm: Alarm): void {
    const state = this.uiState;
    if (!(state instanceof AlarmSecurityTipsScreenUiStateSuccess) || !state.selectedIds.has(alarm.id)) return;
    this.update(state.copyWith([...state.selectedIds].filter((id) => id !== alarm.id)));
  }

  /**
   * Marks the unread alarms of the whole list, regardless of selection. Outside the success state
   * it returns before the loading overlay is shown, so there is nothing to hide.
   */
  async readAllAlarms(): Promise<void> {
    const state = this.uiState;
    if (!(state instanceof AlarmSecurityTipsScreenUiStateSuccess)) return;
    Alert.showLoading();
    await this.alarmManager.readAllAlarms(state.unreadAlarms, { cancelToken: this.cancelToken });
    await Alert.hideLoading();
  }

  /**
   * Switches off the breakers of the selected alarms, one command per gateway, and marks the selected
   * unread ones read. False when nothing is selected (the screen stays); a refused command shows its
   * message, since those lines are still live.
   */
  async turnOffSelectedAlarmBreakers(): Promise<boolean> {
    const state = this.uiState;
    if (!(state instanceof AlarmSecurityTipsScreenUiStateSuccess)) return false;
    // Checked before the overlay and the grouping, so an empty selection sends no command and
    // marks nothing read.
    if (state.selectedIds.size === 0) {
      Alert.showToast(DeviceStrings.of(this.context as AppViewContext | undefined).alarmTipsSelectFirst);
      return false;
    }
    // Filtering the list, rather than walking the ids, keeps the list's order and gives the full
    // alarms, whose gateway and breaker serials are needed below.
    const selected = state.alarms.filter((alarm) => state.selectedIds.has(alarm.id));
    const unread = selected.filter((alarm) => !alarm.read);
    // A command addresses one gateway, so the serials are grouped by it. B1 and B2 on G1 with B3
    // on G2 give G1: [B1, B2] and G2: [B3], which makes two commands.
    const byGateway = new Map<string, string[]>();
    for (const alarm of selected) {
      const serials = byGateway.get(alarm.gatewayDeviceSn) ?? [];
      serials.push(alarm.circuitBreakerDeviceSn);
      byGateway.set(alarm.gatewayDeviceSn, serials);
    }
    Alert.showLoading();
    this.breakerRepository ??= getIt.get(BreakerRepository);
    const breakers = this.breakerRepository;
    // The commands all start here, each with its own message id. A rejection is turned into a
    // result with an exception, so one failing gateway can't make Promise.all reject and hide the
    // answers of the others. Such a result has an empty message.
    const commands = [...byGateway].map(([gatewaySn, serials]) =>
      breakers
        .controlBreaker(
          new BreakerControlQuery(this.createMessageId(), gatewaySn, SWITCH_OFF, serials),
          this.cancelToken,
        )
        .catch((error: unknown) => ({ exception: error, message: '' }) as Result<boolean>),
    );
    // Marking as read runs beside the commands and doesn't wait for their answers; the overlay
    // stays until both have finished.
    const [results] = await Promise.all([
      Promise.all(commands),
      this.alarmManager.readAllAlarms(unread, { cancelToken: this.cancelToken }),
    ]);
    await Alert.hideLoading();
    // Finds the first failure in gateway order, so several refused commands still give a single
    // toast.
    const failed = results.find((result) => result.exception !== undefined);
    if (failed) Alert.showToast(failed.message);
    // True after a refusal as well: it means the commands were sent, not that they all succeeded,
    // and the caller closes the screen on it.
    return true;
  }

  override dispose(): void {
    this.cancelToken.abort();
    // Stops a subscription from being made after closing, when the screen goes before the timer
    // fires. Clearing an undefined timer does nothing.
    clearTimeout(this.subscribeTimer);
    this.subscription?.unsubscribe();
    // Undoes the change made in initialize; without it the shared manager would keep autoRefresh
    // off after the screen is gone.
    this.alarmManager.autoRefresh = true;
    super.dispose();
  }

  /**
   * The single way to change uiState. The state is set before the listeners are told, so they read
   * the new one; after dispose it does nothing.
   */
  private update(state: AlarmSecurityTipsScreenUiState): void {
    if (this.disposed) return;
    this.uiState = state;
    this.notifyListeners();
  }
}

/** The cause that pulses next: a new one from 0 to 3 (never the fifth) after three ticks, else the same. */
export interface Pulse {
  /**
   * Ticks the current cause has had so far; above 2, the next step chooses another.
   */
  tick: number;
  index: number;
  /**
   * Alternates between 1 and 1.1.
   */
  scale: number;
}

export function randomCause(random: () => number = Math.random): number {
  // 0.99 gives floor(3.96) = 3. The minimum matters only for a source that returns exactly 1,
  // where floor(4) would give 4.
  return Math.min(3, Math.floor(random() * 4));
}

/**
 * Pure, so the random source can be replaced. From tick 0 the calls give 1, 2 and 3, and the
 * fourth picks another cause and restarts at 1. The first cause thus lasts four steps and later
 * ones three.
 */
export function nextPulse(pulse: Pulse, random: () => number = Math.random): Pulse {
  let { tick, index } = pulse;
  if (tick > 2) {
    tick = 0;
    let next = randomCause(random);
    // a random source stuck on one value must not hang the screen
    for (let tries = 0; next === index && tries < 20; tries += 1) next = randomCause(random);
    // Reached when all the draws repeated the current cause: a source stuck at 0.5 always gives 2,
    // so cause 2 moves on to 3, and cause 3 would wrap round to 0.
    if (next === index) next = (index + 1) % 4;
    index = next;
  }
  // The scale flips on every step, also when the cause changes, so a new cause may start at either
  // size.
  return { tick: tick + 1, index, scale: pulse.scale === 1 ? 1.1 : 1 };
}

function SummaryContent() {
  const strings = useStrings(DeviceStrings);
  const [pulse, setPulse] = useState<Pulse>(() => ({ tick: 0, index: randomCause(), scale: 1 }));
  useEffect(() => {
    // The updater form reads the latest pulse, so the effect can run once and keep a single timer.
    // The 500 ms step equals the CSS transition below, so one scaling ends as the next begins.
    const timer = setInterval(() => setPulse((current) => nextPulse(current)), 500);
    // Without this the timer would go on setting state after the banner is removed.
    return () => clearInterval(timer);
  }, []);
  const causes = strings.alarmTipsCauses;
  // Passed straight to map over fixed index lists, so its argument is the number in the list, not
  // the position: the second row draws causes 3 and 4.
  const item = (index: number) => (
    <span
      key={index}
      data-testid="alarm-tips-cause"
      data-pulsing={index === pulse.index}
      style={{
        color: '#FFFFFF',
        fontSize: 12,
        maxWidth: 'calc((100vw - 48px) / 3)',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        transition: 'transform 500ms',
        transform: `scale(${index === pulse.index ? pulse.scale : 1})`,
      }}
    >
      {causes[index]}
    </span>
  );
  const row = { display: 'flex', justifyContent: 'space-around', alignItems: 'center', gap: 4 } as const;
  return (
    <div
      style={{
        position: 'relative',
        height: 88,
        borderRadius: 8,
        background: 'linear-gradient(to bottom, #73BDFD, #59AAFF)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        padding: '0 8px',
      }}
    >
      <div style={row}>{[0, 1, 2].map(item)}</div>
      <div style={row}>{[3, 4].map(item)}</div>
      <svg
        width="30"
        height="10"
        style={{ position: 'absolute', right: 50, bottom: -10 }}
        viewBox="0 0 30 10"
        aria-hidden="true"
      >
        <polygon points="0,0 30,10 20,0" fill="#59AAFF" />
      </svg>
    </div>
  );
}

/** The kid's picture is 64 x 110; the bubble keeps clear of it and of the title row above. */
const KID_WIDTH = 64;
const TITLE_ROW_HEIGHT = 50;

/**
 * The bubble starts at 50 + 4 = 54 from the top and ends 64 + 8 = 72 from the right edge. Its 88
 * px box and 10 px tail reach down to 152, within the fixed height of 178, so these sizes must
 * change together.
 */
function Summary() {
  const strings = useStrings(DeviceStrings);
  return (
    <div style={{ position: 'relative', height: 178 }} data-testid="alarm-tips-summary">
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, height: TITLE_ROW_HEIGHT }}>
        <img
          src={DeviceImages.gif_security_broadcast_gif}
          width={50}
          height={50}
          alt=""
          data-testid="alarm-tips-broadcast"
        />
        <span style={{ color: '#519FF1', fontSize: 16, fontFamily: 'youshebiaotihei' }}>
          {strings.alarmTipsSafetyTips}
        </span>
      </div>
      <img
        src={DeviceImages.gif_security_kid_gif}
        width={KID_WIDTH}
        height={110}
        alt=""
        data-testid="alarm-tips-kid"
        style={{ position: 'absolute', right: 0, bottom: 0 }}
      />
      <div
        style={{ position: 'absolute', top: TITLE_ROW_HEIGHT + 4, right: KID_WIDTH + 8, left: 0 }}
        data-testid="alarm-tips-bubble"
      >
        <SummaryContent />
      </div>
    </div>
  );
}

function AlarmItem({ alarm }: { alarm: Alarm }) {
  const viewModel = useProvidedViewModel(AlarmSecurityTipsScreenViewModel);
  // Selects a boolean for this alarm instead of the whole selection, so the row depends only on
  // its own mark.
  const selected = useSelector(viewModel, (v) => v.isSelected(alarm));
  // Used for the text colour only; the tap and the check mark below test the alarm's own level.
  const level = SecurityLevel.fromAlarmLevel(alarm.level);
  // Title "Overload" with content "32A" reads "Overload 32A"; with empty content the title stands
  // alone, without a trailing space.
  const text = alarm.content === '' ? alarm.title : `${alarm.title} ${alarm.content}`;
  return (
    <button
      type="button"
      data-testid="alarm-tips-item"
      data-selected={selected}
      onClick={() => {
        // Only warnings can be selected, so a tap on any other row does nothing and its breaker
        // can't get into a switch-off command from here.
        if (alarm.level === AlarmLevel.warning) viewModel.toggleSelect(alarm);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 75,
        padding: '12px 16px',
        border: 'none',
        borderRadius: 10,
        background: '#FFFFFF',
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="alarm-tips-place"
          style={{
            color: '#333333',
            fontSize: 16,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {alarmPlace(alarm)}
        </div>
        <div data-testid="alarm-tips-text" style={{ marginTop: 8, fontSize: 14, color: level.color }}>
          {text}
        </div>
      </div>
      {alarm.level !== AlarmLevel.dangerous && (
        <img
          src={
            selected ? AppCommonImages.ic_checked_circle_fill_blue : AppCommonImages.ic_unchecked_circle_gray
          }
          width={24}
          height={24}
          alt=""
          data-testid="alarm-tips-check"
        />
      )}
    </button>
  );
}

/**
 * Grows to fill its row: alone it takes the full width, and two of them share it equally.
 */
function BottomActionButton({
  text,
  background,
  color,
  onTap,
}: {
  text: string;
  background: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        border: 'none',
        borderRadius: 22.5,
        padding: '8px 0',
        fontSize: 16,
        background,
        color,
      }}
    >
      {text}
    </button>
  );
}

/**
 * Receives the success state as a prop, so it can't be drawn before the alarms are loaded.
 */
function Buttons({ state }: { state: AlarmSecurityTipsScreenUiStateSuccess }) {
  const strings = useStrings(DeviceStrings);
  const viewModel = useProvidedViewModel(AlarmSecurityTipsScreenViewModel);
  const navigator = useNavigator();
  const close = () => {
    // Does nothing when there is no screen to go back to.
    if (navigator.canPop()) navigator.pop();
  };
  // An empty list comes here too, where the button closes the screen with no unread alarms to
  // mark. Otherwise the marking finishes first and the screen closes after it.
  if (state.allDangerous) {
    return (
      <div style={{ display: 'flex', paddingTop: 16 }}>
        <BottomActionButton
          text={strings.alarmKnow}
          background="#519FF1"
          color="#FFFFFF"
          onTap={() => void viewModel.readAllAlarms().then(close)}
        />
      </div>
    );
  }
  // Cancel only closes: no alarm is marked read and no command is sent.
  return (
    <div style={{ display: 'flex', gap: 8, paddingTop: 16 }}>
      <BottomActionButton text={strings.alarmTipsCancel} background="#EFEFEF" color="#333333" onTap={close} />
      <BottomActionButton
        text={strings.alarmTipsSwitchOff}
        background="#1AA519"
        color="#FFFFFF"
        onTap={() =>
          void viewModel.turnOffSelectedAlarmBreakers().then((done) => {
            // False leaves the screen open, so the user can select an alarm and try again.
            if (done) close();
          })
        }
      />
    </div>
  );
}

function ScreenBody() {
  const strings = useStrings(DeviceStrings);
  const viewModel = useProvidedViewModel(AlarmSecurityTipsScreenViewModel);
  // Selects the state object itself; each update brings a new object, so a changed selection
  // reaches Buttons as well as the rows.
  const state = useSelector(viewModel, (v) => v.uiState);
  let list: ReactNode;
  if (state instanceof AlarmSecurityTipsScreenUiStateSuccess) {
    list =
      state.alarms.length === 0 ? (
        <StatusView status={StatusViewStatus.empty} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {state.alarms.map((alarm, index) => (
            // the service may list one alarm twice
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on each load
            <AlarmItem key={index} alarm={alarm} />
          ))}
        </div>
      );
  } else if (state instanceof AlarmSecurityTipsScreenUiStateError) {
    list = <StatusView status={StatusViewStatus.otherError} />;
  } else {
    list = <StatusView status={StatusViewStatus.loading} />;
  }
  // Only the list scrolls. Its minHeight of 0 lets it shrink below its content, which keeps the
  // buttons in view under a long list.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: '0 16px 16px',
        boxSizing: 'border-box',
      }}
    >
      <Summary />
      <div style={{ color: '#999999', fontSize: 13 }}>{strings.alarmTipsHint}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 16 }} data-testid="alarm-tips-list">
        {list}
      </div>
      {state instanceof AlarmSecurityTipsScreenUiStateSuccess && <Buttons state={state} />}
    </div>
  );
}

/** The alarm safety tips: the causes banner, the user's alarms and the switch-off of the selected ones. */
export function AlarmSecurityTipsScreen(_props: {
  params: AlarmSecurityTipsScreenParams;
  /**
   * appViewModel is left out because it comes from the hook; it is also spread last below, so
   * nothing passed in can replace it.
   */
  dependencies?: Omit<AlarmSecurityTipsDependencies, 'appViewModel'>;
}) {
  const strings = useStrings(DeviceStrings);
  const context = useViewContext();
  const appViewModel = useAppViewModel();
  return (
    <ViewModelProvider
      create={() => new AlarmSecurityTipsScreenViewModel(context, { ..._props.dependencies, appViewModel })}
    >
      <Screen
        backgroundColor="#F5F6FA"
        title={<ScreenTitle title={strings.alarmTipsTitle} />}
        body={<ScreenBody />}
      />
    </ViewModelProvider>
  );
}

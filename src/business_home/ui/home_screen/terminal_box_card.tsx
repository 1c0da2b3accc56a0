/*
 * Shows one box's energy of last month and this month, and keeps both figures up to date. CardFace
 * starts the first load and repeats it when the data controller notifies; the view model adds
 * loads for electricity reports and on resume. Each load writes valid figures into the one uiState
 * object and then notifies, which redraws the card. A failed or unusable answer leaves the former
 * figures standing. Disposing the view model ends its timer, subscription and requests together.
 */
import { fitFontSize, useFitBox } from '@ambrel_widget/fit_text/fit_text';
import { TextMeasure } from '@ambrel_widget/util/text_measure';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { AppViewModel } from '@app_common/app_view_model';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewContext, type ViewModelPlatform } from '@app_common/ui/view_model';
import { useProvidedViewModel, useViewModel, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { useAppViewModel } from '@app_common/use_app_view_model';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { HomeImages } from '@business_home/assets/home_images';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import { loadDecimal, roundedHalfUp } from '@common/lang/decimal_number';
import { Log } from '@common/logger_manager/log';
import { laterGatewayStreams } from '@common/mqtt_request/mqtt_gateway_later';
import type { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import type { CancelToken } from '@common/request/request';
import type { AppLifecycleState } from '@platform/lifecycle/index';
import { useEffect } from 'react';
import type { Subscription } from 'rxjs';
import type { DataController } from './data_controller';

/**
 * A figure with exactly two decimals, rounded from the number's shortest text form with a half going
 * away from zero; 0 is "0". Any other figure needs the decimal arithmetic loaded.
 */
export function electricityText(value: number): string {
  // NaN and the infinities show as "0" too, and this path works before the decimal arithmetic is
  // loaded.
  if (!Number.isFinite(value) || value === 0) return '0';
  const rounded = roundedHalfUp(value, 2);
  // The fixed text carries no sign, so a tiny negative such as -0.001 reads "0.00" just as 0.001
  // does.
  if (rounded.isZero()) return '0.00';
  return rounded.toFixed(2);
}

/** The box's energy in kWh; both 0 until the first answer. */
export class TerminalBoxCardUiState {
  thisMonth = 0;
  lastMonth = 0;
}

/**
 * Only this one method of the gateway is used, so a substitute needs to supply nothing else.
 */
export type CardMessages = Pick<MqttRequestGateway, 'listenerGatewayElectric'>;

export interface TerminalBoxCardDependencies {
  appViewModel: AppViewModel;
  messages?: CardMessages;
  platform?: ViewModelPlatform;
}

/** The figures of one box: loaded at once, on each electricity report of the gateway and on resume. */
export class TerminalBoxCardViewModel extends ChangeNotifierViewModel {
  /**
   * The object is changed in place and never replaced, so a redraw depends on the notification and
   * not on a new reference.
   */
  readonly uiState = new TerminalBoxCardUiState();
  /**
   * One token serves all loads of this view model; once aborted it cannot be used again, which
   * suits its only use in `dispose`.
   */
  private readonly cancelToken: CancelToken = new AbortController();
  private readonly appViewModel: AppViewModel;
  private readonly messages: CardMessages;
  private electricSubscription: Subscription | undefined;
  private subscribeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    context: ViewContext,
    readonly terminalBoxSn: string,
    dependencies: TerminalBoxCardDependencies,
  ) {
    super(context, dependencies.platform);
    this.appViewModel = dependencies.appViewModel;
    this.messages = dependencies.messages ?? laterGatewayStreams;
  }

  protected override initialize(context: ViewContext): void {
    super.initialize(context);
    // The current gateway is looked up after the running task, so one set within that task is
    // still found. The lookup happens once: without a gateway at that moment there is no
    // subscription, and a later change of gateway does not move it.
    this.subscribeTimer = setTimeout(() => {
      this.subscribeTimer = undefined;
      if (this.disposed) return;
      const gateway = this.appViewModel.getUserAppUiState()?.currentGateway;
      if (!gateway) return;
      // The report's content is ignored; it only signals that the figures should be fetched again.
      this.electricSubscription = this.messages
        .listenerGatewayElectric(gateway.deviceSn)
        .subscribe(() => void this.load());
    }, 0);
  }

  /**
   * Fetches the figures and publishes twice, before the request and after it. An empty serial ends
   * the call before either.
   */
  async load(): Promise<void> {
    Log.i(`mirror_card: load:${this.terminalBoxSn}`);
    if (this.terminalBoxSn === '') return;
    this.publish();
    // the figures are shown in decimal arithmetic, loaded beside the answer
    const [result, figures] = await Promise.all([
      getIt
        .get(TerminalBoxRepository)
        .getTerminalBoxRecentUsedElectricity(this.terminalBoxSn, this.cancelToken),
      loadDecimal(),
    ]);
    const data = result.data;
    // Both figures must be finite or neither is taken, so the card never mixes a new month with an
    // old one. An answer of 5 and NaN, for example, leaves both as they were.
    const finite = data && Number.isFinite(data.thisMonth) && Number.isFinite(data.lastMonth);
    // `figures` guards the display: a non-zero value stored without the decimal arithmetic could
    // not be formatted by electricityText.
    if (figures && !result.isFailure && data && finite) {
      this.uiState.thisMonth = data.thisMonth;
      this.uiState.lastMonth = data.lastMonth;
    }
    this.publish();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.load();
  }

  private publish(): void {
    // `load` goes on after an await, when the card may already be gone, so the state is checked at
    // each notification.
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    // The timer goes first, since it could otherwise still open a subscription that nobody would
    // end.
    if (this.subscribeTimer !== undefined) clearTimeout(this.subscribeTimer);
    this.electricSubscription?.unsubscribe();
    this.electricSubscription = undefined;
    this.cancelToken.abort();
    super.dispose();
  }
}

const TITLE_MAX = 16;
const TITLE_MIN = 9;
const NOTE_SIZE = 11;

/** The title and its grey note on one line: both shrink together down to 9, then the line ends in an ellipsis. */
export function TitleLine({ title, note, width }: { title: string; note: string; width?: number }) {
  const { element, available, family } = useFitBox<HTMLDivElement>(width);
  // The note stays at 11 while the title shrinks from 16 to 11; below that both have the same
  // size, such as 10 and 10.
  const noteSize = (size: number) => Math.min(NOTE_SIZE, size);
  // A width that is unknown or 0 has not been measured yet, so the line starts at full size
  // without claiming to overflow. Otherwise title and note are measured at their own sizes and
  // weights and the sum has to fit: a title of 16 is tried with a note of 11.
  const fit =
    available === undefined || available === 0
      ? { fontSize: TITLE_MAX, overflows: false }
      : fitFontSize(
          available,
          (size) =>
            TextMeasure.width(title, size, family, 500) + TextMeasure.width(note, noteSize(size), family),
          { max: TITLE_MAX, min: TITLE_MIN },
        );
  return (
    <div
      ref={element}
      data-testid="terminal-box-card-title"
      data-font-size={fit.fontSize}
      data-overflows={fit.overflows || undefined}
      style={{
        width: width ?? '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: fit.fontSize,
        fontWeight: 500,
        color: '#333333',
      }}
    >
      {title}
      <span style={{ color: '#999999', fontSize: noteSize(fit.fontSize), fontWeight: 400 }}>{note}</span>
    </div>
  );
}

/**
 * The zero minimum width lets a column shrink below its text, so a long figure ends in an ellipsis
 * and does not push its neighbour aside.
 */
function ElectricityContent({ value, label, testId }: { value: number; label: string; testId: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div
        data-testid={testId}
        style={{
          maxWidth: '100%',
          fontSize: 28,
          fontWeight: 700,
          color: '#333333',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {electricityText(value)}
      </div>
      <div style={{ fontSize: 14, color: '#666666' }}>{label}</div>
    </div>
  );
}

function CardFace({ dataController }: { dataController: DataController }) {
  const viewModel = useViewModel(useProvidedViewModel(TerminalBoxCardViewModel));
  const strings = useStrings(HomeStrings);
  useEffect(() => {
    void viewModel.load();
    // The same function object is added and removed; a fresh arrow in the clean-up would leave the
    // listener attached.
    const reload = () => void viewModel.load();
    dataController.addListener(reload);
    return () => dataController.removeListener(reload);
  }, [viewModel, dataController]);
  const state = viewModel.uiState;
  return (
    <div
      data-testid="terminal-box-card"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 350,
        height: 197.83,
        overflow: 'hidden',
        borderRadius: 12.5,
        padding: '18px 20px',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url(${HomeImages.background_terminal_box_card})`,
        backgroundSize: '100% 100%',
        backgroundColor: '#ffffff',
      }}
    >
      <TitleLine title={strings.electricityStatistics} note={strings.notUsedForBilling} />
      <div style={{ fontSize: 13, color: '#666666', marginTop: 8 }}>kWh</div>
      <div style={{ display: 'flex', marginTop: 'auto', gap: 12 }}>
        <ElectricityContent
          testId="terminal-box-last-month"
          value={state.lastMonth}
          label={strings.lastMonthElectricity}
        />
        <ElectricityContent
          testId="terminal-box-this-month"
          value={state.thisMonth}
          label={strings.currentMonthElectricity}
        />
      </div>
    </div>
  );
}

export interface TerminalBoxCardProps {
  terminalBoxSn: string;
  dataController: DataController;
}

/** The card of an ordinary terminal box: its energy of last month and of this month. */
export function TerminalBoxCard({ terminalBoxSn, dataController }: TerminalBoxCardProps) {
  // The serial is readonly in the view model, so a different box is loaded only by a newly created
  // one.
  const context = useViewContext();
  const appViewModel = useAppViewModel();
  return (
    <ViewModelProvider create={() => new TerminalBoxCardViewModel(context, terminalBoxSn, { appViewModel })}>
      <CardFace dataController={dataController} />
    </ViewModelProvider>
  );
}

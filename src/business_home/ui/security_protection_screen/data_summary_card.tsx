/*
 * Shows a banner with the guarded days above two rows of fault and warning counters. Two
 * independent requests start when the view model is initialized, and each merges its own fields
 * into one shared immutable state, so they may finish in either order. The banner and the rows
 * each select just the numbers they draw from that state. Disposing the view model aborts both
 * requests through a common token.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { useStrings } from '@app_common/app/navigation/hooks';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewModelPlatform } from '@app_common/ui/view_model';
import { useProvidedViewModel, useSelector, ViewModelProvider } from '@app_common/ui/view_model_provider';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import type { CancelToken } from '@common/request/request';
import { HomeMoreImages } from '../../assets/home_more_images';
import { HomeStrings } from '../../l10n/strings/strings';

/**
 * The zeros are what the card shows until an answer arrives, and what stays after a failed load.
 */
export class DataSummaryCardUiState {
  constructor(
    readonly totalDays = 0,
    readonly currentErrors = 0,
    readonly currentWarnings = 0,
    readonly totalErrors = 0,
    readonly totalWarnings = 0,
  ) {
    // Writing to a frozen instance throws in module code, so the numbers change only by replacing
    // the whole object.
    Object.freeze(this);
  }

  /**
   * Fields left out of the changes keep their value. A field passed explicitly as undefined does
   * not: it overrides the old value, and the constructor default then turns it into 0.
   */
  copyWith(changes: Partial<Omit<DataSummaryCardUiState, 'copyWith'>>): DataSummaryCardUiState {
    const next = { ...this, ...changes };
    // The arguments are positional and all numbers, so the compiler would not notice two of them
    // swapped; keep them in the constructor's order.
    return new DataSummaryCardUiState(
      next.totalDays,
      next.currentErrors,
      next.currentWarnings,
      next.totalErrors,
      next.totalWarnings,
    );
  }
}

/** Loads the guarded days and the alarm counters at once; a failure keeps the numbers and says why. */
export class DataSummaryCardViewModel extends ChangeNotifierViewModel {
  uiState = new DataSummaryCardUiState();
  /**
   * Shared by both requests, so a single abort ends whichever is still running.
   */
  private readonly cancelToken: CancelToken = new AbortController();

  constructor(platform?: ViewModelPlatform) {
    super(undefined, platform);
  }

  protected override initialize(context: unknown): void {
    super.initialize(context);
    const repository = getIt.get(AlarmRepository);
    void repository.getTotalServiceDay(this.cancelToken).then((result) => {
      // The test is against undefined because 0 days is a valid answer that a falsy check would
      // reject.
      if (result.exception !== undefined || result.data === undefined) return Alert.showToast(result.message);
      // The state is read when the answer arrives, not when the request starts. A snapshot taken
      // earlier would wipe out the counters if the statistics had come in first.
      this.update(this.uiState.copyWith({ totalDays: result.data }));
    });
    void repository.getAlarmStatistics(this.cancelToken).then((result) => {
      const data = result.data;
      if (result.exception !== undefined || data === undefined) return Alert.showToast(result.message);
      // The service's break-down numbers become the errors and its alarm numbers the warnings;
      // totalDays is left alone.
      this.update(
        this.uiState.copyWith({
          currentErrors: data.currentBreakDownNumber,
          currentWarnings: data.currentAlarmNumber,
          totalErrors: data.breakDownNumber,
          totalWarnings: data.alarmNumber,
        }),
      );
    });
  }

  override dispose(): void {
    this.cancelToken.abort();
    super.dispose();
  }

  private update(state: DataSummaryCardUiState): void {
    // Guards against an answer that still comes through after disposal, when nobody should be
    // notified any more.
    if (this.disposed) return;
    this.uiState = state;
    this.notifyListeners();
  }
}

/**
 * A negative day count is drawn as 0, unlike a negative counter, which SummaryItem turns into a
 * dash.
 */
function CardHeader() {
  const strings = useStrings(HomeStrings);
  const viewModel = useProvidedViewModel(DataSummaryCardViewModel);
  const days = useSelector(viewModel, (v) => v.uiState.totalDays);
  return (
    <div
      data-testid="summary-header"
      style={{
        background: 'linear-gradient(to bottom, #359EF2, #80C8FC)',
        color: '#FFFFFF',
        padding: '12px 84px 12px 16px',
        fontSize: 15,
      }}
    >
      {strings.guardedBefore}
      <span style={{ fontSize: 22, fontWeight: 600 }}>{Math.max(0, days)}</span>
      {strings.guardedAfter}
    </div>
  );
}

/**
 * A value below zero has no number to show: -1 gives "-", while 0 stays "0".
 */
function SummaryItem({ value, label }: { value: number; label: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center', padding: '12px 0' }} data-testid="summary-item">
      <div style={{ fontSize: 22, color: '#333333', fontWeight: 600 }} data-testid="summary-value">
        {value < 0 ? '-' : String(value)}
      </div>
      <div style={{ fontSize: 13, color: '#999999' }}>{label}</div>
    </div>
  );
}

function SummaryRow({ current }: { current: boolean }) {
  const strings = useStrings(HomeStrings);
  const viewModel = useProvidedViewModel(DataSummaryCardViewModel);
  // The selector builds a new array on each run, so the comparer looks at the two numbers.
  // Compared by reference, the arrival of the day count alone would already look like a change to
  // both rows.
  const [errors, warnings] = useSelector(
    viewModel,
    (v) =>
      current
        ? [v.uiState.currentErrors, v.uiState.currentWarnings]
        : [v.uiState.totalErrors, v.uiState.totalWarnings],
    (a, b) => a[0] === b[0] && a[1] === b[1],
  );
  // Both branches of the selector return exactly two numbers, which is what the non-null
  // assertions rely on.
  return (
    <div style={{ display: 'flex' }}>
      <SummaryItem value={errors!} label={current ? strings.currentFault : strings.allFault} />
      <SummaryItem value={warnings!} label={current ? strings.currentWarning : strings.allWarning} />
    </div>
  );
}

/** The card of the guarded days and the fault and warning counters, loaded once with the screen. */
export function DataSummaryCard({ platform }: { platform?: ViewModelPlatform }) {
  // The picture is a sibling of the clipped card, not its child: it starts 30 px above the card,
  // and the hidden overflow would cut it off there. The banner's right padding of 84 px keeps its
  // text clear of the picture, which takes 76 px plus a 6 px margin. Ignoring pointer events lets
  // taps pass through it.
  return (
    <ViewModelProvider create={() => new DataSummaryCardViewModel(platform)}>
      <div style={{ position: 'relative', margin: '0 16px' }}>
        <div
          data-testid="data-summary-card"
          style={{ borderRadius: 10, overflow: 'hidden', background: '#FFFFFF' }}
        >
          <CardHeader />
          <SummaryRow current />
          <SummaryRow current={false} />
        </div>
        <img
          src={HomeMoreImages.image_kovra_people}
          alt=""
          width={76}
          height={76}
          data-testid="summary-people"
          style={{ position: 'absolute', top: -30, right: 6, pointerEvents: 'none' }}
        />
      </div>
    </ViewModelProvider>
  );
}

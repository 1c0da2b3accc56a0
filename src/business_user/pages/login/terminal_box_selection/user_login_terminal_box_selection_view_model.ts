/*
 * Holds the state behind the selection screen and makes its repository calls. Initialising starts
 * the load and the bind poll side by side; the load fills loadState and boxes and notifies the
 * view. An accepted pick and a bound answer both end in leaveOnce, where the left flag lets the
 * first one through. Every repository call may outlast the screen, so the code after it tests
 * disposed, and where leaving matters left, before acting on the result.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewModelPlatform } from '@app_common/ui/view_model';
import type { House } from '@business_device_data/data/house';
import type { TerminalBox } from '@business_device_data/data/terminal_box';
import { HouseRepository } from '@business_device_data/house_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import type { CancelToken } from '@common/request/request';
import type { UserLoginTerminalBoxSelectionScreenParams } from './user_login_terminal_box_selection_screen_params';

/** How often the screen asks whether the panel is bound. */
export const BIND_CHECK_INTERVAL_MS = 4000;

export const LoadState = { loading: 0, loaded: 1, failed: 2 } as const;
export type LoadState = (typeof LoadState)[keyof typeof LoadState];

export interface BoxEntry {
  readonly house: House;
  readonly box: TerminalBox;
}

/**
 * The display panel's terminal-box selection: the user's boxes, the pick, its confirmation, and a check
 * every 4 s whether the panel is bound, which closes the screen. The screen leaves at most once.
 */
export class UserLoginTerminalBoxSelectionViewModel extends ChangeNotifierViewModel {
  loadState: LoadState = LoadState.loading;
  boxes: readonly BoxEntry[] = [];
  selected: TerminalBox | undefined;

  private readonly houses = getIt.get(HouseRepository);
  private readonly terminalBoxes = getIt.get(TerminalBoxRepository);
  /**
   * One token serves all bind checks. An aborted controller cannot be reset, so it is aborted only
   * on leaving or disposal.
   */
  private readonly cancelToken: CancelToken = new AbortController();
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private left = false;

  constructor(
    readonly params: UserLoginTerminalBoxSelectionScreenParams,
    /** Pops the screen when its navigator can. */
    private readonly leave: () => void,
    platform?: ViewModelPlatform,
  ) {
    super(undefined, platform);
  }

  protected override initialize(context: unknown): void {
    super.initialize(context);
    void this.load();
    // Without this, a second initialisation would lose the first timer's handle and leave it
    // running.
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => void this.checkBound(), BIND_CHECK_INTERVAL_MS);
  }

  private async load(): Promise<void> {
    const result = await this.houses.getTerminalBoxListWithHome();
    if (this.disposed) return;
    if (result.exception === undefined && result.data) {
      this.loadState = LoadState.loaded;
      // Flattens houses into rows, pairing each box with the first house of its entry: entries of
      // 2 boxes and 1 box give 3 rows. An entry without a house adds none.
      this.boxes = result.data.flatMap((entry) => {
        const house = entry.houses[0];
        return house ? entry.terminalBoxes.map((box) => ({ house, box })) : [];
      });
      this.notifyListeners();
      return;
    }
    Alert.showToast(result.message);
    // Only a first load turns into the error view; a list already on screen would stay.
    if (this.loadState === LoadState.loading) {
      this.loadState = LoadState.failed;
      this.notifyListeners();
    }
  }

  /**
   * Compares ids rather than objects, so an equal box from another instance still counts as
   * selected.
   */
  isSelected(box: TerminalBox): boolean {
    return this.selected !== undefined && this.selected.id === box.id;
  }

  select(box: TerminalBox): void {
    this.selected = box;
    this.notifyListeners();
  }

  async confirm(): Promise<void> {
    const box = this.selected;
    if (!box) return;
    const { mirrorSn, loginType, requestFlag } = this.params;
    Alert.showLoading();
    const result = await this.terminalBoxes.selectTerminalBox(box.sn, mirrorSn, loginType, requestFlag);
    // Hidden before the checks below, so the loading indicator also goes away when a bind check
    // closed the screen during the request.
    await Alert.hideLoading();
    if (this.left || this.disposed) return;
    if (result.exception !== undefined || result.data === undefined) {
      Alert.showToast(result.message);
      return;
    }
    this.leaveOnce();
  }

  private async checkBound(): Promise<void> {
    const result = await this.terminalBoxes.getMirrorBindStatus(this.params.mirrorSn, this.cancelToken);
    if (this.left || this.disposed) return;
    if (result.exception === undefined && result.data?.bindStatus === 1) this.leaveOnce();
  }

  private leaveOnce(): void {
    if (this.left) return;
    // Set before leave runs, so a call arriving while the screen is being popped already returns
    // above.
    this.left = true;
    this.leave();
    this.stopPoll();
    this.cancelToken.abort();
  }

  private stopPoll(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /**
   * Covers closing by other means, such as the user going back. After leaveOnce both steps are
   * simply repeated, which has no further effect.
   */
  override dispose(): void {
    this.stopPoll();
    this.cancelToken.abort();
    super.dispose();
  }
}

/*
 * Holds the repair form's values as an immutable state object and tells listeners when it is
 * replaced. A description edit makes a frozen copy, stores it and then notifies.
 */
import { UiState } from '@app_common/ui/ui_state';
import { ChangeNotifierViewModel } from '@app_common/ui/view_model';

/** What the repair form holds; only the description is wired. */
export class OnlineApplyRepairScreenUiState extends UiState {
  constructor(
    readonly device = '',
    readonly description = '',
    readonly images: readonly unknown[] = [],
    readonly contact = '',
    readonly mobile = '',
    readonly visitTime = '',
    readonly deviceLocation = '',
    readonly detailAddress = '',
  ) {
    super();
    Object.freeze(this);
  }

  /**
   * Only undefined keeps the old text; an empty string replaces it, so a description can be
   * cleared.
   */
  copyWith({ description }: { description?: string }): OnlineApplyRepairScreenUiState {
    return new OnlineApplyRepairScreenUiState(
      this.device,
      description ?? this.description,
      this.images,
      this.contact,
      this.mobile,
      this.visitTime,
      this.deviceLocation,
      this.detailAddress,
    );
  }
}

export class OnlineApplyRepairScreenViewModel extends ChangeNotifierViewModel {
  uiState = new OnlineApplyRepairScreenUiState();

  setDescription(description: string): void {
    // Equal text keeps the same state object and skips the notification.
    if (description === this.uiState.description) return;
    this._updateUiState(this.uiState.copyWith({ description }));
  }

  private _updateUiState(state: OnlineApplyRepairScreenUiState): void {
    // Stored before notifying, so listeners read the new state.
    this.uiState = state;
    this.notifyListeners();
  }
}

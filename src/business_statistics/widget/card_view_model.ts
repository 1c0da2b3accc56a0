import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewContext, type ViewModelPlatform } from '@app_common/ui/view_model';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';

/**
 * The view model of a statistics card: its UI state, replaced whole, and the cancel token of its
 * requests, cancelled when the card goes.
 */
export abstract class CardViewModel<S> extends ChangeNotifierViewModel {
  protected readonly cancelToken = new AbortController();
  protected readonly breakerRepository = getIt.get(BreakerRepository);
  protected readonly terminalBoxRepository = getIt.get(TerminalBoxRepository);
  private state: S;

  constructor(context: ViewContext, initial: S, platform?: ViewModelPlatform) {
    super(context, platform);
    this.state = initial;
  }

  get uiState(): S {
    return this.state;
  }

  protected setUiState(state: S): void {
    if (this.disposed) return;
    this.state = state;
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelToken.abort();
    super.dispose();
  }
}

import { useProvidedViewModel, useViewModel } from '@app_common/ui/view_model_provider';
import { AppViewModel } from './app_view_model';

/** The app view model provided above this view, read without listening to it (`AppViewModel.of`). */
export function useAppViewModel(): AppViewModel {
  return useProvidedViewModel(AppViewModel);
}

/** The app view model provided above this view; the view rebuilds on its notifications. */
export function useWatchAppViewModel(): AppViewModel {
  return useViewModel(useProvidedViewModel(AppViewModel));
}

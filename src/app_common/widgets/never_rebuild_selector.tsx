import { useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import type { ChangeNotifierViewModel } from '@app_common/ui/view_model';
import { useProvidedViewModel, type ViewModelType } from '@app_common/ui/view_model_provider';
import type { ReactNode } from 'react';

export interface NeverRebuildSelectorProps<T extends ChangeNotifierViewModel> {
  /** The class under which the view model is provided above. */
  type: ViewModelType<T>;
  builder: (context: ViewContext, viewModel: T, child: ReactNode) => ReactNode;
  child?: ReactNode;
}

/** Builds from the provided view model without listening to it: its notifications never rebuild the view. */
export function NeverRebuildSelector<T extends ChangeNotifierViewModel>({
  type,
  builder,
  child,
}: NeverRebuildSelectorProps<T>) {
  const viewModel = useProvidedViewModel(type);
  const context = useViewContext();
  return <>{builder(context, viewModel, child)}</>;
}

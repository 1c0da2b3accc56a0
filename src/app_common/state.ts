import type { ViewContext } from '@app_common/app/navigation/view_context';
import { S } from '@language/generated/l10n';

/** View-state helpers. */
export const StateExt = {
  /** The language package's message lookup of a view's context. */
  l(context: ViewContext | undefined): S {
    return S.of(context);
  },
};

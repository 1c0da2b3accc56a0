import { useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { StatusView, StatusViewStatus } from '@app_common/widgets/status_view';
import { RequestResult } from '@common/request/request_upload_file';
import type { ReactNode } from 'react';
import { AppBarScaffold } from './app_bar_scaffold';

export type RequestResultValue = (typeof RequestResult)[keyof typeof RequestResult];

export interface NavSateProps {
  /** The app-bar title. */
  title: string;
  /** Shown in place of the title text when given. */
  titleView?: ReactNode;
  actions?: readonly ReactNode[];
  /** Which body shows: loading while `start`, the page's body when `finish` (the default), empty when `empty`. */
  requestResult?: RequestResultValue;
  /** Whether the body shrinks when the keyboard opens; default true. */
  resizeToAvoidBottomInset?: boolean;
  /** The page content, for the page's context. */
  body: (context: ViewContext) => ReactNode;
}

/**
 * The frame of the account package's older pages: an `AppBarScaffold` whose body follows the page's
 * request state, and whose back arrow pops the page when the navigator can pop.
 */
export function NavSate({
  title,
  titleView,
  actions,
  requestResult = RequestResult.finish,
  resizeToAvoidBottomInset = true,
  body,
}: NavSateProps) {
  const context = useViewContext();
  let content: ReactNode;
  switch (requestResult) {
    case RequestResult.start:
      content = <StatusView status={StatusViewStatus.loading} message="" />;
      break;
    case RequestResult.empty:
      content = <StatusView status={StatusViewStatus.empty} message="" />;
      break;
    default:
      content = body(context);
  }
  return (
    <AppBarScaffold
      title={title}
      titleView={titleView}
      actions={actions}
      body={content}
      resizeToAvoidBottomInset={resizeToAvoidBottomInset}
      onBack={() => {
        const navigator = context.navigator;
        if (navigator?.canPop()) navigator.pop();
      }}
    />
  );
}

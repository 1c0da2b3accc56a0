import { ScreenErrorBoundary } from '@app_common/app/navigation/screen_error_boundary';
import { logAppCrash } from '@common/logger_manager/app_crash';
import type { ReactNode } from 'react';

export { APP_CRASH, logAppCrash } from '@common/logger_manager/app_crash';

/**
 * Runs the body with the page's uncaught errors and unhandled rejections sent to `logAppCrash`; an
 * error thrown by the body itself goes there too. Returns the removal of the handlers.
 */
export function runGuarded(body: () => void, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => logAppCrash(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => logAppCrash(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  try {
    body();
  } catch (error) {
    logAppCrash(error);
  }
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * The last guard of rendering errors, for those above every screen (each screen keeps its own): logged,
 * with an error view whose Retry builds the app's views anew.
 */
export function GuardedZoneBoundary({ children }: { children?: ReactNode }) {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}

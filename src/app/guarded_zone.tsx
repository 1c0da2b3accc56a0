import { Log } from '@common/logger_manager/log';
import { LoggerManager } from '@common/logger_manager/logger_manager';
import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';

export const APP_CRASH = 'APP_CRASH:\n';

/** Logs an error nothing else caught and saves the log cache; the app goes on running. */
export function logAppCrash(error: unknown, stackTrace?: string): void {
  const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
  Log.e(APP_CRASH, error, stack);
  void LoggerManager.save();
}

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

/** How often the views below are built anew after a rendering error before they stay away. */
export const MAX_CRASH_REMOUNTS = 3;

/** Sends rendering errors to `logAppCrash` and builds the views below anew, a few times at most. */
export class GuardedZoneBoundary extends Component<
  { children?: ReactNode },
  { failed: boolean; generation: number }
> {
  override state = { failed: false, generation: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logAppCrash(error, info.componentStack ?? undefined);
    if (this.state.generation < MAX_CRASH_REMOUNTS) {
      this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
    }
  }

  override render(): ReactNode {
    if (this.state.failed) return null;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

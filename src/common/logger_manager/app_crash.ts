import { Log } from './log';
import { LoggerManager } from './logger_manager';

export const APP_CRASH = 'APP_CRASH:\n';

/** Logs an error nothing else caught and saves the log cache; the app goes on running. */
export function logAppCrash(error: unknown, stackTrace?: string): void {
  const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
  Log.e(APP_CRASH, error, stack);
  void LoggerManager.save();
}

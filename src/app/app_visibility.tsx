import { LoggerManager } from '@common/logger_manager/logger_manager';
import { type AppLifecycle, type AppLifecycleState, appLifecycle } from '@platform/lifecycle/index';
import { type ReactNode, useEffect, useRef } from 'react';

/** The part of the app that shows: 1 while the page is shown, 0 once it is hidden or put away. */
export function visibleFractionOf(state: AppLifecycleState): number {
  return state === 'resumed' || state === 'inactive' ? 1 : 0;
}

/** Saves the log cache when the app has become entirely hidden. */
export function saveLogWhenHidden(visibleFraction: number): void {
  if (visibleFraction === 0) void LoggerManager.save();
}

/** Reports the visible fraction of the app whenever it changes. */
export function AppVisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  lifecycle,
  children,
}: {
  detectorKey: string;
  onVisibilityChanged: (visibleFraction: number) => void;
  lifecycle?: AppLifecycle;
  children?: ReactNode;
}) {
  const callback = useRef(onVisibilityChanged);
  callback.current = onVisibilityChanged;
  useEffect(() => {
    const source = lifecycle ?? appLifecycle();
    let last = visibleFractionOf(source.state);
    const observer = {
      didChangeAppLifecycleState(state: AppLifecycleState) {
        const fraction = visibleFractionOf(state);
        if (fraction === last) return;
        last = fraction;
        callback.current(fraction);
      },
    };
    source.addObserver(observer);
    return () => source.removeObserver(observer);
  }, [lifecycle]);
  return (
    <div data-visibility-key={detectorKey} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

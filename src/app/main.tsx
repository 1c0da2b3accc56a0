import { Request } from '@common/request/request';
import { FirstScreen } from '@common/util/first_screen';
import { appExit } from '@platform/app_exit/index';
import { systemChrome } from '@platform/system_chrome/index';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AmbrelApp } from './ambrel_app';
import { AppVisibilityDetector, saveLogWhenHidden } from './app_visibility';
import { GuardedZoneBoundary, runGuarded } from './guarded_zone';

/** Starts the app in the element: guarded, its log saved whenever it is hidden. */
export function main(container: HTMLElement | null = document.getElementById('root')): void {
  FirstScreen.hold();
  runGuarded(() => {
    if (!container) throw new Error('The page has no root element for the app');
    document.body.style.margin = '0';
    const root = createRoot(container);
    appExit().addExitListener(() => root.unmount());
    root.render(
      <StrictMode>
        <GuardedZoneBoundary>
          <AppVisibilityDetector detectorKey="app" onVisibilityChanged={saveLogWhenHidden}>
            <AmbrelApp />
          </AppVisibilityDetector>
        </GuardedZoneBoundary>
      </StrictMode>,
    );
  });
  // The HTTP client is not part of the first screen: fetched once the page has been drawn and is idle.
  afterFirstPaint(() => Request.preload());
  systemChrome().setSystemUIOverlayStyle({ statusBarColor: 'transparent', iconBrightness: 'dark' });
}

function afterFirstPaint(task: () => void): void {
  const idle = (
    globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => void }
  ).requestIdleCallback;
  const whenIdle = () => (idle ? idle(task, { timeout: 2000 }) : setTimeout(task, 200));
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(whenIdle, 0));
  else setTimeout(whenIdle, 0);
}

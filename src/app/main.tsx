import { fileHandlerCode } from '@common/file_handler/file_handler_code';
import { Request } from '@common/request/request';
import { FirstScreen } from '@common/util/first_screen';
import { whenIdle } from '@common/util/idle';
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
  // The HTTP client is not part of a new user's first screen: fetched once that screen has been drawn
  // and the page is idle (a signed-in start asks for it at once). The log's file code comes then too,
  // so that a save when the page is hidden has it at hand.
  void FirstScreen.ready()
    .then(() => whenIdle(2000))
    .then(() => {
      Request.preload();
      void fileHandlerCode().catch(() => undefined);
    });
  systemChrome().setSystemUIOverlayStyle({ statusBarColor: 'transparent', iconBrightness: 'dark' });
}

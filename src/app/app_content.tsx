import { useViewContext } from '@app_common/app/navigation/hooks';
import { useOwned } from '@app_common/app/navigation/use_owned';
import { type AppUiState, AppUiStateUser } from '@app_common/app_view_model';
import { useSelector } from '@app_common/ui/view_model_provider';
import { useAppViewModel } from '@app_common/use_app_view_model';
import { FirstScreen } from '@common/util/first_screen';
import { Routers } from '@routers/routers';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { appContentServices } from './app_content_services';
import { AppContentState } from './app_content_state';
import { appContentKey } from './app_keys';
import { mainNoDeviceScreenTabs } from './main_no_device_screen';
import { mainScreenTabs } from './main_screen';
import { mainNoDeviceScreenTabIndex, mainScreenTabIndex } from './tab_indices';
import { TabScreen } from './tab_screen';

export const LOGIN_ROUTE = 'user_login';

/** Which screen the app state asks for. */
export type AppScreen = 'login' | 'noDevice' | 'main';

export function screenFor(state: AppUiState): AppScreen {
  if (!(state instanceof AppUiStateUser)) return 'login';
  return state.currentTerminalBox === undefined ? 'noDevice' : 'main';
}

/** The login and registration page, through its route. */
function LoginPage() {
  const context = useViewContext();
  return useMemo(() => Routers.find(context, LOGIN_ROUTE) ?? null, [context]);
}

/**
 * The navigator's home page once start-up is done: it runs the consent chain and shows the login page,
 * the no-device screen or the main screen as the app state says.
 */
export function AppContent() {
  const context = useViewContext();
  const appViewModel = useAppViewModel();
  const contextRef = useRef(context);
  contextRef.current = context;
  const state = useOwned(
    () => new AppContentState(() => contextRef.current, appViewModel, appContentServices()),
    (s) => s.dispose(),
  );

  useLayoutEffect(() => {
    const handle = {
      get context() {
        return contextRef.current;
      },
    };
    appContentKey.currentState = handle;
    return () => {
      if (appContentKey.currentState === handle) appContentKey.currentState = undefined;
    };
  }, []);

  useEffect(() => state.initState(), [state]);

  const screen = useSelector(appViewModel, (viewModel) => screenFor(viewModel.uiState));
  // A signed-in start passes the no-device screen before the main one; a new user's first screen is
  // the privacy dialog over the login page, which tells of itself.
  useEffect(() => {
    if (screen === 'main' || (screen === 'login' && state.privacyAgreed())) FirstScreen.drawn();
  }, [screen, state]);
  switch (screen) {
    case 'login':
      return <LoginPage />;
    // one tab screen for both, so the pages they share (home, mine) stay as one becomes the other
    case 'noDevice':
      return (
        <TabScreen
          key="tabs"
          tabs={mainNoDeviceScreenTabs}
          index={mainNoDeviceScreenTabIndex}
          testId="main-no-device-screen"
        />
      );
    case 'main':
      return <TabScreen key="tabs" tabs={mainScreenTabs} index={mainScreenTabIndex} testId="main-screen" />;
  }
}

import { AmbrelWidgetStrings } from '@ambrel_widget/l10n/strings/strings';
import { Application } from '@app_common/app';
import { useOwned } from '@app_common/app/navigation/use_owned';
import type { ViewContext as PageContext } from '@app_common/app/navigation/view_context';
import type { AppBuildConfiguration } from '@app_common/app_build_configuration';
import { AppFeatures } from '@app_common/app_features';
import { AppUiStateUser, AppViewModel } from '@app_common/app_view_model';
import { AppStorage } from '@app_common/cache/app_storage';
import { Storage } from '@app_common/cache/storage';
import { InitializerManager } from '@app_common/initializer';
import { ModuleManager } from '@app_common/module';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import { preloadDeviceDataRepositories } from '@business_device_data/device_data_module';
import { prefetchHomeData, preloadHomeScreens } from '@business_home/public';
import { User } from '@business_user/user/user';
import { Request } from '@common/request/request';
import { FirstScreen } from '@common/util/first_screen';
import { loadOnce } from '@common/util/load_once';
import { RESTART_EVENT_BUS_KEY, SpUtil } from '@common/util/sp_util';
import { type CSSProperties, useLayoutEffect } from 'react';
import { AppConstantExtion } from './app_constant_init';
import { AppContent } from './app_content';
import { AmbrelAppState, appKey } from './app_keys';
import { ModuleInitializer } from './initializers/module_initializer';
import { AppStrings } from './l10n/strings/strings';

/**
 * The first-run guide loads on first use, once the first screen is drawn (it shows over that screen);
 * one load, so a clear and a show keep their order.
 */
const guideWidget = loadOnce(() =>
  FirstScreen.ready()
    .then(() => import('./widget/alert_guide_widget'))
    .then((module) => module.AlertGuideWidget),
);

/** Runs before every build of the application view: modules first, then the strings delegates. */
export function _onPreBuildApplication(_isFirstBuild: boolean, configuration: AppBuildConfiguration): void {
  AppFeatures.showGuide = (context) =>
    void guideWidget().then((widget) => widget.show(context as PageContext | undefined));
  AppFeatures.clearGuide = () => void guideWidget().then((widget) => widget.clearTag());
  const manager = InitializerManager.shared;
  const initializer = new ModuleInitializer();
  initializer.performInitialize();
  manager.addInitializer(initializer);
  configuration.addLocalizationsDelegate(AppStrings.delegate);
  ModuleManager.shared.preBuildApplication(configuration);
  configuration.addLocalizationsDelegate(AmbrelWidgetStrings.delegate);
}

/** Preferences, storage and the session; the navigator is built once they are loaded. */
export async function _appInit(): Promise<void> {
  await SpUtil._shareInstance();
  await Storage.shared.initialize();
  await AppStorage.shared.initialize();
  const user = User._shareInstance;
  await user.initData();
  // A signed-in start loads the houses at once: the code it needs comes together, not one after another,
  // and the request leaves now (the headers are set), not once the navigator is built.
  if (user._isLogin) {
    preloadHomeScreens();
    Request.preload();
    void preloadDeviceDataRepositories();
    AppConstantExtion._initService();
    prefetchHomeData();
  }
  // The view model was made before the session was read: it starts signed in when a token is stored.
  const appViewModel = appKey.currentState?.appViewModel;
  if (appViewModel && user._isLogin && !(appViewModel.uiState instanceof AppUiStateUser)) {
    appViewModel.onLogin();
  }
}

export async function _onApplicationInitialize(
  _isFirstBuild: boolean,
  _configuration: AppBuildConfiguration,
): Promise<void> {
  InitializerManager.initialize();
  await AppConstantExtion._init();
}

const rootStyle: CSSProperties = { position: 'relative', width: '100%', height: '100dvh', margin: 0 };

/** The root of the view tree: it and the app view model outlive every restart of the tree below. */
export function AmbrelApp() {
  const state = useOwned(
    () => new AmbrelAppState(),
    (s) => s.dispose(),
  );

  useLayoutEffect(() => {
    appKey.currentState = state;
    state.subscription?.unsubscribe();
    state.subscription = SpUtil.eventBus.subscribe((event) => {
      if (event === RESTART_EVENT_BUS_KEY) void User._shareInstance.initRequestHeader();
    });
    return () => {
      state.subscription?.unsubscribe();
      state.subscription = undefined;
      if (appKey.currentState === state) appKey.currentState = undefined;
    };
  }, [state]);

  return (
    <main data-testid="app-root" style={rootStyle}>
      <ViewModelProvider
        create={() => {
          const viewModel = new AppViewModel(undefined, { isLogin: () => User._shareInstance._isLogin });
          state.appViewModel = viewModel;
          return viewModel;
        }}
      >
        <Application
          appInit={_appInit}
          onPreBuildApplication={_onPreBuildApplication}
          onApplicationInitialize={_onApplicationInitialize}
        >
          <AppContent />
        </Application>
      </ViewModelProvider>
    </main>
  );
}

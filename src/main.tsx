/*
 * Mounts the React root and hands `Application` three hooks that prepare the app. One loads stored
 * data and the user, one sets up the modules and adds a localisation delegate, and one sets the
 * request configuration and header. The functions here fix the order of steps within each hook,
 * while `Application` decides when each hook runs.
 */
import { AmbrelWidgetStrings } from '@ambrel_widget/l10n/strings/strings';
import { Application } from '@app_common/app';
import type { AppBuildConfiguration } from '@app_common/app_build_configuration';
import { AppCommonModule } from '@app_common/app_common_module';
import { AppStorage } from '@app_common/cache/app_storage';
import { Storage } from '@app_common/cache/storage';
import { Initializer, InitializerManager } from '@app_common/initializer';
import { ModuleManager } from '@app_common/module';
import { DeviceDataModule } from '@business_device_data/device_data_module';
import { User } from '@business_user/user/user';
import { UserDataModule } from '@business_user_data/user_data_module';
import { RequestConfig, RequestEnvi } from '@common/request/request_config';
import { SpUtil } from '@common/util/sp_util';
import { settings } from '@config/settings';
import { type CSSProperties, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

/** Registers the app's modules in their order and initialises them. */
class ModuleInitializer extends Initializer {
  get name(): string {
    return 'ModuleInitializer';
  }

  /**
   * All modules are registered before `initModules` runs, on the same shared manager that
   * `onPreBuildApplication` passes the build configuration to.
   */
  initialize(): void {
    const manager = ModuleManager.shared;
    manager.registerModule(AppCommonModule.shared);
    manager.registerModule(DeviceDataModule.shared);
    manager.registerModule(UserDataModule.shared);
    manager.initModules();
  }
}

/**
 * Each step starts only when the one before has finished; a rejection skips the remaining steps
 * and rejects the whole initialisation.
 */
async function appInit(): Promise<void> {
  await SpUtil._shareInstance();
  await Storage.shared.initialize();
  await AppStorage.shared.initialize();
  await User._shareInstance.initData();
}

/**
 * The first-build flag is not consulted: every call makes a new initializer and goes through the
 * same steps.
 */
function onPreBuildApplication(_isFirstBuild: boolean, configuration: AppBuildConfiguration): void {
  const initializer = new ModuleInitializer();
  initializer.performInitialize();
  InitializerManager.shared.addInitializer(initializer);
  ModuleManager.shared.preBuildApplication(configuration);
  configuration.addLocalizationsDelegate(AmbrelWidgetStrings.delegate);
}

/**
 * The base URL and environment are set before the request header is initialised, and only that
 * last step is awaited.
 */
async function onApplicationInitialize(): Promise<void> {
  InitializerManager.initialize();
  const config = RequestConfig.shareInstance;
  config.configBaseUrl(settings.productionBaseUrl);
  config.envi = RequestEnvi.pro;
  await User._shareInstance.initRequestHeader();
}

/**
 * `100dvh` follows the visible height as a mobile browser's bars come and go; the relative
 * position anchors absolutely positioned descendants.
 */
const rootStyle: CSSProperties = { position: 'relative', width: '100%', height: '100dvh', margin: 0 };

function StartPage() {
  return (
    <div style={{ padding: 24, fontSize: 18, color: '#333333' }} data-testid="start-page">
      岚枢星
    </div>
  );
}

/**
 * The hooks are module-level functions, so their identity stays the same across renders.
 */
function Root() {
  return (
    <main data-testid="app-root" style={rootStyle}>
      <Application
        appInit={appInit}
        onPreBuildApplication={onPreBuildApplication}
        onApplicationInitialize={onApplicationInitialize}
      >
        <StartPage />
      </Application>
    </main>
  );
}

// The browser's default body margin would add to the full-height root and make the page scroll.
document.body.style.margin = '0';
const container = document.getElementById('root');
if (container) {
  // In development, `StrictMode` runs effects an extra time on mount, so start-up work done in
  // effects must bear repetition.
  createRoot(container).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}

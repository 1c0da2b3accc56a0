/*
 * Runs the pre-build step and looks at what it leaves in the shared module, initializer and route
 * registries and in the build configuration. Those registries outlive a single test, so the exact
 * lists below also depend on repeated builds adding no duplicates.
 */
import { AppBuildConfiguration } from '@app_common/app_build_configuration';
import { InitializerManager } from '@app_common/initializer';
import { ModuleManager } from '@app_common/module';
import { Routers } from '@routers/routers';
import { describe, expect, it } from 'vitest';
import { _onPreBuildApplication } from '../ambrel_app';
import { AppStrings } from '../l10n/strings/strings';

/**
 * Compared exactly, so this must follow the order of the `registerModule` calls in
 * `ModuleInitializer`.
 */
const ORDER = [
  'app_common',
  'home',
  'device',
  'device_data',
  'statistics',
  'user',
  'user_data',
  'setting_data',
];

describe('the pre-build step', () => {
  it('registers the eight modules in order, keeps order and count on a second build, and stores one initializer', () => {
    _onPreBuildApplication(true, new AppBuildConfiguration());
    expect(ModuleManager.shared.moduleNames).toEqual(ORDER);
    expect(InitializerManager.shared.names).toEqual(['ModuleInitializer']);

    _onPreBuildApplication(false, new AppBuildConfiguration());
    expect(ModuleManager.shared.moduleNames).toEqual(ORDER);
    expect(InitializerManager.shared.names).toEqual(['ModuleInitializer']);
    // The module names are present before this call; what it changes is the list of waiting
    // initializers, which is empty afterwards.
    InitializerManager.initialize();
    expect(InitializerManager.shared.names).toEqual([]);
  });

  it('registers the routes of the four tabs and the login page', () => {
    _onPreBuildApplication(true, new AppBuildConfiguration());
    for (const route of [
      '/home',
      'control_page',
      '/statistics',
      'user_mine',
      'user_login',
      'setting_language',
    ]) {
      expect(Routers.hasRoute(route)).toBe(true);
    }
  });

  it('puts the kit first and the app package after the modules', () => {
    const configuration = new AppBuildConfiguration();
    _onPreBuildApplication(true, configuration);
    // Only the two ends are pinned: the widget kit's delegate at index 0 and the app's own last.
    // The modules' delegates may change freely between them.
    const types = configuration.localizationsDelegates.map((d) => d.type.name);
    expect(types[0]).toBe('AmbrelWidgetStrings');
    expect(types.at(-1)).toBe(AppStrings.name);
  });
});

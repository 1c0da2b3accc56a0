/*
 * Checks what the module contributes to the app: a lazily loaded map picker route, the parsing of
 * its coordinates, and its strings delegate. Handlers are called directly and the props of the
 * returned element are read, so the picker is not rendered.
 */
import { Routers } from '@routers/routers';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppBuildConfiguration } from './app_build_configuration';
import { AppCommonModule, MAP_ADDRESS_PICKER_ROUTE } from './app_common_module';
import { AppCommonStrings } from './l10n/strings/strings';

describe('AppCommonModule', () => {
  it('registers the map picker route, which reads "latitude" 30.5 and no "longitude"', () => {
    // Registers the routes, so it comes before the lookup through `Routers`.
    AppCommonModule.shared.onInit();
    const page = Routers.find(undefined, MAP_ADDRESS_PICKER_ROUTE) as ReactElement;
    expect((page.type as { displayName?: string }).displayName).toBe('Lazy(MapAddressPickerScreen)');
    const handler = AppCommonModule.routes[MAP_ADDRESS_PICKER_ROUTE];
    // Each parameter is a list of texts and the first one counts: '30.5' is used, '1' is ignored.
    const built = handler.handlerFunc(undefined, { latitude: ['30.5', '1'] }) as ReactElement<{
      latitude?: number;
      longitude?: number;
    }>;
    expect(built.props).toEqual({ latitude: 30.5, longitude: undefined });
  });

  it('gives the picker nothing for a parameter that is not a number', () => {
    const handler = AppCommonModule.routes[MAP_ADDRESS_PICKER_ROUTE];
    // 'north' becomes `undefined` rather than `NaN`, and does not affect the longitude.
    const built = handler.handlerFunc(undefined, {
      latitude: ['north'],
      longitude: ['114.3'],
    }) as ReactElement<{
      latitude?: number;
      longitude?: number;
    }>;
    expect(built.props).toEqual({ latitude: undefined, longitude: 114.3 });
  });

  it('is named "app_common" and adds its strings delegate', () => {
    const configuration = new AppBuildConfiguration();
    AppCommonModule.shared.onPreBuildApplication(configuration);
    expect(AppCommonModule.shared.getName()).toBe('app_common');
    expect(configuration.localizationsDelegates).toEqual([AppCommonStrings.delegate]);
  });
});

/*
 * Opens the map address picker through the navigator in a rendered app, then checks the route name
 * that was pushed and the value the returned promise gives. The routes are registered first,
 * because the navigator only names the route.
 */
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppCommonModule } from './app_common_module';
import { AppCommonNavigator } from './app_common_navigator';
import { MapAddress } from './location/map_models';

describe('AppCommonNavigator.toMapAddressPickerScreen', () => {
  it.each([
    [30.5, 114.25, '?latitude=30.5&longitude=114.25'],
    [30.5, undefined, '?latitude=30.5&longitude=null'],
    [undefined, undefined, '?latitude=null&longitude=null'],
  ])('opens the picker at %s, %s and completes with what it pops', async (latitude, longitude, query) => {
    AppCommonModule.shared.onInit();
    const { context, navigator, routeNames } = renderInApp(<p>home</p>);
    // Holds a settled promise at first, so the variable is assigned before the callback inside act
    // replaces it.
    let picked: Promise<MapAddress | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = AppCommonNavigator.shared.toMapAddressPickerScreen(context, latitude, longitude);
    });
    expect(routeNames()).toEqual(['/', `/app_common/widgets/map_address_picker_screen${query}`]);
    const address = new MapAddress(1, 2);
    act(() => void navigator.pop(address));
    // Compares by identity: the popped object itself must come back.
    expect(await picked).toBe(address);
  });
});

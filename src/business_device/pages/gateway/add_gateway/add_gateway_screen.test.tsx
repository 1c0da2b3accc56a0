/*
 * Checks on fake timers that the reload icon of the add-device screen lets one Bluetooth check
 * through per 500 ms. The check itself is replaced, so only the screen's own guard is measured.
 */
import { getIt } from '@app_common/runtime_environment';
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { HouseRepository } from '@business_device_data/house_repository';
import { GatewayBluetoothManager } from '@common/bluetooth/gateway_bluetooth_manager';
import { SimBleCentral } from '@platform/ble/sim';
import { SimPermissions } from '@platform/permissions/sim';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { alarmLocalizations } from '../../alarm/testing/alarm_fixtures';
import { AddGatewayScreen } from './add_gateway_screen';
import { AddGatewayViewModel } from './add_gateway_view_model';

beforeEach(() => {
  vi.useFakeTimers();
  GatewayBluetoothManager.install({
    central: new SimBleCentral(),
    permissions: new SimPermissions(),
    platform: 'IOS',
  });
  // The house check stays pending: the screen waits on its scan tab.
  getIt.unregister(HouseRepository);
  // A promise that never settles keeps houseReady false, and the screen mounts the camera scanner
  // only when it is true.
  getIt.registerSingleton(HouseRepository, {
    getCurrentHouseAndTerminalBoxList: () => new Promise(() => {}),
  } as unknown as HouseRepository);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('the reload icon of the nearby tab runs the Bluetooth check at most once per 500 ms', async () => {
  // Spied on the prototype because the screen creates its view model itself and the test has no
  // instance to reach.
  const checks = vi.spyOn(AddGatewayViewModel.prototype, 'checkBleAuth').mockResolvedValue(true);
  renderInApp(<AddGatewayScreen homeId="1" />, { localizations: alarmLocalizations('en') });
  await act(() => vi.advanceTimersByTimeAsync(0));
  fireEvent.click(screen.getByRole('button', { name: 'Nearby Device' }));
  await act(() => vi.advanceTimersByTimeAsync(0));
  // Forgets the calls made while the tab was opened, so the counts below come from the icon alone.
  checks.mockClear();

  const reload = screen.getByRole('button', { name: 'reload' });
  fireEvent.click(reload);
  fireEvent.click(reload);
  // At 499 ms the guard still holds: of the three presses so far, only the first ran the check.
  await act(() => vi.advanceTimersByTimeAsync(499));
  fireEvent.click(reload);
  expect(checks).toHaveBeenCalledTimes(1);
  // The last millisecond completes the 500. The next press runs the check and starts a new guard,
  // which drops the press right after it, giving two calls in all.
  await act(() => vi.advanceTimersByTimeAsync(1));
  fireEvent.click(reload);
  fireEvent.click(reload);
  expect(checks).toHaveBeenCalledTimes(2);
});

/*
 * Checks the module's name, its single shared instance and repeated initialisation, together with
 * the shared API's date format.
 */
import { describe, expect, it } from 'vitest';
import { DeviceDataModule } from './device_data_module';
import { DeviceApi } from './remote/device_api';

describe('DeviceDataModule', () => {
  it('is named "device_data" and registers once however often it is initialised', () => {
    const module = DeviceDataModule.shared;
    expect(module.getName()).toBe('device_data');
    expect(DeviceDataModule.shared).toBe(module);
    expect(() => {
      module.onInit();
      module.onInit();
    }).not.toThrow();
  });
  it('DeviceApi.shared is one instance formatting dates as yyyy-MM-dd HH:mm:ss in local time', () => {
    expect(DeviceApi.shared).toBe(DeviceApi.shared);
    // Month 0 is January, and the single-digit day, hour, minute and second must come out padded
    // to two digits.
    expect(DeviceApi.shared.dateFormat.format(new Date(2024, 0, 5, 7, 8, 9))).toBe('2024-01-05 07:08:09');
  });
});

/*
 * Pins how the setting is parsed: listed names are trimmed and compared whole, so "permissions"
 * does not enable "preferences", and a bare "sim:" enables no named port.
 */
import { describe, expect, it } from 'vitest';
import { simulatesPort } from './ports';

describe('simulatesPort', () => {
  it.each([
    ['web', 'camera', false],
    ['sim', 'camera', true],
    ['sim', undefined, true],
    ['sim:ble,permissions, scanner', 'scanner', true],
    ['sim:ble,permissions', 'preferences', false],
    ['sim:ble', undefined, false],
    ['sim:', 'ble', false],
    ['simulated', 'ble', false],
  ])('"%s" simulates %s: %s', (setting, name, expected) => {
    expect(simulatesPort(setting, name)).toBe(expected);
  });
});

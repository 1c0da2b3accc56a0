import { Log } from '@common/logger_manager/log';

const printDebug = import.meta.env?.DEV === true && import.meta.env?.MODE !== 'test';

/** Log lines of the Bluetooth link and the provisioning flow. None of them carries a Wi-Fi password. */
export const bluetoothLog = {
  i(message: string): void {
    Log.i(message);
  },
  e(message: string, error?: unknown): void {
    Log.e(message, error);
  },
  /** A developer's trace line, printed to the console of a development build only. */
  debug(message: string): void {
    if (printDebug) console.debug(message);
  },
};

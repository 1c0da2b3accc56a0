import { Log } from '@common/logger_manager/log';

const quiet = import.meta.env?.MODE === 'test';

/** Writes "mqtt_request:\n" + text to the app log, at error level when `error` is set. */
export function mqttLog(text: string, { error = false }: { error?: boolean } = {}): void {
  const line = `mqtt_request:\n${text}`;
  if (error) Log.e(line);
  else Log.i(line);
}

/** A debug print of the gateway layer; silent under test. */
export function debugPrint(text: string): void {
  if (!quiet) console.debug(text);
}

import { FormatException } from '@common/wire/format_exception';
import { codeFlag, int, record, text } from '@common/wire/wire_record';

/** A payload that does not have the form its topic promises. */
export class MqttPayloadError extends Error {
  constructor(
    readonly topic: string,
    message: string,
  ) {
    super(`${message} (topic ${topic})`);
    this.name = 'MqttPayloadError';
  }
}

/** The payload text as a JSON object; fails for anything else. */
export function payloadObject(topic: string, text: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new MqttPayloadError(topic, 'Payload is not JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new MqttPayloadError(topic, 'Payload is not a JSON object');
  }
  return json as Record<string, unknown>;
}

/** The payload of `topic` read as `Record`; a payload of another form is an `MqttPayloadError`. */
export function readPayload<T>(
  Record: { readonly fromJson: (value: unknown) => T },
  topic: string,
  text: string,
): T {
  const json = payloadObject(topic, text);
  try {
    return Record.fromJson(json);
  } catch (error) {
    if (error instanceof FormatException) throw new MqttPayloadError(topic, error.message);
    throw error;
  }
}

/** One breaker's state report; the codes are passed on uninterpreted. */
export class MqttReceiveMsgBreaker extends record(
  text('deviceSn'),
  int('switchStatus'),
  int('currentModel'),
  int('leakStatus'),
  int('reportTime').required(),
) {}

/** A gateway's online state: online exactly when "status" is 1. */
export class MqttReceiveMsgDeviceStatus extends record(
  int('reportTime').required().dropped(),
  text('deviceSn').dropped(),
  codeFlag('online').from('status').or(false),
) {}

/** A gateway heartbeat with its signal strength, when it sent one. */
export class MqttReceiveMsgDeviceHeart extends record(
  text('deviceSn').required().dropped(),
  int('reportTime').required().dropped(),
  int('status').required().dropped(),
  int('rssi').from('RSSI'),
) {}

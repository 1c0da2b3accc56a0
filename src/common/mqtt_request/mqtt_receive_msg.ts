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

function optionalInt(topic: string, json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new MqttPayloadError(topic, `"${key}" is not an integer`);
  }
  return value;
}

function requiredInt(topic: string, json: Record<string, unknown>, key: string): number {
  const value = optionalInt(topic, json, key);
  if (value === undefined) throw new MqttPayloadError(topic, `"${key}" is missing`);
  return value;
}

function optionalText(topic: string, json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new MqttPayloadError(topic, `"${key}" is not a text`);
  return value;
}

function requiredText(topic: string, json: Record<string, unknown>, key: string): string {
  const value = optionalText(topic, json, key);
  if (value === undefined) throw new MqttPayloadError(topic, `"${key}" is missing`);
  return value;
}

/** One breaker's state report; the codes are passed on uninterpreted. */
export class MqttReceiveMsgBreaker {
  constructor(
    readonly reportTime: number,
    readonly deviceSn?: string,
    readonly switchStatus?: number,
    readonly currentModel?: number,
    readonly leakStatus?: number,
  ) {}

  static fromJson(json: Record<string, unknown>, topic = ''): MqttReceiveMsgBreaker {
    return new MqttReceiveMsgBreaker(
      requiredInt(topic, json, 'reportTime'),
      optionalText(topic, json, 'deviceSn'),
      optionalInt(topic, json, 'switchStatus'),
      optionalInt(topic, json, 'currentModel'),
      optionalInt(topic, json, 'leakStatus'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      deviceSn: this.deviceSn ?? null,
      switchStatus: this.switchStatus ?? null,
      currentModel: this.currentModel ?? null,
      leakStatus: this.leakStatus ?? null,
      reportTime: this.reportTime,
    };
  }
}

/** A gateway's online state: online exactly when "status" is 1. */
export class MqttReceiveMsgDeviceStatus {
  constructor(readonly online: boolean) {}

  static fromJson(json: Record<string, unknown>, topic = ''): MqttReceiveMsgDeviceStatus {
    requiredInt(topic, json, 'reportTime');
    optionalText(topic, json, 'deviceSn');
    return new MqttReceiveMsgDeviceStatus(optionalInt(topic, json, 'status') === 1);
  }
}

/** A gateway heartbeat with its signal strength, when it sent one. */
export class MqttReceiveMsgDeviceHeart {
  constructor(readonly rssi?: number) {}

  static fromJson(json: Record<string, unknown>, topic = ''): MqttReceiveMsgDeviceHeart {
    requiredText(topic, json, 'deviceSn');
    requiredInt(topic, json, 'reportTime');
    requiredInt(topic, json, 'status');
    return new MqttReceiveMsgDeviceHeart(optionalInt(topic, json, 'RSSI'));
  }
}

/**
 * MQTT settings read once from the build environment. The defaults reach the stand-in cloud's
 * broker, which accepts the same key pair and instance ids.
 */
const env = import.meta.env ?? {};

function read(key: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[key];
  return value === undefined || value === '' ? fallback : value;
}

/** The broker on the origin the app was served from, over WebSocket. */
function sameOriginBroker(): string | undefined {
  if (typeof location === 'undefined' || !location.origin.startsWith('http')) return undefined;
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/mqtt`;
}

export const mqttSettings = {
  /**
   * URL of the broker: "mqtts://host:8883" (TLS), "wss://host:port/path" (its WebSocket twin, what a
   * browser uses), or plain "mqtt://" / "ws://" for local brokers. Empty: the serving origin's
   * "/mqtt" in a browser, else TLS to the instance host on the port below.
   */
  get brokerUrl(): string {
    return read('APP_MQTT_URL', '') || sameOriginBroker() || '';
  },
  /** TLS port of the broker. */
  port: Number(read('APP_MQTT_PORT', '8883')),
  /** Broker instance id of the production environment. */
  productionInstanceId: read('APP_MQTT_INSTANCE_ID', 'mqtt-ambrel-local'),
  /** Broker instance id of every other environment. */
  testInstanceId: read('APP_MQTT_TEST_INSTANCE_ID', 'mqtt-ambrel-test'),
  /** The provider's domain suffix; the broker host is the instance id followed by it. */
  domainSuffix: read('APP_MQTT_DOMAIN_SUFFIX', '.mqtt.local'),
  /** Client group id of the iOS build. */
  groupIdIos: read('APP_MQTT_GROUP_ID_IOS', 'GID_Ambrel_ios'),
  /** Client group id of every other build. */
  groupIdAndroid: read('APP_MQTT_GROUP_ID_ANDROID', 'GID_Ambrel_android'),
  /** Access key id of the app's cloud account (24 letters and digits). */
  accessKey: read('APP_MQTT_ACCESS_KEY', 'AmbrelLocalAccessKey0001'),
  /** Secret of that access key (30 letters and digits); it signs the MQTT password and is never logged. */
  secretKey: read('APP_MQTT_SECRET_KEY', 'AmbrelLocalSecretKeyForDemo000'),
};

export type MqttSettings = {
  brokerUrl: string;
  port: number;
  productionInstanceId: string;
  testInstanceId: string;
  domainSuffix: string;
  groupIdIos: string;
  groupIdAndroid: string;
  accessKey: string;
  secretKey: string;
};

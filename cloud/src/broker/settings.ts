/** The stand-in broker's settings; the key pair and instance ids match the app's defaults. */
export interface BrokerSettings {
  /** Plain MQTT over TCP; 0 picks a free port. */
  tcpPort: number;
  /** Path of MQTT over WebSocket on the service's HTTP port. */
  wsPath: string;
  /** Access key id the app signs with. */
  accessKey: string;
  /** Secret of that access key; never logged. */
  secretKey: string;
  /** Broker instance ids a user name may name. */
  instanceIds: string[];
  /** Group ids a client id may start with. */
  groupIds: string[];
  /** A client with more than this many bytes not yet sent to it is dropped. */
  slowClientBytes: number;
  /** A client that has had data waiting for it this long without catching up is dropped. */
  slowClientMs: number;
}

export const defaultBrokerSettings: BrokerSettings = {
  tcpPort: 0,
  wsPath: '/mqtt',
  accessKey: 'AmbrelLocalAccessKey0001',
  secretKey: 'AmbrelLocalSecretKeyForDemo000',
  instanceIds: ['mqtt-ambrel-local', 'mqtt-ambrel-test'],
  groupIds: ['GID_Ambrel_android', 'GID_Ambrel_ios'],
  slowClientBytes: 4 * 2 ** 20,
  slowClientMs: 5000,
};

function list(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return value
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

/** Broker settings from the environment of `npm start`. */
export function brokerSettingsFromEnv(env: NodeJS.ProcessEnv): Partial<BrokerSettings> {
  const settings: Partial<BrokerSettings> = {};
  if (env.CLOUD_MQTT_PORT) settings.tcpPort = Number(env.CLOUD_MQTT_PORT);
  if (env.CLOUD_MQTT_ACCESS_KEY) settings.accessKey = env.CLOUD_MQTT_ACCESS_KEY;
  if (env.CLOUD_MQTT_SECRET_KEY) settings.secretKey = env.CLOUD_MQTT_SECRET_KEY;
  const instanceIds = list(env.CLOUD_MQTT_INSTANCE_IDS);
  if (instanceIds) settings.instanceIds = instanceIds;
  const groupIds = list(env.CLOUD_MQTT_GROUP_IDS);
  if (groupIds) settings.groupIds = groupIds;
  if (env.CLOUD_MQTT_SLOW_CLIENT_BYTES) settings.slowClientBytes = Number(env.CLOUD_MQTT_SLOW_CLIENT_BYTES);
  if (env.CLOUD_MQTT_SLOW_CLIENT_MS) settings.slowClientMs = Number(env.CLOUD_MQTT_SLOW_CLIENT_MS);
  return settings;
}

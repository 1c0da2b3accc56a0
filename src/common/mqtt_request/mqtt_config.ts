import { SpUtil } from '@common/util/sp_util';
import { type MqttSettings, mqttSettings } from '@config/mqtt';
import { type PlatformName, settings } from '@config/settings';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { PreferencesPort } from '@platform/preferences/port';
import { v1 as uuidV1 } from 'uuid';
import { mqttLog } from './mqtt_log';

/** Preference key of this installation's MQTT device id. */
export const MQTT_UUID_KEY = 'mqtt.uuid.key';

/** The broker environments; the app selects only `pro`. */
export class MqttEnvi {
  static readonly pro = new MqttEnvi('pro');
  static readonly test = new MqttEnvi('test');

  private constructor(readonly name: string) {}

  toString(): string {
    return `MqttEnvi.${this.name}`;
  }
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export interface MqttConfigOptions {
  settings?: MqttSettings;
  platform?: PlatformName;
  /** The preference store, or none while it is not open. */
  preferences?: () => PreferencesPort | undefined;
}

/** Identity, credentials and endpoint of the app's one MQTT session. */
export class MqttConfig {
  private static shared: MqttConfig | undefined;

  envi: MqttEnvi = MqttEnvi.pro;
  instanceId = '';
  port = 0;
  readonly groupId: string;
  readonly accessKey: string;
  private readonly secretKey: string;
  readonly deviceId: string | undefined;
  private readonly settings: MqttSettings;

  constructor({
    settings: given = mqttSettings,
    platform = settings.platform,
    preferences = () => SpUtil.preferences,
  }: MqttConfigOptions = {}) {
    this.settings = given;
    this.groupId = platform === 'IOS' ? given.groupIdIos : given.groupIdAndroid;
    this.accessKey = given.accessKey;
    this.secretKey = given.secretKey;
    this.deviceId = MqttConfig.createUUID(preferences());
    this._initConfig();
  }

  static get _shareInstance(): MqttConfig {
    MqttConfig.shared ??= new MqttConfig();
    return MqttConfig.shared;
  }

  static setEnvi(envi: MqttEnvi): void {
    const config = MqttConfig._shareInstance;
    config.envi = envi;
    config._initConfig();
  }

  _initConfig(): void {
    this.instanceId =
      this.envi === MqttEnvi.pro ? this.settings.productionInstanceId : this.settings.testInstanceId;
    this.port = this.settings.port;
    mqttLog(
      `mqtt_init:envi:${this.envi},groupId:${this.groupId},macAddress:${this.deviceId},clientId:${this.clientId}`,
    );
  }

  /** The broker's host name. */
  get host(): string {
    return this.instanceId + this.settings.domainSuffix;
  }

  /** Where the client connects: the configured URL, else TLS to the host. */
  get brokerUrl(): string {
    return this.settings.brokerUrl || `mqtts://${this.host}:${this.port}`;
  }

  get clientId(): string {
    return `${this.groupId}@@@${this.deviceId ?? MqttConfig.createUniqueId()}`;
  }

  get userName(): string {
    return `Signature|${this.accessKey}|${this.instanceId}`;
  }

  get passWord(): string {
    return this.signPassword(this.clientId);
  }

  /** Base64 of the HMAC-SHA1 of `text` under the access key secret (28 characters). */
  signPassword(text: string): string {
    return base64(hmac(sha1, utf8ToBytes(this.secretKey), utf8ToBytes(text)));
  }

  /** 32 hexadecimal digits of a new time-based UUID. */
  static createUniqueId(): string {
    return uuidV1().replaceAll('-', '');
  }

  /** The stored device id, or a new one, stored when the preference store is open. */
  static createUUID(preferences: PreferencesPort | undefined = SpUtil.preferences): string {
    const stored = preferences?.getString(MQTT_UUID_KEY);
    if (stored) return stored;
    const id = MqttConfig.createUniqueId();
    void preferences?.setString(MQTT_UUID_KEY, id);
    return id;
  }
}

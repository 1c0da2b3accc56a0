/** The worker the app's MQTT connections run in: mqtt.js is parsed, run and fed off the main thread. */
import mqtt from 'mqtt';
import { type MqttPortEnd, serveMqttPort } from './mqtt_port';
import { mqttJsTransport } from './mqtt_transport';

serveMqttPort(self as unknown as MqttPortEnd, (url, options, events) =>
  mqttJsTransport(mqtt, url, options, events),
);

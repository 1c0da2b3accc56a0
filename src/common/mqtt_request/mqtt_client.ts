import type { Observable } from 'rxjs';

export type MqttQos = 0 | 1 | 2;

export type MqttConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting' | 'faulted';

/** A connect cut short by the app's own disconnect: not a failure of the connection. */
export class MqttConnectCancelled extends Error {
  constructor() {
    super('Disconnected while connecting');
    this.name = 'MqttConnectCancelled';
  }
}

export interface MqttClientMessage {
  topic: string;
  payload: Uint8Array;
}

export interface MqttClientEvents {
  onConnected?: () => void;
  onDisconnected?: () => void;
  onAutoReconnect?: () => void;
  onAutoReconnected?: () => void;
  onSubscribed?: (topic: string) => void;
  onUnsubscribed?: (topic: string) => void;
  onSubscribeFail?: (topic: string) => void;
}

/**
 * The MQTT client the session drives. It keeps its confirmed and pending subscriptions itself:
 * `subscribe` sends a SUBSCRIBE only for a topic it neither holds nor has pending. After an
 * automatic reconnection it subscribes again what it held.
 */
export interface MqttSessionClient {
  readonly clientId: string;
  readonly connectionState: MqttConnectionState;
  events: MqttClientEvents;
  /** Received messages, as lists. */
  readonly updates: Observable<MqttClientMessage[]>;
  /** Resolves with the state once connected; rejects when the attempt fails (no automatic retry then). */
  connect(userName: string, password: string): Promise<MqttConnectionState>;
  disconnect(): void;
  subscribe(topic: string, qos: MqttQos): void;
  unsubscribe(topic: string): void;
  /** Topics the broker has confirmed on this connection. */
  confirmedTopics(): string[];
  pendingTopics(): string[];
}

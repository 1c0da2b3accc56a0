import type { MqttQos } from './mqtt_client';
import type {
  MqttTransport,
  MqttTransportEvents,
  MqttTransportOpener,
  MqttTransportOptions,
} from './mqtt_transport';

/** One end of a message channel: a worker, the worker's own scope, or a MessagePort. */
export interface MqttPortEnd {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** From the app to the side that runs mqtt.js; `id` names the connection, `call` a callback. */
export type MqttPortRequest =
  | { op: 'connect'; id: number; url: string; options: MqttTransportOptions }
  | { op: 'reconnect'; id: number; userName: string; password: string }
  | { op: 'end'; id: number; force: boolean; call: number }
  | { op: 'subscribe'; id: number; topic: string; qos: MqttQos; call: number }
  | { op: 'unsubscribe'; id: number; topic: string; call: number };

/** Back to the app: the connection's events, and the answers to its calls. */
export type MqttPortReport =
  | { op: 'connect' | 'close'; id: number }
  | { op: 'error'; id: number; name: string; message: string }
  | { op: 'message'; id: number; topic: string; payload: Uint8Array }
  | { op: 'done'; id: number; call: number; code?: number; ok?: boolean };

type OpenHere = (url: string, options: MqttTransportOptions, events: MqttTransportEvents) => MqttTransport;

/** Runs the connections asked for on `port`, each over `open` (mqtt.js in this thread). */
export function serveMqttPort(port: MqttPortEnd, open: OpenHere): void {
  const connections = new Map<number, MqttTransport>();
  const report = (message: MqttPortReport, transfer?: Transferable[]) => port.postMessage(message, transfer);
  port.onmessage = (event) => {
    const request = event.data as MqttPortRequest;
    const { id } = request;
    if (request.op === 'connect') {
      const connection = open(request.url, request.options, {
        connect: () => report({ op: 'connect', id }),
        close: () => report({ op: 'close', id }),
        error: (error) => {
          const e = error instanceof Error ? error : new Error(String(error));
          report({ op: 'error', id, name: e.name, message: e.message });
        },
        message: (topic, payload) => {
          // a copy of the payload's own bytes (a Buffer's slice would share the packet's memory)
          const own = new Uint8Array(payload);
          report({ op: 'message', id, topic, payload: own }, [own.buffer]);
        },
      });
      connections.set(id, connection);
      connection.connect();
      return;
    }
    const connection = connections.get(id);
    if (!connection) return;
    switch (request.op) {
      case 'reconnect':
        connection.reconnect(request.userName, request.password);
        break;
      case 'end':
        connection.end(request.force, () => report({ op: 'done', id, call: request.call }));
        break;
      case 'subscribe':
        connection.subscribe(request.topic, request.qos, (code) =>
          report({ op: 'done', id, call: request.call, code }),
        );
        break;
      case 'unsubscribe':
        connection.unsubscribe(request.topic, (ok) => report({ op: 'done', id, call: request.call, ok }));
        break;
    }
  };
}

interface Connection {
  events: MqttTransportEvents;
  calls: Map<number, (report: { code?: number; ok?: boolean }) => void>;
  /** Opens it again on a new port, as mqtt.js reconnects a lost connection. */
  reopen: () => void;
}

/**
 * Connections over mqtt.js on the other side of a port (a worker's), opened with `opener`. `port`
 * gives the port at the first connection. When it fails (`fail`), every open connection hears an error
 * and a close, and connects again on a new port after its reconnect period unless ended first.
 */
export function mqttPortOpener(port: () => MqttPortEnd): {
  opener: MqttTransportOpener;
  fail: (error: Error) => void;
} {
  let end: MqttPortEnd | undefined;
  let nextId = 1;
  let nextCall = 1;
  const connections = new Map<number, Connection>();

  const receive = (event: MessageEvent) => {
    const report = event.data as MqttPortReport;
    const connection = connections.get(report.id);
    if (!connection) return;
    switch (report.op) {
      case 'connect':
        connection.events.connect();
        break;
      case 'close':
        connection.events.close();
        break;
      case 'error': {
        const error = new Error(report.message);
        error.name = report.name;
        connection.events.error(error);
        break;
      }
      case 'message':
        connection.events.message(report.topic, report.payload);
        break;
      case 'done': {
        const call = connection.calls.get(report.call);
        connection.calls.delete(report.call);
        call?.(report);
        break;
      }
    }
  };

  const fail = (error: Error) => {
    end = undefined;
    const failed = [...connections.values()];
    connections.clear();
    for (const connection of failed) {
      connection.events.error(error);
      connection.events.close();
      connection.reopen();
    }
  };

  const opener: MqttTransportOpener = (url, options, events) => {
    const id = nextId++;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const connection: Connection = {
      events,
      calls: new Map(),
      reopen: () => {
        retry = setTimeout(() => {
          retry = undefined;
          open();
        }, options.reconnectPeriod ?? 1000);
      },
    };
    const send = (request: MqttPortRequest) => {
      if (!end) {
        end = port();
        end.onmessage = receive;
      }
      end.postMessage(request);
    };
    const call = (done: (report: { code?: number; ok?: boolean }) => void) => {
      const id = nextCall++;
      connection.calls.set(id, done);
      return id;
    };
    let settings = options;
    const open = () => {
      clearTimeout(retry);
      retry = undefined;
      connections.set(id, connection);
      send({ op: 'connect', id, url, options: settings });
    };
    const live = () => connections.has(id);
    const transport: MqttTransport = {
      connect() {
        if (!live()) open();
      },
      reconnect(userName, password) {
        settings = { ...settings, username: userName, password };
        // a failed port took the connection with it: it starts anew on the next one
        if (!live()) open();
        else send({ op: 'reconnect', id, userName, password });
      },
      end(force, done) {
        clearTimeout(retry);
        retry = undefined;
        if (!live()) {
          done?.();
          return;
        }
        send({ op: 'end', id, force, call: call(() => done?.()) });
      },
      subscribe(topic, qos, done) {
        if (live()) send({ op: 'subscribe', id, topic, qos, call: call((r) => done(r.code ?? 0x80)) });
      },
      unsubscribe(topic, done) {
        if (live()) send({ op: 'unsubscribe', id, topic, call: call((r) => done(r.ok === true)) });
      },
    };
    return Promise.resolve(transport);
  };

  return { opener, fail };
}

/*
 * Checks the app's side of the worker channel, `mqttPortOpener`, without a worker. Silent ports
 * record the requests posted to them and a listener records the events told, so each test compares
 * both lists with what it expects. No port ever answers: everything the listener hears comes from
 * `fail`, and reconnection runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MqttPortEnd, type MqttPortRequest, mqttPortOpener } from './mqtt_port';
import type { MqttTransportEvents } from './mqtt_transport';

/** A port that keeps what the app sends, standing for a worker that never answers. */
function silentPort() {
  const sent: MqttPortRequest[] = [];
  const port: MqttPortEnd = {
    postMessage: (message) => sent.push(message as MqttPortRequest),
    onmessage: null,
  };
  return { port, sent };
}

function heard() {
  // Events are flattened to strings in one list, so a single comparison checks their order as well
  // as their content.
  const events: string[] = [];
  const listener: MqttTransportEvents = {
    connect: () => events.push('connect'),
    close: () => events.push('close'),
    error: (error) => events.push(`error: ${(error as Error).message}`),
    message: (topic) => events.push(`message ${topic}`),
  };
  return { events, listener };
}

describe('connections over a worker port', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts the worker at the first connect, not when the connection is made', async () => {
    let started = 0;
    const { port, sent } = silentPort();
    const { opener } = mqttPortOpener(() => {
      started++;
      return port;
    });
    const transport = await opener('ws://h/mqtt', { clientId: 'c' }, heard().listener);
    // The opener resolves with a transport without touching the port; the port is made by the
    // first request sent.
    expect(started).toBe(0);
    transport.connect();
    expect(started).toBe(1);
    expect(sent).toEqual([{ op: 'connect', id: 1, url: 'ws://h/mqtt', options: { clientId: 'c' } }]);
  });

  it('tells a failed worker as an error and a close, and connects again on a new worker with the new credentials', async () => {
    vi.useFakeTimers();
    const ports = [silentPort(), silentPort()];
    let next = 0;
    const { opener, fail } = mqttPortOpener(() => ports[next++]?.port as MqttPortEnd);
    const { events, listener } = heard();
    const transport = await opener('ws://h/mqtt', { username: 'u1', password: 'p1' }, listener);
    transport.connect();
    const answers: number[] = [];
    transport.subscribe('a/b', 2, (code) => answers.push(code));
    fail(new Error('The MQTT worker failed'));
    expect(events).toEqual(['error: The MQTT worker failed', 'close']);
    // the session gave up this attempt: no reconnection of its own then
    transport.end(true);
    // No reconnect period is given, so the default of 1000 ms applies. Waiting 5000 ms shows that
    // `end` cleared the retry timer `fail` had set; otherwise a connect with the old credentials
    // would reach the second port.
    vi.advanceTimersByTime(5000);
    // the dead worker's connection takes no more requests
    transport.subscribe('a/c', 2, (code) => answers.push(code));
    expect(ports[0]?.sent.map((r) => r.op)).toEqual(['connect', 'subscribe']);
    transport.reconnect('u2', 'p2');
    // The id is still 1, because it belongs to the transport and not to the port.
    expect(ports[1]?.sent).toEqual([
      { op: 'connect', id: 1, url: 'ws://h/mqtt', options: { username: 'u2', password: 'p2' } },
    ]);
    // Callbacks waiting on the failed port are dropped, not answered with a failure code.
    expect(answers).toEqual([]);
  });

  it('connects a connection lost with its worker again on a new one after the reconnect period', async () => {
    vi.useFakeTimers();
    const ports = [silentPort(), silentPort()];
    let next = 0;
    const { opener, fail } = mqttPortOpener(() => ports[next++]?.port as MqttPortEnd);
    const transport = await opener('ws://h/mqtt', { reconnectPeriod: 200 }, heard().listener);
    transport.connect();
    fail(new Error('The MQTT worker failed'));
    vi.advanceTimersByTime(199);
    // 199 ms is one short of the 200 ms period, so the retry timer is still pending.
    expect(ports[1]?.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ports[1]?.sent.map((r) => r.op)).toEqual(['connect']);
  });

  it('ends at once a connection that never connected', async () => {
    const { port, sent } = silentPort();
    const { opener } = mqttPortOpener(() => port);
    const transport = await opener('ws://h/mqtt', {}, heard().listener);
    let ended = false;
    transport.end(true, () => {
      ended = true;
    });
    // The callback runs inside `end` itself, with no timer or promise to wait for.
    expect(ended).toBe(true);
    expect(sent).toEqual([]);
  });
});

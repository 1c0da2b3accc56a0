/**
 * MQTT figures on loopback: the round trip of a breaker command (REST post to report received) over
 * the app's session against the stand-in cloud, and the cost of the hold-back release with 1,000 held
 * topics. Run with `npm run bench:mqtt`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { cloudBroker } from '@cloud/broker/index';
import { issueToken } from '@cloud/http/auth';
import { seedDemo } from '@cloud/seed';
import { startCloud } from '@cloud/server';
import { gatewaySim } from '@cloud/sim/index';
import { MqttConfig } from '@common/mqtt_request/mqtt_config';
import { MqttRequest } from '@common/mqtt_request/mqtt_request';
import { MqttRequestGateway, OPERATION_TIMEOUT_MS } from '@common/mqtt_request/mqtt_request_gateway';
import { RequestConfig, RequestEnvi } from '@common/request/request_config';
import { mqttSettings } from '@config/mqtt';
import { SimPreferences } from '@platform/preferences/sim';
import { fakeSession } from '@test/fake_mqtt';

/**
 * Delay set on the simulated gateway; it is subtracted from the median at the end to show what the
 * rest of the path adds.
 */
const gatewayDelayMs = Number(process.env.BENCH_GATEWAY_DELAY_MS ?? 50);
const rounds = Number(process.env.BENCH_ROUNDS ?? 40);
const heldTopics = 1000;

/**
 * Writes to stdout directly, so results do not depend on the console methods silenced next.
 */
const out = (line: string) => process.stdout.write(`${line}\n`);
// The app's log lines go to the console outside tests; they are not what is measured.
for (const name of ['info', 'error', 'debug'] as const) console[name] = () => {};

/**
 * Needs a non-empty array in ascending order. With 40 values p95 is index floor(39 × 0.95) = 37,
 * the third largest.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))]!;
}

/**
 * Starts a cloud with an in-memory database, points the app's request and MQTT layers at it, and
 * times breaker commands one at a time over a single session.
 */
async function roundTrip(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-'));
  const cloud = await startCloud({
    port: 0,
    dbPath: ':memory:',
    dataDir,
    sim: { heartbeatMs: 0, electricMs: 0 },
  });
  try {
    const { userId } = seedDemo(cloud.ctx.db);
    const gatewaySn = 'GW0000000001';
    gatewaySim(cloud.ctx).setFaults(gatewaySn, { delayMs: gatewayDelayMs });
    // This is the shared request instance, so address, environment and token must be set before
    // the first command goes out.
    const request = RequestConfig.shareInstance;
    request.configBaseUrl(cloud.origin);
    request.envi = RequestEnvi.pro;
    request.addHeader('token', issueToken(cloud.ctx.db, userId));
    const preferences = new SimPreferences();
    // The broker address can only be built now, since its port is read from the running cloud.
    const config = new MqttConfig({
      settings: { ...mqttSettings, brokerUrl: `mqtt://127.0.0.1:${cloudBroker(cloud.ctx).tcpPort}` },
      preferences: () => preferences,
    });
    const mqtt = new MqttRequest({ config });
    const gateway = new MqttRequestGateway({ mqtt: () => mqtt });
    const times: number[] = [];
    // Runs one round more than asked for: 40 rounds send 41 commands, and round 0 is dropped.
    for (let i = 0; i <= rounds; i++) {
      const started = performance.now();
      const elapsed = await new Promise<number>((resolve, reject) => {
        let calls = 0;
        // a command that gets no report ends with one call after its 30 s: each round is bounded
        const limit = setTimeout(
          () => reject(new Error(`round ${i}: no report within ${OPERATION_TIMEOUT_MS} ms`)),
          OPERATION_TIMEOUT_MS + 1000,
        );
        // The switch value alternates with the round, so each command asks for the opposite of the
        // one before it.
        gateway.operationBreaker(
          gatewaySn,
          MqttConfig.createUniqueId(),
          (success, _fail, message) => {
            // A round succeeds on the second callback; the first only raises the count. A callback
            // with success 0 and a message fails the round at once, whichever call it is.
            calls++;
            if (success === 0 && message) {
              clearTimeout(limit);
              reject(new Error(message));
            } else if (calls === 2) {
              // Without this, each finished round would leave a timer pending for more than the
              // operation timeout.
              clearTimeout(limit);
              resolve(performance.now() - started);
            }
          },
          i % 2 === 0,
          'BK0000000002',
          false,
        );
      });
      // the first round includes connecting and subscribing
      if (i > 0) times.push(elapsed);
    }
    mqtt.dispose();
    // Sorted in place: the percentiles need the order, and the maximum printed below is simply the
    // last element.
    times.sort((a, b) => a - b);
    const median = percentile(times, 0.5);
    out(`Breaker command round trip (REST post to report received), ${rounds} rounds, TCP loopback:`);
    out(`  gateway delay     ${gatewayDelayMs} ms`);
    out(
      `  round trip        median ${median.toFixed(1)} ms, p95 ${percentile(times, 0.95).toFixed(1)} ms, max ${times.at(-1)!.toFixed(1)} ms`,
    );
    // With a 50 ms delay, a median of 58.3 ms gives 8.3 ms added, which meets the target.
    const added = median - gatewayDelayMs;
    out(
      `  added to delay    ${added.toFixed(1)} ms at the median (target under 20 ms: ${added < 20 ? 'met' : 'NOT met'})`,
    );
  } finally {
    // The cloud is closed before its data folder is deleted.
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Measures the hold-back cache through a fake client, with no network, and calls the release step
 * directly instead of waiting for its timer.
 */
function releaseLoop(): void {
  const { mqtt, client } = fakeSession();
  try {
    // None of the topics delivered below is this one, so the priority scan has nothing to pick out
    // early.
    mqtt.priorityTopics = ['device_error_report/sync'];
    client.state = 'connected';
    mqtt.client.events.onConnected?.();
    // Each message has its own topic, and the cache is keyed by topic, so none replaces another.
    const started = performance.now();
    for (let i = 0; i < heldTopics; i++)
      client.deliver(`switch_status_report/GW${i}`, { deviceSn: `BK${i}`, reportTime: i });
    // Milliseconds times 1000 gives microseconds: 5 ms for 1,000 messages is 5 µs each.
    const receivePerMessage = ((performance.now() - started) * 1000) / heldTopics;
    // Every held message is younger than 800 ms: each tick scans the cache and releases nothing.
    const ticks = 10_000;
    let t = performance.now();
    // The figure stands for ticks with nothing due only while the loop ends within 800 ms of the
    // deliveries; 10,000 ticks of 20 µs take 200 ms.
    for (let i = 0; i < ticks; i++) mqtt._release();
    const heldTick = ((performance.now() - t) * 1000) / ticks;
    // Age them, then release: one per tick.
    for (const [topic, value] of mqtt.cache) mqtt.cache.set(topic, { ...value, time: value.time - 1000 });
    // Moving the stored times back by 1000 ms puts the entries past the 800 ms hold without a real
    // wait.
    t = performance.now();
    let released = 0;
    // Ends only when the cache is empty, so it relies on `_release` removing entries that are due.
    while (mqtt.cache.size > 0) {
      mqtt._release();
      released++;
    }
    // An average over a shrinking cache: early ticks face nearly all topics, the last ones only a
    // few.
    const releaseTick = ((performance.now() - t) * 1000) / released;
    out(`Hold-back release with ${heldTopics} held topics:`);
    out(`  receive and hold  ${receivePerMessage.toFixed(1)} µs per message`);
    out(`  tick, none due    ${heldTick.toFixed(1)} µs (priority scan of ${heldTopics} topics)`);
    out(`  tick, releasing   ${releaseTick.toFixed(1)} µs on average while draining`);
    // Computed, not waited for: 1,000 ticks at 800 ms each would be 800 s.
    out(`  draining all      ${released} ticks of 800 ms = ${((released * 800) / 1000).toFixed(0)} s`);
  } finally {
    mqtt.dispose();
  }
}

// Runs to its end synchronously before the cloud starts, so the two measurements do not disturb
// each other.
releaseLoop();
try {
  await roundTrip();
  // Exits explicitly, so a socket or timer still open cannot keep the process alive.
  process.exit(0);
} catch (error) {
  // Written to stderr directly because `console.error` has been silenced above; the exit code 1
  // tells the calling script that the run failed.
  process.stderr.write(`bench:mqtt failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}

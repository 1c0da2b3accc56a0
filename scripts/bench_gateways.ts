/**
 * How many simulated gateways the stand-in's broker holds with app clients subscribed: ramps the
 * online gateways in steps, each gateway sending a heartbeat every period, while app clients listen to
 * some of their heartbeat topics. Prints, per step, the heartbeats published per second (median, p95),
 * the time to send one round of heartbeats (median, p95), the messages delivered to the app clients,
 * the latency of a REST request made meanwhile (median, p95) and memory. A last step adds one app
 * client that subscribes to every heartbeat topic and stops reading its socket: the service should
 * drop it and keep answering. Loopback only, bounded in time. Run with `npm run bench:gateways`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { cloudBroker, GatewayTopics } from '@cloud/broker/index';
import { startCloud } from '@cloud/server';
import { gatewaySim } from '@cloud/sim/index';
import { signedLogin } from '@test/mqtt';
import mqtt, { type MqttClient } from 'mqtt';

const steps = (process.env.BENCH_GATEWAY_STEPS ?? '1000,3000,6000,10000').split(',').map(Number);
const stepMs = Number(process.env.BENCH_STEP_MS ?? 8000);
const heartbeatMs = Number(process.env.BENCH_HEARTBEAT_MS ?? 1000);
const clients = Number(process.env.BENCH_CLIENTS ?? 5);
const topicsPerClient = Number(process.env.BENCH_TOPICS_PER_CLIENT ?? 200);
const pausedMs = Number(process.env.BENCH_PAUSED_MS ?? 20000);
const pausedQos = Number(process.env.BENCH_PAUSED_QOS ?? 1) as 0 | 1;

const out = (line: string) => process.stdout.write(`${line}\n`);

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;
}

const serial = (i: number) => `GB${String(i).padStart(10, '0')}`;

let failure: unknown;
process.on('uncaughtException', (error) => {
  failure = error;
});

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-gw-'));
  const cloud = await startCloud({
    port: 0,
    dbPath: ':memory:',
    dataDir,
    sim: { heartbeatMs: 0, electricMs: 0, taskCheckMs: 0 },
  });
  const sim = gatewaySim(cloud.ctx);
  const broker = cloudBroker(cloud.ctx);
  const listeners: MqttClient[] = [];
  let published = 0;
  let delivered = 0;
  broker.onPublish((topic) => {
    if (topic.startsWith('gateway_heartbeat_report/')) published++;
  });
  try {
    const insert = cloud.ctx.db.prepare(
      'INSERT INTO gateways (sn, mac, device_name, online_status, created_at) VALUES (?, ?, ?, 1, ?)',
    );
    let made = 0;
    const addUpTo = (count: number) =>
      cloud.ctx.db.transaction(() => {
        for (; made < count; made++) insert.run(serial(made), '', `Gateway ${made}`, Date.now());
      })();
    addUpTo(Math.max(...steps));
    cloud.ctx.db.prepare('UPDATE gateways SET online_status = 0').run();
    for (let c = 0; c < clients; c++) {
      const client = await mqtt.connectAsync(`mqtt://127.0.0.1:${broker.tcpPort}`, {
        protocolVersion: 4,
        reconnectPeriod: 0,
        ...signedLogin(c.toString(16).padStart(32, '0')),
      });
      const topics = Array.from({ length: topicsPerClient }, (_, i) =>
        GatewayTopics.heartbeat(serial(c * topicsPerClient + i)),
      );
      await client.subscribeAsync(topics, { qos: 2 });
      client.on('message', () => {
        delivered++;
      });
      listeners.push(client);
    }
    out(
      `Simulated gateways on one broker, heartbeat every ${heartbeatMs} ms, ${clients} app clients × ${topicsPerClient} heartbeat topics, TCP loopback, ${stepMs} ms a step:`,
    );
    let held = 0;
    let online = 0;
    const runStep = async (label: string, ms: number, during?: () => string) => {
      const rates: number[] = [];
      const rounds: number[] = [];
      const latencies: number[] = [];
      const rss: number[] = [];
      const deliveredBefore = delivered;
      const end = performance.now() + ms;
      let probing = true;
      // One REST request at a time, all through the step; a request that gets no answer in 5 s counts
      // as 5 s.
      const probe = (async () => {
        while (probing) {
          const started = performance.now();
          try {
            await fetch(`${cloud.origin}/app/common/health`, { signal: AbortSignal.timeout(5000) });
          } catch {
            // counted as its time
          }
          latencies.push(performance.now() - started);
          rss.push(process.memoryUsage().rss);
          await new Promise((r) => setTimeout(r, 100));
        }
      })();
      // A round starts every period, as the simulated gateways' own timer starts them, whether the
      // last one has finished or not.
      let unfinished = 0;
      const started: Promise<void>[] = [];
      let second = performance.now();
      let publishedAtSecond = published;
      while (performance.now() < end && failure === undefined) {
        const at = performance.now();
        unfinished++;
        started.push(
          sim.publishHeartbeats().then(() => {
            unfinished--;
            rounds.push(performance.now() - at);
          }),
        );
        await new Promise((r) => setTimeout(r, Math.max(0, heartbeatMs - (performance.now() - at))));
        if (performance.now() - second >= 1000) {
          rates.push(((published - publishedAtSecond) * 1000) / (performance.now() - second));
          second = performance.now();
          publishedAtSecond = published;
        }
      }
      const stillOpen = unfinished;
      await Promise.race([Promise.all(started), new Promise((r) => setTimeout(r, 10_000))]);
      probing = false;
      await probe;
      if (failure !== undefined) return false;
      const memory = process.memoryUsage();
      const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(0);
      out(
        `  ${label}: ${percentile(rates, 0.5).toFixed(0)} heartbeats/s median, ${percentile(rates, 0.95).toFixed(0)} p95; ` +
          `round ${percentile(rounds, 0.5).toFixed(0)} ms median, ${percentile(rounds, 0.95).toFixed(0)} ms p95; ` +
          `${(((delivered - deliveredBefore) * 1000) / ms).toFixed(0)} delivered/s; ` +
          `REST ${percentile(latencies, 0.5).toFixed(1)} ms median, ${percentile(latencies, 0.95).toFixed(1)} ms p95; ` +
          `rss ${mib(memory.rss)} MiB (peak ${mib(Math.max(memory.rss, ...rss))}), heap ${mib(memory.heapUsed)} MiB` +
          (stillOpen > 0 ? `; ${stillOpen} rounds unfinished at the end` : '') +
          (during ? `; ${during()}` : ''),
      );
      return true;
    };
    for (const count of steps) {
      cloud.ctx.db
        .prepare(
          'UPDATE gateways SET online_status = 1 WHERE id IN (SELECT id FROM gateways ORDER BY id LIMIT ?)',
        )
        .run(count);
      online = count;
      if (!(await runStep(`${String(count).padStart(6)} gateways`, stepMs))) break;
      held = online;
    }
    if (failure === undefined && pausedMs > 0) {
      const paused = await mqtt.connectAsync(`mqtt://127.0.0.1:${broker.tcpPort}`, {
        protocolVersion: 4,
        reconnectPeriod: 0,
        ...signedLogin('f'.repeat(32)),
      });
      const all = Array.from({ length: online }, (_, i) => GatewayTopics.heartbeat(serial(i)));
      for (let i = 0; i < all.length; i += 1000)
        await paused.subscribeAsync(all.slice(i, i + 1000), { qos: pausedQos });
      const pausedAt = performance.now();
      let droppedAfter: number | undefined;
      // seen by the service: a socket that is not read does not learn that it was closed
      broker.aedes.on('clientDisconnect', (gone) => {
        if (gone.id === paused.options.clientId) droppedAfter ??= performance.now() - pausedAt;
      });
      // It stops reading: what the broker sends it piles up in the kernel's buffers, then the broker's.
      paused.stream.pause();
      await runStep(
        `${String(online).padStart(6)} gateways, one client paused (QoS ${pausedQos}, every topic)`,
        pausedMs,
        () =>
          droppedAfter === undefined
            ? 'the paused client is still connected'
            : `the paused client was dropped after ${(droppedAfter / 1000).toFixed(1)} s`,
      );
      paused.end(true);
      if (failure === undefined) await runStep(`${String(online).padStart(6)} gateways, after it`, stepMs);
    }
    out(
      failure === undefined
        ? `  held ${held} gateways`
        : `  FAILED at ${online} gateways (held ${held}): ${String((failure as Error)?.stack ?? failure)
            .split('\n')
            .slice(0, 4)
            .join(' | ')}`,
    );
  } finally {
    for (const client of listeners) await client.endAsync(true);
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (failure !== undefined) process.exitCode = 1;
}

await main();

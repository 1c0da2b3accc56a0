/**
 * How many simulated gateways the stand-in's broker holds with app clients subscribed: ramps the
 * online gateways in steps, each gateway sending a heartbeat every period, while app clients listen to
 * some of their heartbeat topics. Prints, per step, the heartbeats published per second (median, p95),
 * the time to send one round of heartbeats (median, p95), the messages delivered to the app clients,
 * and memory. Loopback only, bounded in time. Run with `npm run bench:gateways`.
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
    for (const count of steps) {
      cloud.ctx.db
        .prepare(
          'UPDATE gateways SET online_status = 1 WHERE id IN (SELECT id FROM gateways ORDER BY id LIMIT ?)',
        )
        .run(count);
      online = count;
      const rates: number[] = [];
      const rounds: number[] = [];
      const deliveredBefore = delivered;
      const end = performance.now() + stepMs;
      let second = performance.now();
      let publishedAtSecond = published;
      while (performance.now() < end && failure === undefined) {
        const started = performance.now();
        await sim.publishHeartbeats();
        rounds.push(performance.now() - started);
        const wait = heartbeatMs - (performance.now() - started);
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        if (performance.now() - second >= 1000) {
          rates.push(((published - publishedAtSecond) * 1000) / (performance.now() - second));
          second = performance.now();
          publishedAtSecond = published;
        }
      }
      if (failure !== undefined) break;
      held = online;
      const memory = process.memoryUsage();
      out(
        `  ${String(count).padStart(6)} gateways: ${percentile(rates, 0.5).toFixed(0)} heartbeats/s median, ${percentile(rates, 0.95).toFixed(0)} p95; ` +
          `round ${percentile(rounds, 0.5).toFixed(0)} ms median, ${percentile(rounds, 0.95).toFixed(0)} ms p95; ` +
          `${(((delivered - deliveredBefore) * 1000) / stepMs).toFixed(0)} delivered/s; ` +
          `rss ${(memory.rss / 2 ** 20).toFixed(0)} MiB, heap ${(memory.heapUsed / 2 ** 20).toFixed(0)} MiB`,
      );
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

/**
 * The home tab's reaction to a gateway going off line and back, in the built app in headless Chromium
 * against the stand-in cloud on loopback: from the moment the app's MQTT layer releases the gateway's
 * connect event to the moment the offline banner is drawn (or gone again). The release is the app's
 * own log line for it; both moments are taken in the page. Run with `npm run bench:home` (it builds the
 * app first; BENCH_SKIP_BUILD=1 reuses dist/, BENCH_DEBUG=1 echoes the page's console).
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { seedDemo } from '@cloud/seed';
import { startCloud } from '@cloud/server';
import { chromium, type Page } from '@playwright/test';

const rounds = Number(process.env.BENCH_ROUNDS ?? 20);
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const TARGET_MS = 100;
const GATEWAY = 'GW0000000001';
const BANNER = '[data-testid="home-warning-banner"]';

const out = (line: string) => process.stdout.write(`${line}\n`);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))]!;
}

// A text, not a function: the runner's transform would add helpers the page does not have.
const probe = `
  window.__homeBench = { subscribed: false, releases: [], changes: [] };
  for (const name of ['log', 'info', 'debug']) {
    const original = console[name].bind(console);
    console[name] = (...args) => {
      const text = args.map(String).join(' ');
      if (text.includes('onSubscribed:device_connect_event/')) window.__homeBench.subscribed = true;
      if (text.includes('receive_delay_do_topic:device_connect_event/')) {
        window.__homeBench.releases.push(performance.now());
      }
      original(...args);
    };
  }
  document.addEventListener('DOMContentLoaded', () => {
    let shown = false;
    new MutationObserver(() => {
      const now = Boolean(document.querySelector(${JSON.stringify(BANNER)}));
      if (now === shown) return;
      shown = now;
      const at = performance.now();
      // Drawn: the frame after the change has been painted.
      requestAnimationFrame(() => setTimeout(() => window.__homeBench.changes.push({ shown: now, at, drawn: performance.now() }), 0));
    }).observe(document.body, { childList: true, subtree: true });
  });
`;

interface Bench {
  subscribed: boolean;
  releases: number[];
  changes: { shown: boolean; at: number; drawn: number }[];
}

async function readBench(page: Page): Promise<Bench> {
  return (await page.evaluate('window.__homeBench')) as Bench;
}

async function setOnline(origin: string, online: boolean): Promise<void> {
  const answer = (await (
    await fetch(`${origin}/sim/gateway/online`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ gatewaySn: GATEWAY, online }),
    })
  ).json()) as { code: string };
  if (answer.code !== '00000') throw new Error(`the stand-in refused the online change: ${answer.code}`);
}

async function login(origin: string): Promise<string> {
  const answer = (await (
    await fetch(`${origin}/app/user/loginWithPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000000', password: 'demo1234' }),
    })
  ).json()) as { code: string; data: string };
  if (answer.code !== '00000') throw new Error(`the demo login was refused: ${answer.code}`);
  return answer.data;
}

/** Waits until the banner shows (or not) and gives the time from the last release before it. */
async function oneChange(page: Page, origin: string, online: boolean): Promise<number> {
  const before = await readBench(page);
  await setOnline(origin, online);
  const wanted = !online;
  for (let waited = 0; waited < 10_000; waited += 20) {
    const bench = await readBench(page);
    const change = bench.changes.slice(before.changes.length).find((c) => c.shown === wanted);
    if (change) {
      const release = bench.releases.filter((r) => r <= change.at).at(-1);
      if (release === undefined || bench.releases.length === before.releases.length) {
        throw new Error('the banner changed without a released connect event');
      }
      return change.drawn - release;
    }
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`the banner did not ${wanted ? 'show' : 'go'} within 10 s`);
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') execSync('npx vite build', { stdio: 'ignore' });
  for (const name of ['info', 'debug', 'log'] as const) console[name] = () => {};
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-home-'));
  const cloud = await startCloud({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    dataDir,
    staticDir: resolve('dist'),
    localMode: true,
    sim: { heartbeatMs: 0, electricMs: 0 },
  });
  seedDemo(cloud.ctx.db);
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const preferences = { 'privacy.agree.version1.1.0': true, user_token: await login(cloud.origin) };
    await context.addInitScript(`
      for (const [key, value] of ${JSON.stringify(Object.entries(preferences))}) {
        const type = typeof value === 'boolean' ? 'bool' : 'string';
        localStorage.setItem('ambrel.pref.' + key, JSON.stringify({ type, value }));
      }
      ${probe}
    `);
    const page = await context.newPage();
    if (process.env.BENCH_DEBUG)
      page.on('console', (m) => process.stderr.write(`${m.text().slice(0, 200)}\n`));
    await page.goto(cloud.origin);
    await page.getByTestId('security-indicator').waitFor();
    // An event sent before the broker holds the subscription never reaches the app.
    for (let waited = 0; !(await readBench(page)).subscribed; waited += 50) {
      if (waited > 10_000) throw new Error('the home tab did not subscribe to the connect event');
      await new Promise((r) => setTimeout(r, 50));
    }
    // A warm-up round each way, not counted.
    await oneChange(page, cloud.origin, false);
    await oneChange(page, cloud.origin, true);
    const shown: number[] = [];
    const gone: number[] = [];
    for (let i = 0; i < rounds; i++) {
      shown.push(await oneChange(page, cloud.origin, false));
      gone.push(await oneChange(page, cloud.origin, true));
    }
    const all = [...shown, ...gone].sort((a, b) => a - b);
    const median = percentile(all, 0.5);
    out(
      `Home tab: connect event released by the MQTT layer to the offline banner drawn, ${rounds} rounds each way`,
    );
    for (const [name, values] of [
      ['banner shown (gateway off line)', shown],
      ['banner gone (gateway on line)', gone],
      ['both', all],
    ] as const) {
      const sorted = [...values].sort((a, b) => a - b);
      out(
        `  ${name.padEnd(34)} median ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms`,
      );
    }
    out(
      median < TARGET_MS
        ? `Target met (median < ${TARGET_MS} ms).`
        : `Target missed (median >= ${TARGET_MS} ms).`,
    );
    await context.close();
  } finally {
    await browser.close();
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();

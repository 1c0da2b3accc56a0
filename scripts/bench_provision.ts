/**
 * The Wi-Fi configuration of the demo box's gateway in the test build of the app in headless Chromium,
 * against the stand-in cloud on loopback: from the tap on "配置网络" to the "配网成功" toast drawn.
 * The simulated gateway's and radio's own delays are at zero (restart, boot, read answers, advertising
 * interval, link set-up, MTU answer), so what is left is the app's, the stand-in's and the waits the run
 * prescribes. Prints median and p95 of the whole, of each stage, and of the app's own time: the whole
 * less the fixed waits on the way and the hold of the gateway's online event in the MQTT layer's release
 * cache. Run with `npm run bench:provision` (it builds the test app first).
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  launchChromium,
  login,
  logLinePrinted,
  logLineProbe,
  out,
  preferencesScript,
  silenceConsole,
  spread,
  startStandIn,
  untilBench,
} from './bench_kit';

const rounds = Number(process.env.BENCH_ROUNDS ?? 12);
const TARGET_MS = 300;
const NETWORK = 'Ambrel-Home';
const PASSWORD = 'ambrel-demo-2024';
/** Fixed waits on the way to the restart frame: the Bluetooth check, the start of the run, the scan's restart. */
const FIXED_WAITS = { bluetoothCheck: 200, configStart: 200, scanRestart: 200 };
const fixedWaitsMs = Object.values(FIXED_WAITS).reduce((a, b) => a + b, 0);
/** The wait after the restart frame; it runs while the online event is held, so it is not on the way. */
const RESTART_SETTLE_MS = 200;

// A text, not a function: the runner's transform would add helpers the page does not have.
const probe = `
  window.__provisionBench = { events: [] };
  const bench = window.__provisionBench;
  const mark = (name, t = performance.now()) => bench.events.push({ name, t });
  ${logLineProbe(`(line, at) => {
    if (line.includes('receive_delay:true:_topic:device_connect_event/')) {
      mark(/"status":1\\b/.test(line) ? 'onlineReceived' : 'offlineReceived', at);
    }
    if (line.includes('receive_delay_do_topic:device_connect_event/')) mark('released', at);
    if (line.includes('net_config_mqtt_wait_online')) mark('onlineWait', at);
  }`)}
  // The simulated gateway reaches the stand-in by these requests: at its restart, and once it has booted.
  const fetchOriginal = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.endsWith('/sim/gateway/leave')) mark('restart');
    if (url.endsWith('/sim/gateway/join')) mark('join');
    return fetchOriginal(input, init);
  };
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('[data-testid="config-network-form"] button') && target.textContent === '配置网络') {
      mark('tap');
    }
  }, true);
  document.addEventListener('DOMContentLoaded', () => {
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="toast"]')?.textContent === '配网成功';
      if (now && !shown) {
        requestAnimationFrame(() => setTimeout(() => mark('toast'), 0));
      }
      shown = now;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
`;

interface BenchEvent {
  name: string;
  t: number;
}

interface Bench {
  events: BenchEvent[];
}

const readBench = async (page: Page) => (await page.evaluate('window.__provisionBench')) as Bench;

const until = <T>(page: Page, find: (bench: Bench) => T | undefined, what: string): Promise<T> =>
  untilBench<Bench, T>(page, '__provisionBench', find, what, 30000);

type Stages = Record<string, number>;

/** One run from the home tab's settings sheet: the time of each event after the tap. */
async function oneRun(page: Page, first: boolean): Promise<Stages> {
  const from = (await readBench(page)).events.length;
  await page.getByTestId('home-settings').click();
  await page.getByTestId('terminal-box-settings-sheet').getByText('配置网络', { exact: true }).click();
  const form = page.getByTestId('config-network-form');
  await form
    .getByPlaceholder('请输入Wi-Fi名称')
    .and(page.locator(`[value="${NETWORK}"]`))
    .waitFor();
  await form.getByPlaceholder('请输入Wi-Fi密码').fill(PASSWORD);
  await form.getByRole('button', { name: '配置网络', exact: true }).click();
  // Only the session's first run asks for Bluetooth first; it is not counted.
  if (first) await page.locator('[data-dialog-surface]').getByRole('button', { name: '确定' }).click();
  await until(
    page,
    (b) => (b.events.slice(from).some((e) => e.name === 'toast') ? true : undefined),
    '"配网成功"',
  );
  // the log lines of the run may be printed after the toast is drawn
  await logLinePrinted(page);
  const events = (await readBench(page)).events.slice(from);
  const tap = events.find((e) => e.name === 'tap')!.t;
  const stages: Stages = {};
  for (const e of events) if (stages[e.name] === undefined && e.t >= tap) stages[e.name] = e.t - tap;
  // The online event that ends the run is the last one received before the release.
  const released = stages.released;
  const onlineIn = events
    .filter((e) => e.name === 'onlineReceived' && e.t - tap <= (released ?? Infinity))
    .at(-1);
  if (onlineIn) stages.onlineReceived = onlineIn.t - tap;
  await page.getByTestId('config-network-screen').waitFor({ state: 'detached' });
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  return stages;
}

const line = (name: string, values: number[]) => {
  const { median, p95 } = spread(values);
  return `  ${name.padEnd(66)} median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`;
};

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-provision-'));
  execSync(`npx vite build --mode e2e --outDir ${outDir} --emptyOutDir`, { stdio: 'ignore' });
  silenceConsole();
  const standIn = await startStandIn('provision', {
    staticDir: outDir,
    sim: { heartbeatMs: 0, electricMs: 0, taskCheckMs: 0 },
  });
  const { cloud } = standIn;
  const gateway = cloud.ctx.db
    .prepare(`SELECT g.sn AS serial, g.mac AS mac FROM gateways g ORDER BY g.id LIMIT 1`)
    .get() as { serial: string; mac: string };
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await context.addInitScript(`
      if (window.top === window) {
        ${preferencesScript({
          'privacy.agree.version1.1.0': true,
          user_token: await login(cloud.origin),
          'alert.guid.view.version:1.0.0': true,
        })}
        ${probe}
      }
    `);
    const page = await context.newPage();
    await page.goto(cloud.origin);
    await page.getByTestId('main-screen').waitFor();
    await page.evaluate(
      `window.__ambrelTestDriver.sim.placeGateway(${JSON.stringify({ ...gateway, restartDropMs: 0, bootMs: 0, faults: { answerDelayMs: 0 } })})`,
    );
    await page.evaluate(
      `window.__ambrelTestDriver.sim.setRadioTiming({ advertiseIntervalMs: 0, connectDelayMs: 0, mtuDelayMs: 0 })`,
    );
    await oneRun(page, true);
    const runs: Stages[] = [];
    for (let i = 0; i < rounds; i++) runs.push(await oneRun(page, false));
    const stage = (to: string, from?: string) =>
      runs.map((r) => {
        const end = r[to];
        const start = from === undefined ? 0 : r[from];
        if (end === undefined || start === undefined)
          throw new Error(`no ${from ?? 'tap'} .. ${to} in a run`);
        return end - start;
      });
    const totals = stage('toast');
    const holds = stage('released', 'onlineReceived');
    const own = totals.map((total, i) => total - fixedWaitsMs - holds[i]!);
    const settleHidden = runs.every((r) => r.onlineWait! < r.released!);
    out(
      `Wi-Fi configuration of the home box's gateway, ${rounds} runs (a first run, which asks for Bluetooth, not counted);`,
    );
    out(
      '  simulated gateway and radio delays at zero: restart, boot, read answers, advertising interval, link set-up, MTU answer',
    );
    out(line('tap on "配置网络" to "配网成功" drawn', totals));
    out(
      line(
        `  tap to the gateway's restart (${fixedWaitsMs} ms fixed waits; scan, link, writes)`,
        stage('restart'),
      ),
    );
    out(line("  restart to the gateway's join at the stand-in", stage('join', 'restart')));
    out(line('  join to the online event received', stage('onlineReceived', 'join')));
    out(line('  online event held in the release cache', holds));
    out(line('  release to "配网成功" drawn', stage('toast', 'released')));
    out(
      `  fixed waits: ${Object.entries(FIXED_WAITS)
        .map(([name, ms]) => `${name} ${ms} ms`)
        .join(', ')}; the ${RESTART_SETTLE_MS} ms after the restart frame ${
        settleHidden
          ? 'ended before the release in every run (not on the way)'
          : 'did NOT always end before the release'
      }`,
    );
    out(line(`app's own time (less the ${fixedWaitsMs} ms of fixed waits and the hold)`, own));
    const met = spread(own).median < TARGET_MS && settleHidden;
    out(`${met ? 'Target met' : 'Target missed'} (median of the app's own time < ${TARGET_MS} ms).`);
    await context.close();
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();

/**
 * The Wi-Fi configuration of the demo box's gateway in the test build of the app in headless Chromium,
 * against the stand-in cloud on loopback, with the simulated gateway's own delays at zero: from the tap
 * on "配置网络" to the "配网成功" toast drawn. Prints median and p95 of that time, and of the app's own
 * time: the same less the fixed waits of the run and the hold of the gateway's online event in the MQTT
 * layer's release cache. Run with `npm run bench:provision` (it builds the test app first).
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  launchChromium,
  login,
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
/** The run's fixed waits: the Bluetooth check, the start of the run, the gateway's restart settling. */
const FIXED_WAITS = { bluetoothCheck: 200, configStart: 200, restartSettle: 200 };
const fixedWaitsMs = Object.values(FIXED_WAITS).reduce((a, b) => a + b, 0);

// A text, not a function: the runner's transform would add helpers the page does not have.
const probe = `
  window.__provisionBench = { taps: [], toasts: [], held: [], released: [] };
  const bench = window.__provisionBench;
  for (const name of ['log', 'info', 'debug']) {
    const original = console[name].bind(console);
    console[name] = (...args) => {
      const text = args.map(String).join(' ');
      if (text.includes('receive_delay:true:_topic:device_connect_event/')) bench.held.push(performance.now());
      if (text.includes('receive_delay_do_topic:device_connect_event/')) bench.released.push(performance.now());
      original(...args);
    };
  }
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('[data-testid="config-network-form"] button') && target.textContent === '配置网络') {
      bench.taps.push(performance.now());
    }
  }, true);
  document.addEventListener('DOMContentLoaded', () => {
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="toast"]')?.textContent === '配网成功';
      if (now && !shown) {
        requestAnimationFrame(() => setTimeout(() => bench.toasts.push(performance.now()), 0));
      }
      shown = now;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
`;

interface Bench {
  taps: number[];
  toasts: number[];
  held: number[];
  released: number[];
}

const readBench = async (page: Page) => (await page.evaluate('window.__provisionBench')) as Bench;

const until = <T>(page: Page, find: (bench: Bench) => T | undefined, what: string): Promise<T> =>
  untilBench<Bench, T>(page, '__provisionBench', find, what, 30000);

/** One run from the home tab's settings sheet; the total time and the online event's hold in the cache. */
async function oneRun(page: Page, first: boolean): Promise<{ total: number; hold: number }> {
  const before = await readBench(page);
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
  const total = await until(
    page,
    (b) => {
      const tap = b.taps[before.taps.length];
      const toast = b.toasts[before.toasts.length];
      return tap !== undefined && toast !== undefined ? toast - tap : undefined;
    },
    '"配网成功"',
  );
  const bench = await readBench(page);
  const held = bench.held.slice(before.held.length);
  const released = bench.released.slice(before.released.length);
  const hold = held[0] !== undefined && released[0] !== undefined ? released[0] - held[0] : 0;
  await page.getByTestId('config-network-screen').waitFor({ state: 'detached' });
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  return { total, hold };
}

const line = (name: string, values: number[]) => {
  const { median, p95 } = spread(values);
  return `  ${name.padEnd(58)} median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`;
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
    await oneRun(page, true);
    const totals: number[] = [];
    const own: number[] = [];
    const holds: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const { total, hold } = await oneRun(page, false);
      totals.push(total);
      holds.push(hold);
      own.push(total - fixedWaitsMs - hold);
    }
    out(
      `Wi-Fi configuration of the home box's gateway, simulated gateway delays at zero, ${rounds} runs (a first run, which asks for Bluetooth, not counted):`,
    );
    out(line('tap on "配置网络" to "配网成功" drawn', totals));
    out(line(`  of it: the online event held in the release cache`, holds));
    out(line(`app's own time (less the ${fixedWaitsMs} ms of fixed waits and the hold)`, own));
    const met = spread(own).median < TARGET_MS;
    out(`${met ? 'Target met' : 'Target missed'} (median of the app's own time < ${TARGET_MS} ms).`);
    await context.close();
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();

/**
 * The global alarm dialog's reaction to an alarm report, in the built app in headless Chromium against
 * the stand-in cloud on loopback: from the moment the app's MQTT layer releases the house's alarm report
 * to the moment the alarm dialog is drawn. The release is the app's own log line for it; both moments
 * are taken in the page. Each round raises a warning on a demo breaker and closes the dialog with
 * "知道了". Run with `npm run bench:alarm` (it builds the app first; BENCH_SKIP_BUILD=1 reuses dist/,
 * BENCH_DEBUG=1 echoes the page's console).
 */
import type { Page } from '@playwright/test';
import {
  buildApp,
  echoConsoleIfDebug,
  launchChromium,
  login,
  logLinePrinted,
  logLineProbe,
  medianAndP95,
  out,
  preferencesScript,
  silenceConsole,
  spread,
  startStandIn,
} from './bench_kit';

const rounds = Number(process.env.BENCH_ROUNDS ?? 20);
const TARGET_MS = 100;
const BREAKER = 'BK0000000003';
const DIALOG = '[data-testid="alarm-dialog"]';

// A text, not a function: the runner's transform would add helpers the page does not have.
const probe = `
  window.__alarmBench = { subscribed: false, releases: [], changes: [] };
  ${logLineProbe(`(line, at) => {
    if (line.includes('onSubscribed:device_error_report/sync/')) window.__alarmBench.subscribed = true;
    if (line.includes('receive_delay_do_topic:device_error_report/sync/')) window.__alarmBench.releases.push(at);
  }`)}
  document.addEventListener('DOMContentLoaded', () => {
    let shown = false;
    new MutationObserver(() => {
      const now = Boolean(document.querySelector(${JSON.stringify(DIALOG)}));
      if (now === shown) return;
      shown = now;
      const at = performance.now();
      // Drawn: the frame after the change has been painted.
      requestAnimationFrame(() => setTimeout(() => window.__alarmBench.changes.push({ shown: now, at, drawn: performance.now() }), 0));
    }).observe(document.body, { childList: true, subtree: true });
  });
`;

interface Bench {
  subscribed: boolean;
  releases: number[];
  changes: { shown: boolean; at: number; drawn: number }[];
}

async function readBench(page: Page): Promise<Bench> {
  return (await page.evaluate('window.__alarmBench')) as Bench;
}

async function raiseWarning(origin: string): Promise<void> {
  const answer = (await (
    await fetch(`${origin}/sim/alarm/raise`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ breakerSn: BREAKER, alarmType: 1, alarmLevel: 1 }),
    })
  ).json()) as { code: string };
  if (answer.code !== '00000') throw new Error(`the stand-in refused the alarm: ${answer.code}`);
}

/** Raises an alarm, waits until the dialog shows, gives the time from the last release before it, closes it. */
async function oneAlarm(page: Page, origin: string): Promise<number> {
  const before = await readBench(page);
  await raiseWarning(origin);
  for (let waited = 0; waited < 10_000; waited += 20) {
    const bench = await readBench(page);
    const change = bench.changes.slice(before.changes.length).find((c) => c.shown);
    if (change) {
      // the release's log line may be printed after the change is drawn
      await logLinePrinted(page);
      const { releases } = await readBench(page);
      const release = releases.filter((r) => r <= change.at).at(-1);
      if (release === undefined || releases.length === before.releases.length) {
        throw new Error('the dialog showed without a released alarm report');
      }
      await page.getByRole('button', { name: '知道了' }).click();
      await page.locator(DIALOG).waitFor({ state: 'detached' });
      return change.drawn - release;
    }
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('the dialog did not show within 10 s');
}

async function main(): Promise<void> {
  buildApp();
  silenceConsole();
  const standIn = await startStandIn('alarm', { sim: { heartbeatMs: 0, electricMs: 0, alarmEveryMs: 0 } });
  const { cloud } = standIn;
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const preferences = { 'privacy.agree.version1.1.0': true, user_token: await login(cloud.origin) };
    await context.addInitScript(`
      ${preferencesScript(preferences)}
      ${probe}
    `);
    const page = await context.newPage();
    echoConsoleIfDebug(page);
    await page.goto(cloud.origin);
    await page.getByTestId('security-indicator').waitFor();
    // An event sent before the broker holds the subscription never reaches the app.
    for (let waited = 0; !(await readBench(page)).subscribed; waited += 50) {
      if (waited > 10_000) throw new Error('the home tab did not subscribe to the alarm reports');
      await new Promise((r) => setTimeout(r, 50));
    }
    // A warm-up round, not counted.
    await oneAlarm(page, cloud.origin);
    const shown: number[] = [];
    for (let i = 0; i < rounds; i++) shown.push(await oneAlarm(page, cloud.origin));
    const { median } = spread(shown);
    out(`Alarm dialog: alarm report released by the MQTT layer to the dialog drawn, ${rounds} rounds`);
    out(`  ${medianAndP95(shown)}`);
    out(
      median < TARGET_MS
        ? `Target met (median < ${TARGET_MS} ms).`
        : `Target missed (median >= ${TARGET_MS} ms).`,
    );
    await context.close();
  } finally {
    await browser.close();
    await standIn.close();
  }
}

await main();

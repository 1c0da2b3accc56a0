/**
 * The home tab's reaction to a gateway going off line and back, in the built app in headless Chromium
 * against the stand-in cloud on loopback: from the moment the app's MQTT layer releases the gateway's
 * connect event to the moment the offline banner is drawn (or gone again). The release is the app's
 * own log line for it; both moments are taken in the page. Run with `npm run bench:home` (it builds the
 * app first; BENCH_SKIP_BUILD=1 reuses dist/, BENCH_DEBUG=1 echoes the page's console).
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
  percentile,
  preferencesScript,
  silenceConsole,
  startStandIn,
} from './bench_kit';

const rounds = Number(process.env.BENCH_ROUNDS ?? 20);
const TARGET_MS = 100;
const GATEWAY = 'GW0000000001';
const BANNER = '[data-testid="home-warning-banner"]';

// A text, not a function: the runner's transform would add helpers the page does not have.
const probe = `
  window.__homeBench = { subscribed: false, releases: [], changes: [] };
  ${logLineProbe(`(line, at) => {
    if (line.includes('onSubscribed:device_connect_event/')) window.__homeBench.subscribed = true;
    if (line.includes('receive_delay_do_topic:device_connect_event/')) window.__homeBench.releases.push(at);
  }`)}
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

/** Waits until the banner shows (or not) and gives the time from the last release before it. */
async function oneChange(page: Page, origin: string, online: boolean): Promise<number> {
  const before = await readBench(page);
  await setOnline(origin, online);
  const wanted = !online;
  for (let waited = 0; waited < 10_000; waited += 20) {
    const bench = await readBench(page);
    const change = bench.changes.slice(before.changes.length).find((c) => c.shown === wanted);
    if (change) {
      // the release's log line may be printed after the change is drawn
      await logLinePrinted(page);
      const { releases } = await readBench(page);
      const release = releases.filter((r) => r <= change.at).at(-1);
      if (release === undefined || releases.length === before.releases.length) {
        throw new Error('the banner changed without a released connect event');
      }
      return change.drawn - release;
    }
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`the banner did not ${wanted ? 'show' : 'go'} within 10 s`);
}

async function main(): Promise<void> {
  buildApp();
  silenceConsole();
  const standIn = await startStandIn('home', { sim: { heartbeatMs: 0, electricMs: 0 } });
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
      out(`  ${name.padEnd(34)} ${medianAndP95(values)}`);
    }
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

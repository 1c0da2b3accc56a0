/**
 * Start-up cost of the built app in headless Chromium against the stand-in cloud on loopback: the time
 * from navigation to the first screen drawn, and the bytes the browser received for it (JavaScript and
 * everything, as sent: compressed where the stand-in compressed them). A new user's first screen is
 * the privacy dialog; a returning, signed-in user's is the main screen. Each is started cold (a fresh
 * profile), warm (a second visit of the same profile, its cache filled), and on a simulated slow phone
 * (4x slower CPU, 1.6 Mbit/s down, 150 ms round trip). At 4x slower CPU, the long tasks' blocking time
 * (Long Tasks API: the part of each task beyond 50 ms) is summed over the 5 s after the signed-in
 * user's first screen, and over the 5 s after a new user's tap on "登录".
 * Run with `npm run bench:startup` (it builds the app first; BENCH_SKIP_BUILD=1 reuses dist/);
 * BENCH_FILES=1 lists the scripts received before the first screen; BENCH_TASKS=1 lists the long tasks of
 * each blocking window, BENCH_BLOCKING_ROUNDS sets how many of each it measures (3 unless told), and
 * BENCH_ONLY=blocking measures only the blocking time (scripts/trace_long_tasks.ts
 * tells what ran in them).
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import {
  buildApp,
  fillDemoLogin,
  launchChromium,
  login,
  out,
  preferencesScript,
  silenceConsole,
  spread,
  startStandIn,
} from './bench_kit';

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const slowRounds = Math.min(rounds, 3);
/** Starts of each blocking-time window (BENCH_BLOCKING_ROUNDS; the slow phone's count unless told). */
const blockingRounds = Number(process.env.BENCH_BLOCKING_ROUNDS ?? slowRounds);
/** Both first screens, on loopback with a cold cache. */
const TARGET_MS = 300;
/** Both first screens on the slow phone. */
const SLOW_TARGET_MS = 2000;
/** A second visit with the cache filled. */
const WARM_TARGET_MS = 200;
/** The long tasks' blocking time over the 5 s after the first screen or the tap on "登录". */
const BLOCKING_TARGET_MS = 200;
const BLOCKING_WINDOW_MS = 5000;
/** A task beyond this long blocks input for the rest of its time. */
const LONG_TASK_MS = 50;

interface Scenario {
  name: string;
  /** The element that makes the first screen. */
  selector: string;
  /** Preferences the profile holds before the start ("ambrel.pref." keys of localStorage). */
  preferences: Record<string, unknown>;
  /** The most JavaScript (KiB as received) before the first screen. */
  targetKib: number;
}

interface Round {
  firstScreenMs: number;
  /** Bodies as received (after content encoding), of the scripts and of every response. */
  scriptBytes: number;
  allBytes: number;
  scripts: number;
  /** Each script received before the first screen, with its bytes as received. */
  files: { path: string; bytes: number }[];
}

interface LongTask {
  startTime: number;
  duration: number;
}

/** A phone on a slow mobile link. */
const SLOW_PHONE = { cpuSlowdown: 4, downloadBytesPerS: (1.6 * 1024 * 1024) / 8, latencyMs: 150 };

/** A fresh profile that stores the scenario's preferences and reports its first screen and long tasks. */
async function newProfile(browser: Browser, scenario: Scenario): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // A text, not a function: the runner's transform would add helpers the page does not have.
  await context.addInitScript(`
    ${preferencesScript(scenario.preferences)}
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const t of list.getEntries()) window.__longTasks.push({ startTime: t.startTime, duration: t.duration });
    }).observe({ type: 'longtask', buffered: true });
    // The moment the first screen is in the page and the next frame has been drawn, with the files the
    // page had received by then (by its own clock: the answer to the runner comes a little later).
    window.__firstScreen = new Promise((done) => {
      const check = () => {
        if (!document.querySelector(${JSON.stringify(scenario.selector)})) return false;
        requestAnimationFrame(() =>
          setTimeout(() => {
            const at = performance.now();
            window.__receivedBefore = performance
              .getEntriesByType('resource')
              .filter((e) => e.responseEnd > 0 && e.responseEnd <= at)
              .map((e) => new URL(e.name).pathname);
            done(at);
          }, 0),
        );
        return true;
      };
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      document.addEventListener('DOMContentLoaded', () => {
        if (!check()) observer.observe(document.body, { childList: true, subtree: true });
      });
    });
  `);
  return context;
}

/** A page of the profile, slowed as asked. */
async function openPage(context: BrowserContext, slow: { cpu?: boolean; network?: boolean }): Promise<Page> {
  const page = await context.newPage();
  if (!slow.cpu && !slow.network) return page;
  const cdp = await context.newCDPSession(page);
  if (slow.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  if (slow.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latencyMs,
      downloadThroughput: SLOW_PHONE.downloadBytesPerS,
      uploadThroughput: SLOW_PHONE.downloadBytesPerS,
    });
  }
  return page;
}

/** One start of the page: the first screen drawn and what was received before it. */
async function startOnce(page: Page, origin: string): Promise<Round> {
  const finished: { path: string; script: boolean; bytes: Promise<number> }[] = [];
  page.on('requestfinished', (request) => {
    finished.push({
      path: new URL(request.url()).pathname,
      script: request.resourceType() === 'script',
      // requests still running when the context closes have no sizes
      bytes: request
        .sizes()
        .then((sizes) => sizes.responseBodySize)
        .catch(() => 0),
    });
  });
  await page.goto(origin);
  const firstScreenMs = (await page.evaluate('window.__firstScreen')) as number;
  const receivedBefore = new Set((await page.evaluate('window.__receivedBefore')) as string[]);
  let scriptBytes = 0;
  let allBytes = 0;
  const files: Round['files'] = [];
  for (const entry of finished) {
    if (!receivedBefore.has(entry.path)) continue;
    const bytes = await entry.bytes;
    allBytes += bytes;
    if (!entry.script) continue;
    scriptBytes += bytes;
    files.push({ path: entry.path, bytes });
  }
  return { firstScreenMs, scriptBytes, allBytes, scripts: files.length, files };
}

/** One cold start in a fresh profile. */
async function coldStart(
  browser: Browser,
  origin: string,
  scenario: Scenario,
  slow: { cpu?: boolean; network?: boolean } = {},
): Promise<Round> {
  const context = await newProfile(browser, scenario);
  try {
    return await startOnce(await openPage(context, slow), origin);
  } finally {
    await context.close();
  }
}

/** A second visit of a profile whose first visit filled its cache. */
async function warmStart(browser: Browser, origin: string, scenario: Scenario): Promise<Round> {
  const context = await newProfile(browser, scenario);
  try {
    const first = await context.newPage();
    await startOnce(first, origin);
    // what the first visit loads after its first screen is in the cache too
    await first.waitForLoadState('networkidle');
    await first.close();
    return await startOnce(await context.newPage(), origin);
  } finally {
    await context.close();
  }
}

/** The blocking time of the long tasks that started within the window after `from`. */
async function blockingAfter(page: Page, from: number): Promise<number> {
  await page.waitForFunction(`performance.now() > ${from + BLOCKING_WINDOW_MS}`, undefined, {
    polling: 100,
    timeout: BLOCKING_WINDOW_MS * 4,
  });
  const tasks = ((await page.evaluate('window.__longTasks')) as LongTask[]).filter(
    (t) => t.startTime >= from && t.startTime < from + BLOCKING_WINDOW_MS,
  );
  if (process.env.BENCH_TASKS === '1') {
    const list = tasks.map((t) => `+${(t.startTime - from).toFixed(0)}: ${t.duration.toFixed(0)}`);
    out(`    long tasks (ms after the start of the window: length): ${list.join(', ') || 'none'}`);
  }
  return tasks.reduce((sum, t) => sum + Math.max(0, t.duration - LONG_TASK_MS), 0);
}

/** A cold start at 4x slower CPU: the blocking time over the 5 s after the first screen. */
async function blockingAfterFirstScreen(
  browser: Browser,
  origin: string,
  scenario: Scenario,
): Promise<number> {
  const context = await newProfile(browser, scenario);
  try {
    const page = await openPage(context, { cpu: true });
    const { firstScreenMs } = await startOnce(page, origin);
    return await blockingAfter(page, firstScreenMs);
  } finally {
    await context.close();
  }
}

/**
 * A new user at 4x slower CPU agrees to the privacy policy and signs in as the demo user: the blocking
 * time over the 5 s after the tap on "登录", and the time from it to the main screen drawn.
 */
async function blockingAfterSignIn(
  browser: Browser,
  origin: string,
  scenario: Scenario,
): Promise<{ blocking: number; toMainScreen: number }> {
  const context = await newProfile(browser, scenario);
  try {
    const page = await openPage(context, { cpu: true });
    await fillDemoLogin(page, origin);
    const tappedAt = (await page.evaluate(`new Promise((done) => {
      const submit = document.querySelector('[data-testid="login-password-form"] [data-testid="login-submit"]');
      submit.addEventListener('click', () => done(performance.now()), { capture: true, once: true });
      submit.click();
    })`)) as number;
    await page.getByTestId('main-screen').waitFor();
    const drawnAt = (await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)))',
    )) as number;
    return { blocking: await blockingAfter(page, tappedAt), toMainScreen: drawnAt - tappedAt };
  } finally {
    await context.close();
  }
}

const ms = (values: number[]) => {
  const { median, p95 } = spread(values);
  return `${median.toFixed(0)} ms median, ${p95.toFixed(0)} ms p95`;
};

async function main(): Promise<void> {
  buildApp();
  silenceConsole();
  const standIn = await startStandIn('startup');
  const { cloud } = standIn;
  const browser = await launchChromium();
  const missed: string[] = [];
  const check = (what: string, value: number, target: number) => {
    if (value >= target) missed.push(`${what} (${value.toFixed(1)} >= ${target})`);
    return value < target ? 'met' : 'MISSED';
  };
  try {
    const newUser: Scenario = {
      name: 'new user, privacy dialog',
      selector: '[data-testid="privacy-consent"]',
      preferences: {},
      targetKib: 120,
    };
    const signedIn: Scenario = {
      name: 'signed-in user, main screen',
      selector: '[data-testid="main-screen"]',
      preferences: { 'privacy.agree.version1.1.0': true, user_token: await login(cloud.origin) },
      targetKib: 150,
    };
    out(`Start-up of the built app against the stand-in on ${cloud.origin}, ${rounds} starts each`);
    for (const scenario of process.env.BENCH_ONLY === 'blocking' ? [] : [newUser, signedIn]) {
      await coldStart(browser, cloud.origin, scenario); // warms the server and the disk cache
      const cold: Round[] = [];
      for (let i = 0; i < rounds; i++) cold.push(await coldStart(browser, cloud.origin, scenario));
      const times = cold.map((r) => r.firstScreenMs);
      const kib = spread(cold.map((r) => r.scriptBytes)).median / 1024;
      const allKib = spread(cold.map((r) => r.allBytes)).median / 1024;
      out(`\n${scenario.name}`);
      out(
        `  first screen drawn, cold:  ${ms(times)} (target < ${TARGET_MS} ms: ${check(`${scenario.name}: cold start`, spread(times).median, TARGET_MS)})`,
      );
      out(
        `  JavaScript received:       ${kib.toFixed(1)} KiB in ${cold[0]?.scripts} files (target <= ${scenario.targetKib} KiB: ${check(`${scenario.name}: JavaScript`, kib, scenario.targetKib + 0.05)})`,
      );
      if (process.env.BENCH_FILES === '1') {
        for (const file of [...(cold[0]?.files ?? [])].sort((a, b) => b.bytes - a.bytes)) {
          out(`    ${(file.bytes / 1024).toFixed(1).padStart(7)} KiB ${file.path}`);
        }
      }
      out(`  everything received:       ${allKib.toFixed(1)} KiB`);
      const warm: number[] = [];
      for (let i = 0; i < rounds; i++)
        warm.push((await warmStart(browser, cloud.origin, scenario)).firstScreenMs);
      out(
        `  first screen drawn, warm:  ${ms(warm)} (target < ${WARM_TARGET_MS} ms: ${check(`${scenario.name}: warm start`, spread(warm).median, WARM_TARGET_MS)})`,
      );
      const slow: number[] = [];
      for (let i = 0; i < slowRounds; i++) {
        slow.push(
          (await coldStart(browser, cloud.origin, scenario, { cpu: true, network: true })).firstScreenMs,
        );
      }
      out(
        `  on a slow phone:           ${ms(slow)} of ${slow.length} (4x CPU, 1.6 Mbit/s, 150 ms; target < ${SLOW_TARGET_MS} ms: ${check(`${scenario.name}: slow phone`, spread(slow).median, SLOW_TARGET_MS)})`,
      );
    }
    out(
      `\nLong tasks' blocking time over the ${BLOCKING_WINDOW_MS / 1000} s after, at ${SLOW_PHONE.cpuSlowdown}x CPU`,
    );
    const afterStart: number[] = [];
    for (let i = 0; i < blockingRounds; i++)
      afterStart.push(await blockingAfterFirstScreen(browser, cloud.origin, signedIn));
    out(
      `  the signed-in main screen: ${ms(afterStart)} of ${afterStart.length} (target < ${BLOCKING_TARGET_MS} ms: ${check('blocking after the signed-in start', spread(afterStart).median, BLOCKING_TARGET_MS)})`,
    );
    const afterSignIn: { blocking: number; toMainScreen: number }[] = [];
    for (let i = 0; i < blockingRounds; i++)
      afterSignIn.push(await blockingAfterSignIn(browser, cloud.origin, newUser));
    const blocking = afterSignIn.map((r) => r.blocking);
    out(
      `  the tap on "登录":          ${ms(blocking)} of ${blocking.length} (target < ${BLOCKING_TARGET_MS} ms: ${check('blocking after "登录"', spread(blocking).median, BLOCKING_TARGET_MS)})`,
    );
    out(`  "登录" to the main screen:  ${ms(afterSignIn.map((r) => r.toMainScreen))}`);
  } finally {
    await browser.close();
    await standIn.close();
  }
  out(missed.length > 0 ? `\nTargets missed: ${missed.join('; ')}.` : '\nEvery target met.');
}

await main();

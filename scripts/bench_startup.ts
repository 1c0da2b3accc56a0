/**
 * Start-up cost of the built app in headless Chromium against the stand-in cloud on loopback: the time
 * from navigation to the first screen drawn, and the bytes the browser received for it (JavaScript and
 * everything, as sent: compressed where the stand-in compressed them). A new user's first screen is
 * the privacy dialog; a returning, signed-in user's is the main screen. Each is also started on a
 * simulated slow phone (4x slower CPU, 1.6 Mbit/s down, 150 ms round trip).
 * Run with `npm run bench:startup` (it builds the app first).
 */
import type { Browser } from '@playwright/test';
import {
  buildApp,
  launchChromium,
  login,
  out,
  preferencesScript,
  silenceConsole,
  startStandIn,
} from './bench_kit';

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
/** Both first screens, on loopback. */
const TARGET_MS = 500;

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
}

/** A phone on a slow mobile link. */
const SLOW_PHONE = { cpuSlowdown: 4, downloadBytesPerS: (1.6 * 1024 * 1024) / 8, latencyMs: 150 };

function median(values: number[]): number {
  return percentile(values, 0.5);
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))]!;
}

/** One cold start in a fresh profile. */
async function startOnce(browser: Browser, origin: string, scenario: Scenario, slow = false): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  // A text, not a function: the runner's transform would add helpers the page does not have.
  await context.addInitScript(`
    ${preferencesScript(scenario.preferences)}
    // The moment the first screen is in the page and the next frame has been drawn.
    window.__firstScreen = new Promise((done) => {
      const check = () => {
        if (!document.querySelector(${JSON.stringify(scenario.selector)})) return false;
        requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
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
  const page = await context.newPage();
  if (slow) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latencyMs,
      downloadThroughput: SLOW_PHONE.downloadBytesPerS,
      uploadThroughput: SLOW_PHONE.downloadBytesPerS,
    });
  }
  const finished: { script: boolean; finishedAt: number; bytes: Promise<number> }[] = [];
  page.on('requestfinished', (request) => {
    finished.push({
      script: request.resourceType() === 'script',
      finishedAt: Date.now(),
      // requests still running when the context closes have no sizes
      bytes: request
        .sizes()
        .then((sizes) => sizes.responseBodySize)
        .catch(() => 0),
    });
  });
  await page.goto(origin);
  const firstScreenMs = (await page.evaluate('window.__firstScreen')) as number;
  const drawnAt = Date.now();
  let scriptBytes = 0;
  let allBytes = 0;
  let count = 0;
  for (const entry of finished) {
    if (entry.finishedAt > drawnAt) continue;
    const bytes = await entry.bytes;
    allBytes += bytes;
    if (!entry.script) continue;
    scriptBytes += bytes;
    count += 1;
  }
  await context.close();
  return { firstScreenMs, scriptBytes, allBytes, scripts: count };
}

async function main(): Promise<void> {
  buildApp();
  silenceConsole();
  const standIn = await startStandIn('startup');
  const { cloud } = standIn;
  const browser = await launchChromium();
  let failed = false;
  try {
    const scenarios: Scenario[] = [
      {
        name: 'new user, privacy dialog',
        selector: '[data-testid="privacy-consent"]',
        preferences: {},
        targetKib: 150,
      },
      {
        name: 'signed-in user, main screen',
        selector: '[data-testid="main-screen"]',
        preferences: { 'privacy.agree.version1.1.0': true, user_token: await login(cloud.origin) },
        targetKib: 250,
      },
    ];
    out(`Start-up of the built app against the stand-in on ${cloud.origin}, ${rounds} cold starts each`);
    for (const scenario of scenarios) {
      await startOnce(browser, cloud.origin, scenario); // warms the server and the disk cache
      const results: Round[] = [];
      for (let i = 0; i < rounds; i++) results.push(await startOnce(browser, cloud.origin, scenario));
      const ms = median(results.map((r) => r.firstScreenMs));
      const p95 = percentile(
        results.map((r) => r.firstScreenMs),
        0.95,
      );
      const kib = median(results.map((r) => r.scriptBytes)) / 1024;
      const allKib = median(results.map((r) => r.allBytes)) / 1024;
      out(`\n${scenario.name}`);
      out(
        `  first screen drawn:        ${ms.toFixed(0)} ms median, ${p95.toFixed(0)} ms p95 (target < ${TARGET_MS} ms)`,
      );
      out(
        `  JavaScript received:       ${kib.toFixed(1)} KiB in ${results[0]?.scripts} files (target < ${scenario.targetKib} KiB)`,
      );
      out(`  everything received:       ${allKib.toFixed(1)} KiB`);
      const slow: number[] = [];
      for (let i = 0; i < Math.min(rounds, 3); i++) {
        slow.push((await startOnce(browser, cloud.origin, scenario, true)).firstScreenMs);
      }
      out(
        `  on a slow phone:           ${median(slow).toFixed(0)} ms median of ${slow.length} (4x CPU, 1.6 Mbit/s, 150 ms)`,
      );
      if (ms >= TARGET_MS || kib >= scenario.targetKib) failed = true;
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  out(failed ? '\nA target was missed.' : '\nBoth targets met.');
}

await main();

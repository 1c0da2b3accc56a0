/**
 * Start-up cost of the built app in headless Chromium against the stand-in cloud on loopback: the time
 * from navigation to the first screen drawn, and the JavaScript loaded before it (gzip). A new user's
 * first screen is the privacy dialog; a returning, signed-in user's is the main screen.
 * Run with `npm run bench:startup` (it builds the app first).
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { seedDemo } from '@cloud/seed';
import { startCloud } from '@cloud/server';
import { type Browser, chromium } from '@playwright/test';

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const TARGET_MS = 1000;
const TARGET_KIB = 250;

const out = (line: string) => process.stdout.write(`${line}\n`);

interface Scenario {
  name: string;
  /** The element that makes the first screen. */
  selector: string;
  /** Preferences the profile holds before the start ("ambrel.pref." keys of localStorage). */
  preferences: Record<string, unknown>;
}

interface Round {
  firstScreenMs: number;
  scriptGzipBytes: number;
  scripts: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** One cold start in a fresh profile. */
async function startOnce(browser: Browser, origin: string, scenario: Scenario): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const preferences = Object.entries(scenario.preferences);
  // A text, not a function: the runner's transform would add helpers the page does not have.
  await context.addInitScript(`
    for (const [key, value] of ${JSON.stringify(preferences)}) {
      const type = typeof value === 'boolean' ? 'bool' : 'string';
      localStorage.setItem('ambrel.pref.' + key, JSON.stringify({ type, value }));
    }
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
  const scripts: { url: string; finishedAt: number; body: Promise<Buffer> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push({ url: response.url(), finishedAt: Date.now(), body: response.body() });
  });
  await page.goto(origin);
  const firstScreenMs = (await page.evaluate('window.__firstScreen')) as number;
  const drawnAt = Date.now();
  let scriptGzipBytes = 0;
  let count = 0;
  for (const script of scripts) {
    if (script.finishedAt > drawnAt) continue;
    scriptGzipBytes += gzipSync(await script.body).length;
    count += 1;
  }
  await context.close();
  return { firstScreenMs, scriptGzipBytes, scripts: count };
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

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') execSync('npx vite build', { stdio: 'ignore' });
  // The app's and the stand-in's log lines are not what is measured.
  for (const name of ['info', 'debug', 'log'] as const) console[name] = () => {};
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-startup-'));
  const cloud = await startCloud({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    dataDir,
    staticDir: resolve('dist'),
    localMode: true,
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
  let failed = false;
  try {
    const scenarios: Scenario[] = [
      { name: 'new user, privacy dialog', selector: '[data-testid="privacy-consent"]', preferences: {} },
      {
        name: 'signed-in user, main screen',
        selector: '[data-testid="main-screen"]',
        preferences: { 'privacy.agree.version1.1.0': true, user_token: await login(cloud.origin) },
      },
    ];
    out(`Start-up of the built app against the stand-in on ${cloud.origin}, ${rounds} cold starts each`);
    for (const scenario of scenarios) {
      await startOnce(browser, cloud.origin, scenario); // warms the server and the disk cache
      const results: Round[] = [];
      for (let i = 0; i < rounds; i++) results.push(await startOnce(browser, cloud.origin, scenario));
      const ms = median(results.map((r) => r.firstScreenMs));
      const kib = median(results.map((r) => r.scriptGzipBytes)) / 1024;
      const worst = Math.max(...results.map((r) => r.firstScreenMs));
      out(`\n${scenario.name}`);
      out(
        `  first screen drawn:        ${ms.toFixed(0)} ms median, ${worst.toFixed(0)} ms worst (target < ${TARGET_MS} ms)`,
      );
      out(
        `  JavaScript before it:      ${kib.toFixed(1)} KiB gzip in ${results[0]?.scripts} files (target < ${TARGET_KIB} KiB)`,
      );
      if (ms >= TARGET_MS || kib >= TARGET_KIB) failed = true;
    }
  } finally {
    await browser.close();
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  out(failed ? '\nA target was missed.' : '\nBoth targets met.');
}

await main();

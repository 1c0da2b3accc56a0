/** What the bench scripts share: output, percentiles, the build, the stand-in cloud, the browser and the sign-in. */
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { seedDemo } from '@cloud/seed';
import { startCloud } from '@cloud/server';
import { chromium, type Page } from '@playwright/test';

export const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';

export const out = (line: string) => process.stdout.write(`${line}\n`);

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))]!;
}

/** Median and p95 of values in any order. */
export function spread(values: number[]): { median: number; p95: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

/** "median 12.3 ms, p95 45.6 ms" */
export function medianAndP95(values: number[]): string {
  const { median, p95 } = spread(values);
  return `median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`;
}

/** Builds the app into dist/ unless BENCH_SKIP_BUILD=1. */
export function buildApp(): void {
  if (process.env.BENCH_SKIP_BUILD !== '1') execSync('npx vite build', { stdio: 'ignore' });
}

/** The app's and the stand-in's log lines are not what is measured. */
export function silenceConsole(): void {
  for (const name of ['info', 'debug', 'log'] as const) console[name] = () => {};
}

type CloudOptions = NonNullable<Parameters<typeof startCloud>[0]>;

/** The stand-in cloud on loopback with a data folder of its own, seeded with the demo unless told not to. */
export async function startStandIn(
  name: string,
  options: { staticDir?: string; sim?: CloudOptions['sim']; seed?: boolean } = {},
): Promise<{ cloud: Awaited<ReturnType<typeof startCloud>>; close: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), `ambrel-bench-${name}-`));
  const cloud = await startCloud({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    dataDir,
    staticDir: options.staticDir ?? resolve('dist'),
    localMode: true,
    ...(options.sim ? { sim: options.sim } : {}),
  });
  if (options.seed !== false) seedDemo(cloud.ctx.db);
  return {
    cloud,
    close: async () => {
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchChromium(
  args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
) {
  return chromium.launch({ executablePath: chromePath, args });
}

/** The demo user's token. */
export async function login(origin: string): Promise<string> {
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

/** Page text that stores the preferences ("ambrel.pref." keys of localStorage). */
export function preferencesScript(preferences: Record<string, unknown>): string {
  return `
    for (const [key, value] of ${JSON.stringify(Object.entries(preferences))}) {
      const type = typeof value === 'boolean' ? 'bool' : 'string';
      localStorage.setItem('ambrel.pref.' + key, JSON.stringify({ type, value }));
    }
  `;
}

/** Echoes the page's console on stderr when BENCH_DEBUG is set. */
export function echoConsoleIfDebug(page: Page): void {
  if (process.env.BENCH_DEBUG) page.on('console', (m) => process.stderr.write(`${m.text().slice(0, 200)}\n`));
}

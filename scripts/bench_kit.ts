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
    // BENCH_STATIC_DIR: another build to measure, such as one of the code before a change
    staticDir: options.staticDir ?? process.env.BENCH_STATIC_DIR ?? resolve('dist'),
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

/**
 * A new user's road up to the tap on "登录": the privacy dialog agreed to, the demo account typed in.
 * Resolves with the login button, drawn.
 */
export async function fillDemoLogin(page: Page, url: string) {
  await page.goto(url);
  await page
    .getByTestId('privacy-consent')
    .getByRole('button', { name: /^(同意|Agree)$/ })
    .click();
  const form = page.getByTestId('login-password-form');
  await form.getByPlaceholder(/请输入手机号或邮箱|Please enter mobile or email/).fill('13800000000');
  await form.getByPlaceholder(/请输入密码|please enter password/).fill('demo1234');
  const submit = form.getByTestId('login-submit');
  await submit.waitFor();
  return submit;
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

/** Polls the page's bench record `window[record]` every 10 ms until `find` gives a value. */
export async function untilBench<B, T>(
  page: Page,
  record: string,
  find: (bench: B) => T | undefined,
  what: string,
  limitMs = 20_000,
): Promise<T> {
  for (let waited = 0; waited < limitMs; waited += 10) {
    const found = find((await page.evaluate(`window.${record}`)) as B);
    if (found !== undefined) return found;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`no ${what} within ${limitMs / 1000} s`);
}

/** A result line with its median, for the verdict. */
export function resultLine(name: string, values: number[]): { text: string; median: number } {
  return { text: `  ${name.padEnd(52)} ${medianAndP95(values)}`, median: spread(values).median };
}

type CloudDb = Awaited<ReturnType<typeof startCloud>>['ctx']['db'];

/**
 * Fills a gateway up to `total` breakers and spreads them over `rows` rows of the box in serial
 * order; answers the first serial of a row.
 */
export function seedBreakerRows(
  db: CloudDb,
  gateway: string,
  total: number,
  rows: number,
): (row: number) => string {
  const have = (
    db.prepare('SELECT COUNT(*) AS n FROM breakers WHERE gateway_sn = ?').get(gateway) as { n: number }
  ).n;
  const insert = db.prepare(
    `INSERT INTO breakers (sn, gateway_sn, name, control_category, switch_status, current_model, tier_num, device_sort, modbus_address, created_at)
     VALUES (?, ?, ?, 0, 1, 2, 1, ?, ?, ?)`,
  );
  for (let i = have; i < total; i++) {
    insert.run(`BK${String(i + 1).padStart(10, '0')}`, gateway, `回路${i + 1}`, i, String(i + 1), Date.now());
  }
  const all = db.prepare('SELECT id FROM breakers WHERE gateway_sn = ? ORDER BY sn').all(gateway) as {
    id: number;
  }[];
  const perRow = Math.ceil(total / rows);
  const place = db.prepare('UPDATE breakers SET tier_num = ?, device_sort = ? WHERE id = ?');
  for (const [i, b] of all.entries()) place.run(Math.floor(i / perRow) + 1, (i % perRow) + 1, b.id);
  db.prepare(
    'UPDATE terminal_boxes SET tier_num = ? WHERE id = (SELECT terminal_box_id FROM gateways WHERE sn = ?)',
  ).run(rows, gateway);
  return (row) => `BK${String((row - 1) * perRow + 1).padStart(10, '0')}`;
}

/**
 * Page text: the options of a MutationObserver that sees a breaker list's rows drawn, changed, or
 * shown when their tier is (the other tiers' rows stay in the page, hidden).
 */
export const ROW_MUTATIONS = `{
  childList: true,
  subtree: true,
  characterData: true,
  attributes: true,
  attributeFilter: ['data-sn', 'hidden'],
}`;

/** Has the simulated gateway report a breaker's mode (manual or automatic). */
export async function reportBreakerMode(origin: string, breakerSn: string, manual: boolean): Promise<void> {
  const answer = (await (
    await fetch(`${origin}/sim/breaker/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ breakerSn, manual }),
    })
  ).json()) as { code: string };
  if (answer.code !== '00000') throw new Error(`the breaker state was refused: ${answer.code}`);
}

/**
 * Page text that wraps the console and calls `handle(line, at)` (the text of a page function) for each
 * line the page prints, `at` being when the line was logged on the page's performance clock: the app
 * stamps each log line and may print the lines of a burst later in one message, so the time a line
 * reaches the console is not when its event took place. Lines without a stamp take the time printed.
 * The stamp has millisecond steps.
 */
export function logLineProbe(handle: string): string {
  return `
    {
      const handle = ${handle};
      const stamp = /^(\\d{4})-(\\d\\d)-(\\d\\d) (\\d\\d):(\\d\\d):(\\d\\d)\\.(\\d{3}) [DIE] /;
      // the wall clock against the performance clock, for turning a stamp into the latter
      const skew = Date.now() - performance.timeOrigin - performance.now();
      for (const name of ['log', 'info', 'debug', 'error']) {
        const original = console[name].bind(console);
        console[name] = (...args) => {
          const printed = performance.now();
          for (const line of args.map(String).join(' ').split('\\n')) {
            const m = stamp.exec(line);
            const at = m
              ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6], +m[7]).getTime() - performance.timeOrigin - skew
              : printed;
            handle(line, at);
          }
          original(...args);
        };
      }
    }
  `;
}

/** Resolves once the page has printed the log lines it held so far (the app prints them when idle). */
export async function logLinePrinted(page: Page): Promise<void> {
  await page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }))');
}

/**
 * Page text that watches the MQTT packets the page's WebSockets receive, apart from the app's own
 * reading of them: calls `handle(packet, at)` (the text of a page function) for each PUBLISH
 * (`{ type: 'publish', topic, id }`) and PUBREL (`{ type: 'pubrel', id }`) as its last byte arrives.
 * A QoS 2 message reaches the app's MQTT client when its PUBREL does.
 */
export function mqttPacketProbe(handle: string): string {
  return `
    {
      const handle = ${handle};
      const Native = window.WebSocket;
      const topicText = new TextDecoder();
      window.WebSocket = class extends Native {
        constructor(...args) {
          super(...args);
          let held = new Uint8Array(0);
          this.addEventListener('message', (event) => {
            if (!(event.data instanceof ArrayBuffer)) return;
            const at = performance.now();
            const data = new Uint8Array(event.data);
            const all = new Uint8Array(held.length + data.length);
            all.set(held);
            all.set(data, held.length);
            let start = 0;
            for (;;) {
              let i = start + 1;
              let length = 0;
              let factor = 1;
              let byte = 128;
              while (byte & 128) {
                if (i >= all.length) break;
                byte = all[i++];
                length += (byte & 127) * factor;
                factor *= 128;
              }
              if (byte & 128 || i + length > all.length) break;
              const body = all.subarray(i, i + length);
              const type = all[start] >> 4;
              if (type === 3) {
                const qos = (all[start] >> 1) & 3;
                const size = (body[0] << 8) | body[1];
                const topic = topicText.decode(body.subarray(2, 2 + size));
                const id = qos > 0 ? (body[2 + size] << 8) | body[3 + size] : undefined;
                handle({ type: 'publish', topic, id }, at);
              } else if (type === 6) {
                handle({ type: 'pubrel', id: (body[0] << 8) | body[1] }, at);
              }
              start = i + length;
            }
            held = all.slice(start);
          });
        }
      };
    }
  `;
}

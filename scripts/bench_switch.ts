/**
 * Switching in the built app in headless Chromium against the stand-in cloud on loopback, with a fixed
 * gateway delay, over 12 and 64 breakers: one-key switching from the home tab (from the tap on "确定"
 * to the switching dialog's result drawn, and from the MQTT layer's release of a breaker status report
 * to the home tab's counter redrawn), and single switches from the control tab (from the tap on "确定"
 * to the confirmed result drawn). The page's own events time it: the tap, the command's request, the
 * MQTT layer's receipt of the report and release of a status report (their log lines, by their stamps),
 * the report's PUBLISH packet where the page's own WebSocket carries MQTT, and a frame drawn after the
 * change. Prints median, p95 and their excess over the gateway delay. Run with
 * `npm run bench:switch` (it builds the app first; BENCH_SKIP_BUILD=1 reuses dist/).
 */
import type { Page } from '@playwright/test';
import {
  buildApp,
  launchChromium,
  login,
  logLinePrinted,
  logLineProbe,
  mqttPacketProbe,
  out,
  preferencesScript,
  silenceConsole,
  spread,
  startStandIn,
  untilBench,
} from './bench_kit';

const rounds = Number(process.env.BENCH_ROUNDS ?? 10);
const singleRounds = Number(process.env.BENCH_SINGLE_ROUNDS ?? 30);
const DELAY_MS = Number(process.env.BENCH_GATEWAY_DELAY_MS ?? 200);
const RESULT_TARGET_MS = 50;
const COUNTER_TARGET_MS = 100;
const GATEWAY = 'GW0000000001';
const MASTER = 'BK0000000001';

// A text, not a function: the runner's transform would add helpers the page does not have.
const probe = `
  window.__switchBench = { taps: [], posts: [], reports: [], frames: [], results: [], releases: [], counters: [] };
  const bench = window.__switchBench;
  const drawn = (push) => requestAnimationFrame(() => setTimeout(() => push(performance.now()), 0));
  // The MQTT layer's receipt of the report and release of a status report, by their lines' stamps.
  ${logLineProbe(`(line, at) => {
    if (line.includes('_topic:switch_onOroff_report/')) bench.reports.push(at);
    if (line.includes('receive_delay_do_topic:switch_status_report/')) bench.releases.push(at);
  }`)}
  // The report's PUBLISH as it reaches the page, where the page's own WebSocket carries MQTT.
  ${mqttPacketProbe(`(packet, at) => {
    if (packet.type === 'publish' && packet.topic.startsWith('switch_onOroff_report/')) bench.frames.push(at);
  }`)}
  // The command as it leaves the page.
  const command = (url) => String(url).includes('/app/device/breakerControl');
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__command = command(url);
    return open.call(this, method, url, ...rest);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    if (this.__command) bench.posts.push(performance.now());
    return send.apply(this, args);
  };
  const nativeFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (command(typeof input === 'string' || input instanceof URL ? input : input.url)) bench.posts.push(performance.now());
    return nativeFetch(input, init);
  };
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('[data-testid="widget-operation"]') && target.textContent === '确定') {
      bench.taps.push(performance.now());
    }
  }, true);
  document.addEventListener('DOMContentLoaded', () => {
    let verdict = false;
    let counter = '';
    new MutationObserver(() => {
      const now = Boolean(document.querySelector('[data-testid="widget-operation"] [data-verdict]'));
      if (now && !verdict) {
        const at = performance.now();
        drawn((t) => bench.results.push({ at, drawn: t }));
      }
      verdict = now;
      const text = document.querySelector('[data-testid="one-key-open-all"] [data-testid="one-key-counter"]')?.textContent ?? '';
      if (text !== counter) {
        counter = text;
        const at = performance.now();
        drawn((t) => bench.counters.push({ text, at, drawn: t }));
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
`;

interface Bench {
  taps: number[];
  posts: number[];
  reports: number[];
  frames: number[];
  results: { at: number; drawn: number }[];
  releases: number[];
  counters: { text: string; at: number; drawn: number }[];
}

const readBench = async (page: Page) => (await page.evaluate('window.__switchBench')) as Bench;

const until = <T>(page: Page, find: (bench: Bench) => T | undefined, what: string): Promise<T> =>
  untilBench<Bench, T>(page, '__switchBench', find, what);

interface Switch {
  result: number;
  counter: number;
  /**
   * Tap to the command posted, posted to the report received, report received to the result drawn,
   * and of the second: the report's PUBLISH in to its receipt (the broker's release of it, QoS 2),
   * NaN when the page's own WebSocket does not carry MQTT.
   */
  parts: [number, number, number, number];
}

/** Opens the switching dialog, confirms it: the tap on "确定" to the result drawn, and that tap's parts. */
async function confirmSwitch(
  page: Page,
  open: () => Promise<void>,
): Promise<{ result: number; parts: Switch['parts']; before: Bench }> {
  const before = await readBench(page);
  await open();
  await page.getByTestId('widget-operation').getByRole('button', { name: '确定' }).click();
  const result = await until(
    page,
    (b) => {
      const tap = b.taps[before.taps.length];
      const shown = b.results.slice(before.results.length)[0];
      return tap !== undefined && shown ? shown.drawn - tap : undefined;
    },
    'result',
  );
  await logLinePrinted(page);
  const b = await readBench(page);
  const tap = b.taps[before.taps.length]!;
  const post = b.posts[before.posts.length]!;
  const report = b.reports[before.reports.length]!;
  const frame = b.frames[before.frames.length] ?? Number.NaN;
  return {
    result,
    parts: [post - tap, report - post, tap + result - report, report - frame],
    before,
  };
}

/** One one-key switch: tap to result drawn, and the last status release to the final counter drawn. */
async function oneSwitch(page: Page, on: boolean, total: number): Promise<Switch> {
  const name = on ? '一键全合' : '一键全分';
  const wanted = `${on ? total : 1}/${total}`;
  const { result, parts, before } = await confirmSwitch(page, () =>
    page
      .getByTestId(on ? 'one-key-open-all' : 'one-key-close-all')
      .getByRole('button', { name })
      .click(),
  );
  const change = await until(
    page,
    (b) => b.counters.slice(before.counters.length).find((c) => c.text === wanted),
    `counter ${wanted}`,
  );
  await logLinePrinted(page);
  const release = (await readBench(page)).releases
    .slice(before.releases.length)
    .filter((r) => r <= change.at)
    .at(-1);
  if (release === undefined) throw new Error('the counter changed without a released status report');
  const counter = change.drawn - release;
  await page.getByTestId('widget-operation').waitFor({ state: 'detached' });
  return { result, counter, parts };
}

/** One single switch of the breaker from its row on the control tab: tap to the result drawn. */
async function singleSwitch(page: Page, breakerSn: string): Promise<Omit<Switch, 'counter'>> {
  const row = page.locator(`[data-tab-page="control_page"] [data-sn="${breakerSn}"]`);
  const made = await confirmSwitch(page, () => row.getByTestId('breaker-switch').click());
  await page.getByTestId('widget-operation').waitFor({ state: 'detached' });
  return made;
}

/** The serial of an automatic breaker of the control tab's shown rows, not the master. */
async function switchableBreaker(page: Page): Promise<string> {
  const control = page.locator('[data-tab-page="control_page"]');
  const row = control
    .getByTestId('breaker-row')
    .filter({ has: page.getByTestId('breaker-mode').filter({ hasText: '自动' }) })
    .and(page.locator(`:not([data-sn="${MASTER}"])`))
    .first();
  await row.waitFor();
  const sn = await row.getAttribute('data-sn');
  if (!sn) throw new Error('no breaker of the control tab can be switched');
  return sn;
}

/** The parts of a set of switches, as lines. */
function partLines(made: { result: number; parts: Switch['parts'] }[]): void {
  const parts: [number[], number[], number[], number[]] = [[], [], [], []];
  for (const m of made) for (const [k, value] of m.parts.entries()) parts[k]!.push(value);
  out(line('  of it: tap to the command posted', parts[0]));
  out(line('  of it: posted to the report received (gateway)', parts[1], DELAY_MS));
  if (!parts[3].some(Number.isNaN))
    out(line("    of which: its PUBLISH in to the broker's release", parts[3]));
  out(line('  of it: report received to the result drawn', parts[2]));
}

function line(name: string, values: number[], excessOver = 0): string {
  const { median, p95 } = spread(values);
  const excess =
    excessOver > 0
      ? `; excess over the ${excessOver} ms delay: median ${(median - excessOver).toFixed(1)} ms, p95 ${(p95 - excessOver).toFixed(1)} ms`
      : '';
  return `  ${name.padEnd(52)} median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms${excess}`;
}

async function main(): Promise<void> {
  buildApp();
  silenceConsole();
  const standIn = await startStandIn('switch', {
    sim: { heartbeatMs: 0, electricMs: 0, taskCheckMs: 0, switchDelayMs: DELAY_MS },
  });
  const { cloud } = standIn;
  const browser = await launchChromium();
  const medians: { result: number[]; counter: number[]; single: number[] } = {
    result: [],
    counter: [],
    single: [],
  };
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const preferences = {
      'privacy.agree.version1.1.0': true,
      user_token: await login(cloud.origin),
      // the first-run guide would cover the home tab
      'alert.guid.view.version:1.0.0': true,
    };
    await context.addInitScript(`
      ${preferencesScript(preferences)}
      ${probe}
    `);
    out(
      `Switching, gateway delay ${DELAY_MS} ms: per size ${rounds} one-key switches from the home tab (on and off in turn), ${singleRounds} single switches of one breaker from the control tab`,
    );
    for (const total of [12, 64]) {
      const { db } = cloud.ctx;
      const have = (
        db.prepare('SELECT COUNT(*) AS n FROM breakers WHERE gateway_sn = ?').get(GATEWAY) as { n: number }
      ).n;
      const insert = db.prepare(
        `INSERT INTO breakers (sn, gateway_sn, name, control_category, switch_status, tier_num, device_sort, modbus_address, created_at)
         VALUES (?, ?, ?, 0, 1, 3, ?, ?, ?)`,
      );
      for (let i = have; i < total; i++) {
        insert.run(
          `BK${String(i + 1).padStart(10, '0')}`,
          GATEWAY,
          `回路${i + 1}`,
          i,
          String(i + 1),
          Date.now(),
        );
      }
      // every breaker but the master off, so that the first switch is an all on
      db.prepare('UPDATE breakers SET switch_status = 1 WHERE gateway_sn = ? AND sn <> ?').run(
        GATEWAY,
        MASTER,
      );
      db.prepare('UPDATE breakers SET switch_status = 2 WHERE sn = ?').run(MASTER);
      const page = await context.newPage();
      await page.goto(cloud.origin);
      await page
        .getByTestId('one-key-counter')
        .first()
        .filter({ hasText: `1/${total}` })
        .waitFor();
      // The first switch includes subscribing; it is not counted.
      await oneSwitch(page, true, total);
      await oneSwitch(page, false, total);
      const oneKey: Switch[] = [];
      for (let i = 0; i < rounds; i++) oneKey.push(await oneSwitch(page, i % 2 === 0, total));
      const results = oneKey.map((m) => m.result);
      const counters = oneKey.map((m) => m.counter);
      out(`${total} breakers, one-key:`);
      out(line('tap on "确定" to the result drawn', results, DELAY_MS));
      partLines(oneKey);
      out(line('status report released to the counter drawn', counters));
      medians.result.push(spread(results).median - DELAY_MS);
      medians.counter.push(spread(counters).median);

      await page.getByTestId('tab-bar').getByRole('tab').filter({ hasText: '设备' }).click();
      const breakerSn = await switchableBreaker(page);
      // The first includes loading the dialog's code on this tab; it is not counted.
      await singleSwitch(page, breakerSn);
      const singles: Omit<Switch, 'counter'>[] = [];
      for (let i = 0; i < singleRounds; i++) singles.push(await singleSwitch(page, breakerSn));
      const singleResults = singles.map((m) => m.result);
      out(`${total} breakers, single switches of ${breakerSn} from the control tab:`);
      out(line('tap on "确定" to the result drawn', singleResults, DELAY_MS));
      partLines(singles);
      medians.single.push(spread(singleResults).median - DELAY_MS);
      await page.close();
    }
    const resultMet = [...medians.result, ...medians.single].every((m) => m < RESULT_TARGET_MS);
    const counterMet = medians.counter.every((m) => m < COUNTER_TARGET_MS);
    out(
      `${resultMet ? 'Target met' : 'Target missed'} (median excess of the result over the delay < ${RESULT_TARGET_MS} ms, one-key and single).`,
    );
    out(`${counterMet ? 'Target met' : 'Target missed'} (median counter redraw < ${COUNTER_TARGET_MS} ms).`);
    await context.close();
  } finally {
    await browser.close();
    await standIn.close();
  }
}

await main();

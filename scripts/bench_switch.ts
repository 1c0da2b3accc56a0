/**
 * One-key switching in the built app in headless Chromium against the stand-in cloud on loopback, with a
 * fixed gateway delay: from the tap on "确定" to the switching dialog's result drawn, and from the MQTT
 * layer's release of a breaker status report to the home tab's counter redrawn, over 12 and 64
 * breakers. Prints median, p95 and their excess over the gateway delay. Run with `npm run bench:switch`
 * (it builds the app first; BENCH_SKIP_BUILD=1 reuses dist/).
 */
import type { Page } from '@playwright/test';
import {
  buildApp,
  launchChromium,
  login,
  out,
  preferencesScript,
  silenceConsole,
  spread,
  startStandIn,
  untilBench,
} from './bench_kit';

const rounds = Number(process.env.BENCH_ROUNDS ?? 10);
const DELAY_MS = Number(process.env.BENCH_GATEWAY_DELAY_MS ?? 200);
const RESULT_TARGET_MS = 50;
const COUNTER_TARGET_MS = 100;
const GATEWAY = 'GW0000000001';
const MASTER = 'BK0000000001';

// A text, not a function: the runner's transform would add helpers the page does not have.
const probe = `
  window.__switchBench = { taps: [], posts: [], reports: [], results: [], releases: [], counters: [] };
  const bench = window.__switchBench;
  const drawn = (push) => requestAnimationFrame(() => setTimeout(() => push(performance.now()), 0));
  for (const name of ['log', 'info', 'debug']) {
    const original = console[name].bind(console);
    console[name] = (...args) => {
      const text = args.map(String).join(' ');
      if (text.includes('receive_delay_do_topic:switch_status_report/')) bench.releases.push(performance.now());
      if (text.includes('switch_onOroff_report_send_time:')) bench.posts.push(performance.now());
      if (text.includes('_topic:switch_onOroff_report/')) bench.reports.push(performance.now());
      original(...args);
    };
  }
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
  /** Tap to the command posted, posted to the report in, report in to the result drawn. */
  parts: [number, number, number];
}

/** One one-key switch: tap to result drawn, and the last status release to the final counter drawn. */
async function oneSwitch(page: Page, on: boolean, total: number): Promise<Switch> {
  const before = await readBench(page);
  const name = on ? '一键全合' : '一键全分';
  const wanted = `${on ? total : 1}/${total}`;
  await page
    .getByTestId(on ? 'one-key-open-all' : 'one-key-close-all')
    .getByRole('button', { name })
    .click();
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
  const counter = await until(
    page,
    (b) => {
      const change = b.counters.slice(before.counters.length).find((c) => c.text === wanted);
      if (!change) return undefined;
      const release = b.releases
        .slice(before.releases.length)
        .filter((r) => r <= change.at)
        .at(-1);
      if (release === undefined) throw new Error('the counter changed without a released status report');
      return change.drawn - release;
    },
    `counter ${wanted}`,
  );
  await page.getByTestId('widget-operation').waitFor({ state: 'detached' });
  const b = await readBench(page);
  const tap = b.taps[before.taps.length]!;
  const post = b.posts[before.posts.length]!;
  const report = b.reports[before.reports.length]!;
  return { result, counter, parts: [post - tap, report - post, tap + result - report] };
}

function line(name: string, values: number[], excessOver = 0): string {
  const { median, p95 } = spread(values);
  const excess =
    excessOver > 0
      ? `; excess over the ${excessOver} ms delay: median ${(median - excessOver).toFixed(1)} ms, p95 ${(p95 - excessOver).toFixed(1)} ms`
      : '';
  return `  ${name.padEnd(44)} median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms${excess}`;
}

async function main(): Promise<void> {
  buildApp();
  silenceConsole();
  const standIn = await startStandIn('switch', {
    sim: { heartbeatMs: 0, electricMs: 0, taskCheckMs: 0, switchDelayMs: DELAY_MS },
  });
  const { cloud } = standIn;
  const browser = await launchChromium();
  const medians: { result: number[]; counter: number[] } = { result: [], counter: [] };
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
      `One-key switching, gateway delay ${DELAY_MS} ms, ${rounds} switches per size (on and off in turn); single switches are not measured: no screen opens one yet`,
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
      const results: number[] = [];
      const counters: number[] = [];
      const parts: [number[], number[], number[]] = [[], [], []];
      for (let i = 0; i < rounds; i++) {
        const made = await oneSwitch(page, i % 2 === 0, total);
        results.push(made.result);
        counters.push(made.counter);
        for (const [k, value] of made.parts.entries()) parts[k]!.push(value);
      }
      out(`${total} breakers:`);
      out(line('tap on "确定" to the result drawn', results, DELAY_MS));
      out(line('  of it: tap to the command posted', parts[0]));
      out(line('  of it: posted to the report in (gateway)', parts[1], DELAY_MS));
      out(line('  of it: report in to the result drawn', parts[2]));
      out(line('status report released to the counter drawn', counters));
      medians.result.push(spread(results).median - DELAY_MS);
      medians.counter.push(spread(counters).median);
      await page.close();
    }
    const resultMet = medians.result.every((m) => m < RESULT_TARGET_MS);
    const counterMet = medians.counter.every((m) => m < COUNTER_TARGET_MS);
    out(
      `${resultMet ? 'Target met' : 'Target missed'} (median excess of the result over the delay < ${RESULT_TARGET_MS} ms).`,
    );
    out(`${counterMet ? 'Target met' : 'Target missed'} (median counter redraw < ${COUNTER_TARGET_MS} ms).`);
    await context.close();
  } finally {
    await browser.close();
    await standIn.close();
  }
}

await main();

/**
 * The settings wizard's breaker list in the built app in headless Chromium at 4x CPU slowdown, against
 * the stand-in cloud on loopback, with 64 breakers in 3 rows: a row tab tap to its rows drawn, and the
 * MQTT layer's release of a status report to the reloaded row redrawn. Prints median and p95 of each.
 * Both end when the changed row is in the document and a frame has been drawn after it (an animation
 * frame, then a task); both start in the page (the tap event's own time, the release's log line), so
 * the runner's polling adds nothing.
 * Run with `npm run bench:breakers` (it builds the app first; BENCH_SKIP_BUILD=1 reuses dist/).
 */
import type { Page } from '@playwright/test';
import {
  buildApp,
  launchChromium,
  login,
  logLineProbe,
  out,
  preferencesScript,
  ROW_MUTATIONS,
  reportBreakerMode,
  resultLine,
  seedBreakerRows,
  silenceConsole,
  startStandIn,
  untilBench,
} from './bench_kit';

const rounds = Number(process.env.BENCH_ROUNDS ?? 10);
const CPU_SLOWDOWN = 4;
const TARGET_MS = 100;
const GATEWAY = 'GW0000000001';
const TOTAL = 64;
const ROWS = 3;
/** A breaker of the first row whose mode the bench flips to make the gateway report on it. */
const REPORTED = 'BK0000000002';

// A text, not a function: the runner's transform would add helpers the page does not have.
const probe = `
  window.__breakersBench = { taps: [], rows: [], releases: [], modes: [] };
  const bench = window.__breakersBench;
  const drawn = (push) => requestAnimationFrame(() => setTimeout(() => push(performance.now()), 0));
  ${logLineProbe(`(line, at) => {
    if (line.includes('receive_delay_do_topic:switch_status_report/')) bench.releases.push(at);
  }`)}
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    // The event's own time: from the input's arrival, also when the page was busy before handling it.
    if (target?.closest('[data-testid="set-breaker"] [data-testid="breaker-tiers"] [role="tab"]')) bench.taps.push(event.timeStamp);
  }, true);
  document.addEventListener('DOMContentLoaded', () => {
    let first = '';
    let mode = '';
    new MutationObserver(() => {
      // the first row of the shown row tab: the other rows' lists are hidden
      const row = document.querySelector('[data-testid="set-breaker"] :not([hidden]) > [data-testid="wizard-breaker-row"]');
      const sn = row?.getAttribute('data-sn') ?? '';
      if (sn !== first) {
        first = sn;
        drawn((t) => bench.rows.push({ sn, drawn: t }));
      }
      const reported = document.querySelector('[data-testid="set-breaker"] [data-sn="${REPORTED}"] [data-testid="wizard-breaker-mode"]')?.textContent ?? '';
      if (reported !== mode) {
        mode = reported;
        drawn((t) => bench.modes.push({ text: reported, drawn: t }));
      }
    }).observe(document.body, ${ROW_MUTATIONS});
  });
`;

interface Bench {
  taps: number[];
  rows: { sn: string; drawn: number }[];
  releases: number[];
  modes: { text: string; drawn: number }[];
}

const readBench = async (page: Page) => (await page.evaluate('window.__breakersBench')) as Bench;

const until = <T>(page: Page, find: (bench: Bench) => T | undefined, what: string): Promise<T> =>
  untilBench<Bench, T>(page, '__breakersBench', find, what);

async function rowTap(page: Page, row: number, firstSn: string): Promise<number> {
  const before = await readBench(page);
  await page
    .getByTestId('set-breaker')
    .getByTestId('breaker-tiers')
    .getByRole('tab')
    .nth(row - 1)
    .click();
  return until(
    page,
    (b) => {
      const tap = b.taps[before.taps.length];
      const drawnRow = b.rows.slice(before.rows.length).find((r) => r.sn === firstSn);
      return tap !== undefined && drawnRow ? drawnRow.drawn - tap : undefined;
    },
    `row ${row} drawn`,
  );
}

async function reportedRedraw(page: Page, origin: string, manual: boolean): Promise<number> {
  const before = await readBench(page);
  const wanted = manual ? '手动' : '自动';
  await reportBreakerMode(origin, REPORTED, manual);
  return until(
    page,
    (b) => {
      const change = b.modes.slice(before.modes.length).find((m) => m.text === wanted);
      const release = b.releases[before.releases.length];
      return change && release !== undefined ? change.drawn - release : undefined;
    },
    `mode ${wanted}`,
  );
}

async function main(): Promise<void> {
  buildApp();
  silenceConsole();
  const standIn = await startStandIn('breakers', { sim: { heartbeatMs: 0, electricMs: 0, taskCheckMs: 0 } });
  const { cloud } = standIn;
  const { db } = cloud.ctx;
  const firstOf = seedBreakerRows(db, GATEWAY, TOTAL, ROWS);

  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const preferences = {
      'privacy.agree.version1.1.0': true,
      user_token: await login(cloud.origin),
      'alert.guid.view.version:1.0.0': true,
    };
    await context.addInitScript(`
      if (window.top === window) {
        ${preferencesScript(preferences)}
      }
      ${probe}
    `);
    const page = await context.newPage();
    await page.goto(cloud.origin);
    await page.getByTestId('one-key-counter').first().waitFor();
    // The home tab's settings sheet opens the breaker list.
    await page.getByTestId('home-settings').click();
    await page.getByRole('button', { name: '断路器设置', exact: true }).click();
    await page.getByTestId('set-breaker').getByTestId('breaker-tiers').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    out(
      `Breaker list, ${TOTAL} breakers in ${ROWS} rows, CPU ${CPU_SLOWDOWN}x slower, ${rounds} rounds each`,
    );

    // The first of each includes loading code; it is not counted.
    await rowTap(page, 2, firstOf(2));
    await rowTap(page, 1, firstOf(1));
    let manual =
      (
        db.prepare('SELECT current_model FROM breakers WHERE sn = ?').get(REPORTED) as {
          current_model: number;
        }
      ).current_model !== 1;
    await reportedRedraw(page, cloud.origin, manual);
    const taps: number[] = [];
    const reports: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const row = (i % (ROWS - 1)) + 2;
      taps.push(await rowTap(page, row, firstOf(row)));
      await rowTap(page, 1, firstOf(1));
      manual = !manual;
      reports.push(await reportedRedraw(page, cloud.origin, manual));
    }
    const lines = [
      resultLine('row tab tap to its rows drawn', taps),
      resultLine('status report released to the reloaded row drawn', reports),
    ];
    for (const l of lines) out(l.text);
    const met = lines.every((l) => l.median < TARGET_MS);
    out(`${met ? 'Target met' : 'Target missed'} (median of each < ${TARGET_MS} ms).`);
    await context.close();
  } finally {
    await browser.close();
    await standIn.close();
  }
}

await main();

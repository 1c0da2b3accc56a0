/**
 * The control tab in the built app in headless Chromium at 4x CPU slowdown, against the stand-in cloud
 * on loopback, with 64 breakers on 4 tiers: a tier tap to its rows drawn, a switch icon tap to the
 * switching dialog shown, and the MQTT layer's release of a status report to the row redrawn, less the
 * page's 800 ms reload delay. Prints median and p95 of each. Run with `npm run bench:control` (it builds
 * the app first; BENCH_SKIP_BUILD=1 reuses dist/).
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

/**
 * Must be at least 1: with no samples the median of an empty list is undefined, and formatting the
 * results throws.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 10);
const CPU_SLOWDOWN = 4;
/**
 * Subtracted from each report sample, so a change of the page's delay without one here would shift
 * that result by the difference.
 */
const RELOAD_DELAY_MS = 800;
const TARGET_MS = 100;
const GATEWAY = 'GW0000000001';
const TOTAL = 64;
const TIERS = 4;
/** A breaker of the first tier whose mode the bench flips to make the gateway report on it. */
const REPORTED = 'BK0000000002';
/** An automatic breaker of the first tier, whose switch opens the dialog. */
const SWITCHED = 'BK0000000003';

// A text, not a function: the runner's transform would add helpers the page does not have.
const probe = `
  window.__controlBench = { tierTaps: [], rows: [], switchTaps: [], dialogs: [], releases: [], modes: [] };
  const bench = window.__controlBench;
  const drawn = (push) => requestAnimationFrame(() => setTimeout(() => push(performance.now()), 0));
  ${logLineProbe(`(line, at) => {
    if (line.includes('receive_delay_do_topic:switch_status_report/')) bench.releases.push(at);
  }`)}
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[data-testid="breaker-tiers"] [role="tab"]')) bench.tierTaps.push(performance.now());
    if (target?.closest('[data-testid="breaker-switch"]')) bench.switchTaps.push(performance.now());
  }, true);
  document.addEventListener('DOMContentLoaded', () => {
    let first = '';
    let dialog = false;
    let mode = '';
    new MutationObserver(() => {
      // the first row of the shown tier: the other tiers' rows are hidden
      const row = document.querySelector('[data-tab-page="control_page"] :not([hidden]) > [data-testid="breaker-row"]');
      const sn = row?.getAttribute('data-sn') ?? '';
      if (sn !== first) {
        first = sn;
        drawn((t) => bench.rows.push({ sn, drawn: t }));
      }
      const shown = Boolean(document.querySelector('[data-testid="widget-operation"]'));
      if (shown && !dialog) drawn((t) => bench.dialogs.push(t));
      dialog = shown;
      const reported = document.querySelector('[data-sn="${REPORTED}"] [data-testid="breaker-mode"]')?.textContent ?? '';
      if (reported !== mode) {
        mode = reported;
        drawn((t) => bench.modes.push({ text: reported, drawn: t }));
      }
    }).observe(document.body, ${ROW_MUTATIONS});
  });
`;

interface Bench {
  tierTaps: number[];
  /**
   * An entry is added when the first visible row's serial changes; `sn` is empty while no row is
   * shown.
   */
  rows: { sn: string; drawn: number }[];
  switchTaps: number[];
  dialogs: number[];
  releases: number[];
  modes: { text: string; drawn: number }[];
}

/**
 * The record comes back as a serialized copy, so a snapshot keeps its lengths while the page goes
 * on appending.
 */
const readBench = async (page: Page) => (await page.evaluate('window.__controlBench')) as Bench;

/**
 * `find` returns undefined to be polled again; a result of 0 counts as found.
 */
const until = <T>(page: Page, find: (bench: Bench) => T | undefined, what: string): Promise<T> =>
  untilBench<Bench, T>(page, '__controlBench', find, what);

/**
 * `tier` counts from 1 and must not be the tier already shown: the first row would stay the same,
 * the probe would record nothing and the wait would time out.
 */
async function tierTap(page: Page, tier: number, firstSn: string): Promise<number> {
  const before = await readBench(page);
  await page
    .getByTestId('breaker-tiers')
    .getByRole('tab')
    .nth(tier - 1)
    .click();
  return until(
    page,
    (b) => {
      // The old length is the index of the first new entry: after 3 recorded taps, this tap is at
      // index 3. Both times are taken in the page, so the polling interval does not add to the
      // result.
      const tap = b.tierTaps[before.tierTaps.length];
      // Looked up by serial because an entry for an empty list may come before the wanted row.
      const row = b.rows.slice(before.rows.length).find((r) => r.sn === firstSn);
      return tap !== undefined && row ? row.drawn - tap : undefined;
    },
    `tier ${tier} drawn`,
  );
}

async function switchTap(page: Page): Promise<number> {
  const before = await readBench(page);
  await page.locator(`[data-sn="${SWITCHED}"]`).getByTestId('breaker-switch').click();
  const shown = await until(
    page,
    (b) => {
      const tap = b.switchTaps[before.switchTaps.length];
      const dialog = b.dialogs[before.dialogs.length];
      return tap !== undefined && dialog !== undefined ? dialog - tap : undefined;
    },
    'dialog',
  ).catch(async (error: unknown) => {
    // Taken before rethrowing, since the error leads `main` to close the browser.
    await page.screenshot({ path: join(tmpdir(), 'bench_control.png') });
    throw error;
  });
  await page.getByTestId('widget-operation').getByRole('button', { name: '取消' }).click();
  // The probe records a dialog only on its change from absent to present, so the next round's
  // opening would go unrecorded if this one were still in the page.
  await page.getByTestId('widget-operation').waitFor({ state: 'detached' });
  return shown;
}

/**
 * `manual` must differ from the mode the row shows; otherwise its text does not change and the
 * wait times out.
 */
async function reportedRedraw(page: Page, origin: string, manual: boolean): Promise<number> {
  const before = await readBench(page);
  const wanted = manual ? '手动' : '自动';
  await reportBreakerMode(origin, REPORTED, manual);
  return until(
    page,
    (b) => {
      const change = b.modes.slice(before.modes.length).find((m) => m.text === wanted);
      // The first release since the snapshot is taken as this report's, so no other status report
      // may arrive in between. Its log line can be printed after the redraw, hence the polling
      // until both are there.
      const release = b.releases[before.releases.length];
      // Released at 5000 and drawn at 5860 gives 5860 - 5000 - 800 = 60 ms.
      return change && release !== undefined ? change.drawn - release - RELOAD_DELAY_MS : undefined;
    },
    `mode ${wanted}`,
  );
}

async function main(): Promise<void> {
  buildApp();
  silenceConsole();
  const standIn = await startStandIn('control', { sim: { heartbeatMs: 0, electricMs: 0, taskCheckMs: 0 } });
  const { cloud } = standIn;
  const { db } = cloud.ctx;
  // 64 breakers on 4 tiers make 16 a tier, so `firstOf(2)` is BK0000000017, and the breakers
  // ending in 2 and 3 are on tier 1.
  const firstOf = seedBreakerRows(db, GATEWAY, TOTAL, TIERS);

  const browser = await launchChromium();
  try {
    // The locale matters to the lookups: the tab, the cancel button and the breaker modes are
    // matched by their Chinese texts.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const preferences = {
      'privacy.agree.version1.1.0': true,
      user_token: await login(cloud.origin),
      'alert.guid.view.version:1.0.0': true,
    };
    // Has to be registered before the page loads, so that the token is stored and the console
    // wrapped before the app's own scripts run. Preferences are written in the top frame only.
    await context.addInitScript(`
      if (window.top === window) {
        ${preferencesScript(preferences)}
      }
      ${probe}
    `);
    const page = await context.newPage();
    await page.goto(cloud.origin);
    await page.getByTestId('one-key-counter').first().waitFor();
    await page.getByTestId('tab-bar').getByRole('tab').filter({ hasText: '设备' }).click();
    await page
      .getByTestId('breaker-tiers')
      .waitFor()
      .catch(async (error: unknown) => {
        await page.screenshot({ path: join(tmpdir(), 'bench_control.png') });
        throw error;
      });
    const cdp = await context.newCDPSession(page);
    // Set once the control tab is up, so loading the app runs at full speed, but before the
    // warm-up taps.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    out(
      `Control tab, ${TOTAL} breakers on ${TIERS} tiers, CPU ${CPU_SLOWDOWN}x slower, ${rounds} rounds each`,
    );

    // The first of each includes loading code; it is not counted.
    await tierTap(page, 2, firstOf(2));
    await tierTap(page, 1, firstOf(1));
    await switchTap(page);
    // Starts with the opposite of the stored mode so that the first report changes the row: a
    // stored 1 gives false, a stored 2 gives true.
    let manual =
      (
        db.prepare('SELECT current_model FROM breakers WHERE sn = ?').get(REPORTED) as {
          current_model: number;
        }
      ).current_model !== 1;
    await reportedRedraw(page, cloud.origin, manual);
    const tiers: number[] = [];
    const dialogs: number[] = [];
    const reports: number[] = [];
    for (let i = 0; i < rounds; i++) {
      // Cycles through 2, 3, 4, 2 and so on, leaving out tier 1, which is on screen when a round
      // starts.
      const tier = (i % (TIERS - 1)) + 2;
      tiers.push(await tierTap(page, tier, firstOf(tier)));
      // The way back is not counted. It is needed because the next two steps use breakers of tier
      // 1, and because the next tier tap must change the first row.
      await tierTap(page, 1, firstOf(1));
      dialogs.push(await switchTap(page));
      // Flipped before each report, as a repeated mode would redraw nothing.
      manual = !manual;
      reports.push(await reportedRedraw(page, cloud.origin, manual));
    }
    const lines = [
      resultLine('tier tap to its rows drawn', tiers),
      resultLine('switch icon tap to the dialog shown', dialogs),
      resultLine(`status report released to the row redrawn, less ${RELOAD_DELAY_MS} ms`, reports),
    ];
    for (const l of lines) out(l.text);
    // Compares unrounded medians, and p95 plays no part: 99.96 meets the target though it prints
    // as 100.0, while exactly 100 misses it.
    const met = lines.every((l) => l.median < TARGET_MS);
    out(`${met ? 'Target met' : 'Target missed'} (median of each < ${TARGET_MS} ms).`);
    await context.close();
  } finally {
    await browser.close();
    await standIn.close();
  }
}

await main();

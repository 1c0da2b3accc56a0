/**
 * The statistics charts in the browser tests' build in headless Chromium against the stand-in cloud on
 * loopback, signed in as the demo user on the cards' test page:
 * - the chart library's chunks' gzip size, and whether any of them loaded before a signed-in start's
 *   first screen (the main screen, after a reload);
 * - from a tap on Day or Month of the recent card to its chart drawn, and from the last answer to it;
 * - from a touch on the chart to its tooltip drawn, under 4x CPU slowdown;
 * - on the statistics tab: from selecting the tab to its four cards drawn, from a date picked to them
 *   drawn anew, and under 4x CPU slowdown from a tap on the date line to the picker shown and from a
 *   touch on the carbon chart to its tooltip;
 * - on a breaker's detail page, under 4x CPU slowdown: from a tap on "能耗" to its cards drawn, and
 *   from a date type picked to them drawn anew.
 * Times are taken in the page. Run with `npm run bench:charts` (it builds into a folder of its own).
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Locator, Page } from '@playwright/test';
import {
  fillDemoLogin,
  launchChromium,
  out,
  preferencesScript,
  silenceConsole,
  spread,
  startStandIn,
} from './bench_kit';

const rounds = Number(process.env.BENCH_ROUNDS ?? 12);
// a p95 of a dozen touches is their second largest: touches are cheap, so take enough of them
const touches = Number(process.env.BENCH_TOUCHES ?? 40);
const TARGET_MS = 100;
const CARDS_TARGET_MS = 1000;
/** The chunks of the chart library's pieces, which the chart view imports. */
const PIECE = /^echarts_(core|charts|components|setup)-.*\.js$/;

/** The build's chunks, each with the chunks it imports (statically or not), and its pages' entry chunks. */
function chunksOf(outDir: string): { imports: Map<string, string[]>; entries: string[] } {
  const assets = join(outDir, 'assets');
  const imports = new Map<string, string[]>();
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const text = readFileSync(join(assets, file), 'utf8');
    const found = [
      ...text.matchAll(/(?:from|import)\s*["'`]\.\/([^"'`]+\.js)["'`]/g),
      ...text.matchAll(/import\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g),
    ];
    imports.set(file, [...new Set(found.map((m) => m[1] as string))]);
  }
  const pages = readdirSync(outDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.html'));
  const entries = pages.flatMap((page) =>
    [
      ...readFileSync(join(outDir, page), 'utf8').matchAll(/<script[^>]*\ssrc="[^"]*\/assets\/([^"]+\.js)"/g),
    ].map((m) => m[1] as string),
  );
  return { imports, entries };
}

/**
 * The chart library's chunks: its pieces and the chunks they import, less the pages' entries and every
 * chunk that a chunk outside the library imports too (the app's shared chunks, which the library uses
 * but does not bring).
 */
function chartChunks({ imports, entries }: ReturnType<typeof chunksOf>): string[] {
  const pieces = [...imports.keys()].filter((f) => PIECE.test(f));
  if (pieces.length === 0) throw new Error('no chart chunk in the build');
  const library = new Set<string>();
  const visit = (file: string) => {
    if (library.has(file) || entries.includes(file)) return;
    library.add(file);
    for (const imported of imports.get(file) ?? []) visit(imported);
  };
  for (const piece of pieces) visit(piece);
  for (let changed = true; changed; ) {
    changed = false;
    for (const [file, imported] of imports) {
      if (library.has(file)) continue;
      for (const chunk of imported) {
        if (!PIECE.test(chunk) && library.delete(chunk)) changed = true;
      }
    }
  }
  return [...library];
}

function report(name: string, values: number[], target?: number): void {
  const { median, p95 } = spread(values);
  const verdict =
    target === undefined ? '' : `  (target < ${target} ms: ${p95 < target ? 'met' : 'NOT met'})`;
  out(`${name}: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms over ${values.length}${verdict}`);
}

// Texts, not functions: the runner's transform would add helpers the page does not have.
const tapProbe = (label: string) => `(async () => {
  const chart = document.querySelector('[data-testid="cards-preview"] [data-testid="recent-chart"]');
  const button = [...document.querySelectorAll('[data-testid="cards-preview"] [data-testid="date-type-selector"] button')]
    .find((b) => b.textContent === ${JSON.stringify(label)});
  const draws = [];
  const observer = new MutationObserver(() => draws.push(performance.now()));
  observer.observe(chart, { attributes: true, attributeFilter: ['data-chart-drawn'] });
  // the page's resource timing buffer holds 250 entries: a full one would hide the answers
  performance.clearResourceTimings();
  const tappedAt = performance.now();
  button.click();
  const series = () => performance.getEntriesByType('resource')
    .filter((e) => e.name.includes('/app/devicePower/getPowerStatistics') && e.startTime >= tappedAt);
  const deadline = tappedAt + 5000;
  while (performance.now() < deadline) {
    const answers = series();
    const last = Math.max(0, ...answers.map((e) => e.responseEnd));
    const drawnAfter = draws.find((t) => t > last);
    if (answers.length >= 2 && drawnAfter !== undefined) {
      observer.disconnect();
      return { tapToDrawn: drawnAfter - tappedAt, answerToDrawn: drawnAfter - last };
    }
    await new Promise((r) => setTimeout(r, 10));
  }
  observer.disconnect();
  throw new Error('the chart was not drawn after the answers');
})()`;

const touchProbe = (selector: string) => `(() => {
  const chart = document.querySelector('${selector}');
  window.__touch = { at: 0, shown: [] };
  chart.addEventListener('touchstart', () => { window.__touch.at = performance.now(); }, { capture: true });
  let last = '';
  new MutationObserver(() => {
    const tip = chart.querySelector('.chart-tooltip');
    if (!tip || tip.style.display === 'none' || tip.style.opacity === '0') return;
    if (tip.innerHTML === last) return;
    last = tip.innerHTML;
    const changedAt = performance.now();
    requestAnimationFrame(() => window.__touch.shown.push({ changedAt, paintedAt: performance.now() }));
  }).observe(chart, { subtree: true, childList: true, attributes: true, characterData: true });
})()`;

/**
 * From `act` (a text run in the page) to the statistics tab's four cards drawn: each of its three
 * charts drawn after the act, by a chart made after it when `fresh`, and the low-carbon figures shown
 * after their answer arrived.
 */
const cardsProbe = (act: string, fresh: boolean) => `(async () => {
  const inTab = (selector) => document.querySelector('[data-tab-page="/statistics"] ' + selector);
  const ids = ['carbon-chart', 'electricity-chart', 'energy-chart'];
  const before = new Map(ids.map((id) => {
    const chart = inTab('[data-testid="' + id + '"]');
    return [id, { element: chart, drawn: Number(chart?.getAttribute('data-chart-drawn') ?? 0) }];
  }));
  // the page's resource timing buffer holds 250 entries: a full one would hide the answers
  performance.clearResourceTimings();
  const startedAt = performance.now();
  ${act};
  const deadline = startedAt + 10000;
  const ready = () => ids.every((id) => {
    const chart = inTab('[data-testid="' + id + '"]');
    if (!chart) return false;
    const was = before.get(id);
    const drawn = Number(chart.getAttribute('data-chart-drawn') ?? 0);
    return ${fresh} ? chart !== was.element && drawn > 0 : drawn > was.drawn;
  });
  const green = () => performance.getEntriesByType('resource')
    .some((e) => e.name.includes('/app/devicePower/terminalBoxCarbonEmissions') && e.startTime >= startedAt && e.responseEnd > 0)
    && inTab('[data-testid="green-row-figure"]')?.textContent?.endsWith('kg');
  while (performance.now() < deadline) {
    if (ready() && green()) {
      await new Promise((r) => requestAnimationFrame(r));
      return performance.now() - startedAt;
    }
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('the four cards were not drawn');
})()`;

const tapTab = (index: number) =>
  `document.querySelectorAll('[data-testid="tab-bar"] [role="tab"]')[${index}].click()`;

const pickerProbe = `(async () => {
  const line = document.querySelector('[data-tab-page="/statistics"] [data-testid="statistics-date-line"]');
  const tappedAt = performance.now();
  line.click();
  const deadline = tappedAt + 5000;
  while (performance.now() < deadline) {
    if (document.querySelector('[data-testid="date-picker"]')) {
      await new Promise((r) => requestAnimationFrame(r));
      return performance.now() - tappedAt;
    }
    await new Promise((r) => requestAnimationFrame(r));
  }
  throw new Error('the picker did not show');
})()`;

/** Touches the chart at a different slot each round; the times from each touch to its tooltip painted. */
async function touchTimes(page: Page, chart: Locator, selector: string): Promise<number[]> {
  await page.evaluate(touchProbe(selector));
  const box = await chart.boundingBox();
  if (!box) throw new Error('the chart is not laid out');
  const times: number[] = [];
  // round 0 makes the tooltip's element and is not counted
  for (let i = 0; i <= touches; i++) {
    // a different slot of the Day view each time, away from the plot's edges
    const slot = 3 + ((i * 5) % 20);
    const x = box.x + 30 + (slot * (box.width - 30)) / 23;
    await page.touchscreen.tap(x, box.y + box.height / 2);
    await page.waitForFunction(`window.__touch.shown.length > ${i}`, undefined, { timeout: 5000 });
    const { at, shown } = (await page.evaluate('window.__touch')) as {
      at: number;
      shown: { paintedAt: number }[];
    };
    if (i > 0) times.push((shown.at(-1)?.paintedAt ?? at) - at);
    // a finger does not tap again before the last tap's click has passed
    await page.waitForTimeout(400);
  }
  return times;
}

/** From `act` to every chart named in `ids` drawn by a chart made after it, inside `scope`. */
const chartsProbe = (act: string, scope: string, ids: string[]) => `(async () => {
  const find = (id) => document.querySelector('${scope} [data-testid="' + id + '"]');
  const ids = ${JSON.stringify(ids)};
  const before = new Map(ids.map((id) => [id, find(id)]));
  const startedAt = performance.now();
  ${act};
  const deadline = startedAt + 10000;
  while (performance.now() < deadline) {
    const ready = ids.every((id) => {
      const chart = find(id);
      return chart && chart !== before.get(id) && Number(chart.getAttribute('data-chart-drawn') ?? 0) > 0;
    });
    if (ready) {
      await new Promise((r) => requestAnimationFrame(r));
      return performance.now() - startedAt;
    }
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('the cards were not drawn');
})()`;

const tapText = (scope: string, text: string) =>
  `[...document.querySelectorAll('${scope} button, ${scope} [role="tab"]')].find((b) => b.textContent === ${JSON.stringify(text)}).click()`;

async function signIn(page: Page): Promise<void> {
  await (await fillDemoLogin(page, '/')).click();
  await page.getByTestId('main-screen').waitFor();
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-charts-'));
  execSync(`npx vite build --mode e2e --outDir ${outDir} --emptyOutDir`, { stdio: 'ignore' });
  silenceConsole();
  const chunks = chartChunks(chunksOf(outDir));
  const chunksGzip = chunks.reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(outDir, 'assets', f))).length,
    0,
  );
  const chartLoaded = (loaded: string[]) => loaded.some((path) => chunks.some((f) => path.endsWith(f)));

  const standIn = await startStandIn('charts-data', { staticDir: outDir });
  const { cloud } = standIn;
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      baseURL: cloud.origin,
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const loaded: string[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') loaded.push(new URL(r.url()).pathname);
    });
    await signIn(page);
    // A new user's first screen was the privacy dialog, long before; a signed-in start's is the main
    // screen, and the library is to come after it.
    loaded.length = 0;
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    const beforeCharts = chartLoaded(loaded);
    out(
      `chart library, ${chunks.length} chunks: ${(chunksGzip / 1024).toFixed(1)} KiB gzip; loaded before a signed-in start's first screen: ${beforeCharts ? 'YES' : 'no'}`,
    );

    await page.evaluate(
      `void window.__ambrelTestDriver.navigateTo('/statistics/cards_preview', { breakerName: '客厅照明' })`,
    );
    const preview = page.getByTestId('cards-preview');
    const chart = preview.getByTestId('recent-chart');
    await chart.and(page.locator('[data-chart-drawn]')).waitFor();
    await preview.getByTestId('date-type-selector').waitFor();
    out(`chart library loaded with the first card: ${chartLoaded(loaded) ? 'yes' : 'NO'}`);

    const tapToDrawn: number[] = [];
    const answerToDrawn: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const measured = (await page.evaluate(tapProbe(i % 2 === 0 ? '月' : '日'))) as {
        tapToDrawn: number;
        answerToDrawn: number;
      };
      tapToDrawn.push(measured.tapToDrawn);
      answerToDrawn.push(measured.answerToDrawn);
    }
    report('tap on Day or Month to the chart drawn', tapToDrawn);
    report('last answer to the chart drawn', answerToDrawn, TARGET_MS);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU ?? 4) });
    const touchToTooltip = await touchTimes(
      page,
      chart,
      '[data-testid="cards-preview"] [data-testid="recent-chart"]',
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    report('touch to tooltip drawn at 4x CPU slowdown', touchToTooltip, TARGET_MS);

    await statisticsTab(page, cdp);
    await breakerEnergy(page, cdp);
    await context.close();
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The statistics tab: its cards after a tab selection and a picked date; the picker and a tooltip slowed. */
async function statisticsTab(page: Page, cdp: CDPSession): Promise<void> {
  // the first-run guide would cover the tabs
  await page.evaluate(preferencesScript({ 'alert.guid.view.version:1.0.0': true }));
  await page.goto('/');
  await page.getByTestId('main-screen').waitFor();
  const first = (await page.evaluate(cardsProbe(tapTab(2), true))) as number;
  out(`statistics tab first opened to its four cards drawn: ${first.toFixed(1)} ms`);

  const selected: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await page.evaluate(tapTab(0));
    await page.waitForTimeout(100);
    selected.push((await page.evaluate(cardsProbe(tapTab(2), false))) as number);
  }
  report('statistics tab selected to its four cards drawn', selected, CARDS_TARGET_MS);

  const picked: number[] = [];
  const sheet = page.getByTestId('date-picker');
  for (let i = 0; i < rounds; i++) {
    await page.locator('[data-tab-page="/statistics"]').getByTestId('statistics-date-line').click();
    await sheet.waitFor();
    await sheet.getByRole('tab', { name: i % 2 === 0 ? '日' : '月', exact: true }).click();
    await page.waitForTimeout(300);
    const done = `[...document.querySelectorAll('[data-testid="date-picker"] button')].find((b) => b.textContent === '确定').click()`;
    picked.push((await page.evaluate(cardsProbe(done, true))) as number);
    await sheet.waitFor({ state: 'detached' });
  }
  report('date picked to the four cards drawn', picked, CARDS_TARGET_MS);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU ?? 4) });
  const toPicker: number[] = [];
  for (let i = 0; i < rounds; i++) {
    toPicker.push((await page.evaluate(pickerProbe)) as number);
    await page.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
  }
  report('tap on the date line to the picker shown at 4x CPU slowdown', toPicker, TARGET_MS);

  const chart = page.locator('[data-tab-page="/statistics"]').getByTestId('carbon-chart');
  await chart.scrollIntoViewIfNeeded();
  const touchToTooltip = await touchTimes(
    page,
    chart,
    '[data-tab-page="/statistics"] [data-testid="carbon-chart"]',
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  report('touch on the carbon chart to its tooltip at 4x CPU slowdown', touchToTooltip, TARGET_MS);
}

/** A breaker's power tab, at 4x CPU slowdown: opened from its tabs, and with a date type picked. */
async function breakerEnergy(page: Page, cdp: CDPSession): Promise<void> {
  const detail = '[data-testid="device-detail-page"]';
  await page.evaluate(tapTab(1));
  const control = page.locator('[data-tab-page="control_page"]');
  await control.getByRole('tab', { name: '第1排' }).click();
  await control
    .getByTestId('breaker-row')
    .filter({ hasText: '主卧空调' })
    .click({ position: { x: 24, y: 24 } });
  await page.locator(detail).waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU ?? 4) });
  const day = ['carbon-chart', 'electricity-chart', 'power-chart'];
  const opened: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await page.evaluate(tapText(detail, '控制'));
    await page.locator(detail).getByTestId('detail-control-tab').waitFor();
    opened.push((await page.evaluate(chartsProbe(tapText(detail, '能耗'), detail, day))) as number);
  }
  report('tap on "能耗" to its cards drawn at 4x CPU slowdown', opened);

  const picked: number[] = [];
  const sheet = page.getByTestId('date-picker');
  for (let i = 0; i < rounds; i++) {
    const month = i % 2 === 0;
    await page.locator(detail).getByTestId('detail-energy-date').click();
    await sheet.waitFor();
    await sheet.getByRole('tab', { name: month ? '月' : '日', exact: true }).click();
    await page.waitForTimeout(300);
    const done = `[...document.querySelectorAll('[data-testid="date-picker"] button')].find((b) => b.textContent === '确定').click()`;
    const ids = month ? ['carbon-chart', 'electricity-chart'] : day;
    picked.push((await page.evaluate(chartsProbe(done, detail, ids))) as number);
    await sheet.waitFor({ state: 'detached' });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  report('date type picked on the power tab to its cards drawn at 4x CPU slowdown', picked);
}

await main();

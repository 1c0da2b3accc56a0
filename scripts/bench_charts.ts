/**
 * The statistics charts in the browser tests' build in headless Chromium against the stand-in cloud on
 * loopback, signed in as the demo user on the cards' test page:
 * - the chart chunk's gzip size, and whether any script of it loaded before the first screen;
 * - from a tap on Day or Month of the recent card to its chart drawn, and from the last answer to it;
 * - from a touch on the chart to its tooltip drawn, under 4x CPU slowdown.
 * Times are taken in the page. Run with `npm run bench:charts` (it builds into a folder of its own).
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { launchChromium, out, silenceConsole, spread, startStandIn } from './bench_kit';

const rounds = Number(process.env.BENCH_ROUNDS ?? 12);
const TARGET_MS = 100;
const CHUNK = /^echarts_setup-.*\.js$/;

function report(name: string, values: number[], target?: number): void {
  const { median, p95 } = spread(values);
  const verdict =
    target === undefined ? '' : `  (target < ${target} ms: ${p95 < target ? 'met' : 'NOT met'})`;
  out(`${name}: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms over ${values.length}${verdict}`);
}

// Texts, not functions: the runner's transform would add helpers the page does not have.
const tapProbe = (label: string) => `(async () => {
  const chart = document.querySelector('[data-testid="recent-chart"]');
  const button = [...document.querySelectorAll('[data-testid="date-type-selector"] button')]
    .find((b) => b.textContent === ${JSON.stringify(label)});
  const draws = [];
  const observer = new MutationObserver(() => draws.push(performance.now()));
  observer.observe(chart, { attributes: true, attributeFilter: ['data-chart-drawn'] });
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

const touchProbe = `(() => {
  const chart = document.querySelector('[data-testid="recent-chart"]');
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

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByTestId('privacy-consent')
    .getByRole('button', { name: /^(同意|Agree)$/ })
    .click();
  const form = page.getByTestId('login-password-form');
  await form.getByPlaceholder(/请输入手机号或邮箱|Please enter mobile or email/).fill('13800000000');
  await form.getByPlaceholder(/请输入密码|please enter password/).fill('demo1234');
  await form.getByTestId('login-submit').click();
  await page.getByTestId('main-screen').waitFor();
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-charts-'));
  execSync(`npx vite build --mode e2e --outDir ${outDir} --emptyOutDir`, { stdio: 'ignore' });
  silenceConsole();
  const chunk = readdirSync(join(outDir, 'assets')).find((f) => CHUNK.test(f));
  if (!chunk) throw new Error('no chart chunk in the build');
  const chunkGzip = gzipSync(readFileSync(join(outDir, 'assets', chunk))).length;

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
    const beforeCharts = loaded.some((path) => path.endsWith(chunk));
    out(
      `chart chunk ${chunk}: ${(chunkGzip / 1024).toFixed(1)} KiB gzip; loaded before the first screen: ${beforeCharts ? 'YES' : 'no'}`,
    );

    await page.evaluate(
      `void window.__ambrelTestDriver.navigateTo('/statistics/cards_preview', { breakerName: '客厅照明' })`,
    );
    const chart = page.getByTestId('recent-chart');
    await chart.and(page.locator('[data-chart-drawn]')).waitFor();
    await page.getByTestId('date-type-selector').waitFor();
    out(
      `chart chunk loaded with the first card: ${loaded.some((path) => path.endsWith(chunk)) ? 'yes' : 'NO'}`,
    );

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
    await page.evaluate(touchProbe);
    const box = await chart.boundingBox();
    if (!box) throw new Error('the chart is not laid out');
    const touchToTooltip: number[] = [];
    // round 0 makes the tooltip's element and is not counted
    for (let i = 0; i <= rounds; i++) {
      // a different slot of the Day view each time, away from the plot's edges
      const slot = 3 + ((i * 5) % 20);
      const x = box.x + 30 + (slot * (box.width - 30)) / 23;
      await page.touchscreen.tap(x, box.y + box.height / 2);
      await page.waitForFunction(`window.__touch.shown.length > ${i}`, undefined, { timeout: 5000 });
      const { at, shown } = (await page.evaluate('window.__touch')) as {
        at: number;
        shown: { paintedAt: number }[];
      };
      if (i > 0) touchToTooltip.push((shown.at(-1)?.paintedAt ?? at) - at);
      // a finger does not tap again before the last tap's click has passed
      await page.waitForTimeout(400);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    report('touch to tooltip drawn at 4x CPU slowdown', touchToTooltip, TARGET_MS);
    await context.close();
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();

/**
 * The map against the stand-in cloud on loopback:
 * - round trips of reverse lookups and keyword suggestions from Node (median and p95; target median
 *   under 20 ms);
 * - the frames of a pan of the map address picker's map in headless Chromium (the browser tests'
 *   build): the time between frames, and the main thread's work per frame, from each frame's start to
 *   the first task after it (target under 16 ms).
 * Run with `npm run bench:map` (it builds into a folder of its own).
 */
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, out, silenceConsole, startStandIn } from './bench_kit';

/**
 * A value that is not a number becomes NaN here; the lookup loop then never runs and the figures
 * print as NaN with the target not met.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 200);
const pans = Number(process.env.BENCH_PANS ?? 6);
const ROUND_TRIP_TARGET_MS = 20;
const FRAME_TARGET_MS = 16;

/**
 * Expects ascending input and picks an existing sample, rounding the index down without
 * interpolation: for 200 values p95 is index floor(199 × 0.95) = 189. An empty array gives index
 * -1, hence NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? Number.NaN;
}

function report(name: string, values: number[], target?: { ms: number; of: 'median' | 'p95' }): void {
  // Sorts a copy, so the caller's array keeps its order; the comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  const median = percentile(sorted, 0.5);
  const p95 = percentile(sorted, 0.95);
  // Without a target this falls to p95, but the value is then unused. The comparison below is
  // strict: a median of exactly 20 ms does not meet a 20 ms target.
  const measured = target?.of === 'median' ? median : p95;
  const verdict =
    target === undefined
      ? ''
      : `  (target ${target.of} < ${target.ms} ms: ${measured < target.ms ? 'met' : 'NOT met'})`;
  out(`${name}: median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms over ${values.length}${verdict}`);
}

async function roundTrips(origin: string): Promise<void> {
  const keywords = ['人民', '南京东路', '外滩', '街道', '故宫', '路', '公园', '火星基地'];
  const reverse: number[] = [];
  const suggestion: number[] = [];
  // The first ten passes warm up both endpoints and are not recorded, so 200 rounds make 210
  // passes. Even passes query one area and odd ones the other; pass 10, the first one kept, asks
  // for 31.24, 121.49.
  for (let i = 0; i < rounds + 10; i++) {
    // points spread over the two gazetteer areas
    const [lat, lng] =
      i % 2 === 0
        ? [31.2 + (i % 17) * 0.004, 121.44 + (i % 13) * 0.005]
        : [39.88 + (i % 19) * 0.004, 116.35 + (i % 11) * 0.006];
    // Requests run one after another, and each time includes reading and parsing the JSON body,
    // not just the arrival of the headers.
    let start = performance.now();
    const r = await fetch(`${origin}/geo/reverse?latitude=${lat}&longitude=${lng}`);
    await r.json();
    if (i >= 10) reverse.push(performance.now() - start);
    // The remainder stays within the list, so the fallback is never reached.
    const keyword = keywords[i % keywords.length] ?? '路';
    start = performance.now();
    const s = await fetch(
      `${origin}/geo/suggestion?${new URLSearchParams({ keyword, city: '上海市', cityLimit: 'false' })}`,
    );
    await s.json();
    if (i >= 10) suggestion.push(performance.now() - start);
  }
  report('reverse lookup round trip', reverse, { ms: ROUND_TRIP_TARGET_MS, of: 'median' });
  report('keyword suggestion round trip', suggestion, { ms: ROUND_TRIP_TARGET_MS, of: 'median' });
}

// A text, not a function: the runner's transform would add helpers the page does not have.
const frameProbe = `(() => {
  window.__frames = { starts: [], work: [], on: true };
  const frame = () => {
    if (!window.__frames.on) return;
    const start = performance.now();
    window.__frames.starts.push(start);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => window.__frames.work.push(performance.now() - start);
    setTimeout(() => channel.port2.postMessage(0), 0);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/**
 * Opens the picker, lets it settle, then starts the probe and drags the map. The probe notes each
 * frame's start and, from a message posted by a zero timeout, how long the main thread took to get
 * free again.
 */
async function panFrames(origin: string): Promise<void> {
  const browser = await launchChromium([
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ]);
  try {
    const context = await browser.newContext({
      baseURL: origin,
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
    });
    // Init scripts run before the page's own scripts and in child frames too, so the stored flag
    // is in place when the app starts and only the top window writes it.
    await context.addInitScript(() => {
      if (window.top !== window) return;
      localStorage.setItem(
        'ambrel.pref.privacy.agree.version1.1.0',
        JSON.stringify({ type: 'bool', value: true }),
      );
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('[data-navigator] > [data-route="/"]').waitFor();
    // `void` drops whatever the call returns, so `evaluate` does not wait on it; the waits below
    // decide when the screen is ready.
    await page.evaluate(
      `void window.__ambrelTestDriver.navigateTo('/app_common/widgets/map_address_picker_screen', {})`,
    );
    await page.getByTestId('map-address-picker-address').waitFor();
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    // Lets the remaining start-up work die down, so that it is not counted as panning.
    await page.waitForTimeout(500);
    const box = await page.getByTestId('map-view').boundingBox();
    if (!box) throw new Error('the map is not laid out');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.evaluate(frameProbe);
    // Drags alternate left and right by 160 px, with a quarter of that vertically (40 px), so the
    // map swings back instead of drifting away. The 40 steps send a series of move events rather
    // than one jump.
    for (let i = 0; i < pans; i++) {
      const dx = i % 2 === 0 ? -160 : 160;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y + dx / 4, { steps: 40 });
      await page.mouse.up();
      // The probe keeps running through this pause, so its frames count in the figures as well.
      await page.waitForTimeout(300);
    }
    // Stops the probe and reads its arrays in one evaluation. The last frame's message may still
    // be pending, so `work` can be shorter than `starts`.
    const frames = (await page.evaluate(
      '(() => { window.__frames.on = false; return window.__frames; })()',
    )) as { starts: number[]; work: number[] };
    // After `slice(1)`, index i holds frame i + 1, so each start is paired with the one before it:
    // starts 0, 16, 33 give 16 and 17.
    const intervals = frames.starts.slice(1).map((t, i) => t - (frames.starts[i] ?? t));
    report('frame interval during pans', intervals);
    report('main-thread work per frame during pans', frames.work, { ms: FRAME_TARGET_MS, of: 'p95' });
    await context.close();
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-map-'));
  // Throws when the build fails, which ends the run before a server is started; the build's own
  // output is discarded.
  execSync(`npx vite build --mode e2e --outDir ${outDir} --emptyOutDir`, { stdio: 'ignore' });
  silenceConsole();
  const standIn = await startStandIn('map-data', { staticDir: outDir, seed: false });
  const { cloud } = standIn;
  try {
    // Lookups finish before the browser starts, so rendering does not compete with them for the
    // processor.
    await roundTrips(cloud.origin);
    await panFrames(cloud.origin);
  } finally {
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();

/**
 * What runs in the long tasks (Long Tasks API) of the two start-up stretches `bench:startup` measures for blocking time
 * (4x CPU): a Chromium trace of the 5 s after the signed-in main screen, or of a new user's tap on
 * "登录" to 5 s after it, and for each main-thread task over 50 ms its length and what took its time
 * (scripts evaluated, functions called, style and layout), with the app's source places from the
 * build's source maps where the CPU profile's samples fall.
 * Run with `npx tsx scripts/trace_long_tasks.ts [signed-in|sign-in]` after `npx vite build`; TRACE_STACKS=1
 * adds each task's commonest stacks, TRACE_INCLUSIVE=1 the functions with the most of its time under them.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';
import {
  fillDemoLogin,
  launchChromium,
  login,
  out,
  preferencesScript,
  silenceConsole,
  startStandIn,
} from './bench_kit';

/**
 * Length of the stretch under study, counted from the 'trace-from' mark. The wait before tracing
 * stops and the choice of long tasks both use it, so the two have to stay equal.
 */
const WINDOW_MS = 5000;
/**
 * Trace event names that report prints one by one under a task, when they last over 3 ms. A name
 * left out here can still be summed by kind.
 */
const SHOWN = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.compile',
  'Layout',
  'UpdateLayoutTree',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'ParseHTML',
  'MajorGC',
  'MinorGC',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'Paint',
  'PrePaint',
  'Commit',
]);
/**
 * The part of a task that does not count as blocking: a task of 130 ms adds 80 ms to the total.
 * Tasks are not filtered by it, since the browser's longtask entries already start above 50 ms.
 */
const LONG_TASK_MS = 50;

/**
 * Event names whose durations are added up per task. Events with 'compile' in their category are
 * added too, listed here or not. A nested event counts in full beside the one around it, so the
 * sums can overlap.
 */
const KINDS = new Set([
  'V8.CompileLazy',
  'V8.CompileCode',
  'v8.compile',
  'V8.ParseFunction',
  'V8.CompileIgnition',
  'V8.ScavengeTask',
  'MinorGC',
  'MajorGC',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'v8.evaluateModule',
]);

/**
 * One entry of Chromium's trace. Its ts and dur are in microseconds, while the page's performance
 * times are in milliseconds, hence the factors of 1000 in report. Phase 'X' is a complete event,
 * which carries its own duration.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
}

/**
 * A call-tree node of the CPU profile, standing for a function as reached through one chain of
 * callers. Line and column count from 0. When parent is absent, findParent looks the caller up
 * through the children lists.
 */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/**
 * Source maps by built file. A null records that reading failed, so a missing map is tried once
 * and not again for each of the many samples.
 */
const maps = new Map<string, SourceMapConsumer | null>();
function sourcePlace(url: string, line: number, column: number): string {
  const file = url.replace(/^https?:\/\/[^/]+\//, '');
  if (!file.startsWith('assets/')) return `${file || '(native)'}:${line + 1}`;
  let map = maps.get(file);
  if (map === undefined) {
    try {
      map = new SourceMapConsumer(JSON.parse(readFileSync(join(resolve('dist'), `${file}.map`), 'utf8')));
    } catch {
      map = null;
    }
    maps.set(file, map);
  }
  if (!map) return `${file}:${line + 1}`;
  // The consumer counts lines from 1 and columns from 0, while the profile counts both from 0, so
  // just the line is shifted.
  const at = map.originalPositionFor({ line: line + 1, column });
  if (!at.source) return `${file}:${line + 1}`;
  return `${at.source.replace(/^(\.\.\/)+/, '')}:${at.line}${at.name ? ` ${at.name}` : ''}`;
}

async function main(): Promise<void> {
  const scenario = process.argv[2] ?? 'signed-in';
  silenceConsole();
  const standIn = await startStandIn('trace');
  const browser = await launchChromium();
  try {
    const preferences =
      scenario === 'signed-in'
        ? { 'privacy.agree.version1.1.0': true, user_token: await login(standIn.cloud.origin) }
        : {};
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    // An init script runs before the page's own scripts, so the preferences are there when the app
    // first reads them and the observer is in place early. The entries are kept on window for main
    // to collect at the end.
    await context.addInitScript(`${preferencesScript(preferences)}
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const t of list.getEntries()) window.__longTasks.push({ startTime: t.startTime, duration: t.duration });
      }).observe({ type: 'longtask', buffered: true });`);
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const categories = [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'v8',
      'toplevel',
      'blink.user_timing',
      'disabled-by-default-v8.cpu_profiler',
      'disabled-by-default-v8.compile',
    ];
    let from = 0;
    // Tracing has to start before the mark is set in both branches, because report finds the mark
    // as an event in the trace and lines up the two clocks by it.
    if (scenario === 'signed-in') {
      await browser.startTracing(page, { categories });
      await page.goto(standIn.cloud.origin);
      await page.getByTestId('main-screen').waitFor();
      from = (await page.evaluate("performance.mark('trace-from').startTime")) as number;
    } else {
      await fillDemoLogin(page, standIn.cloud.origin);
      await browser.startTracing(page, { categories });
      // The click is made inside the page, so no round trip to the test driver falls between mark
      // and tap. The capturing listener sets the mark before click handlers in the bubbling phase
      // run, and the promise hands its time back.
      from = (await page.evaluate(`new Promise((done) => {
        const submit = document.querySelector('[data-testid="login-password-form"] [data-testid="login-submit"]');
        submit.addEventListener('click', () => done(performance.mark('trace-from').startTime), { capture: true, once: true });
        submit.click();
      })`)) as number;
      await page.getByTestId('main-screen').waitFor();
    }
    // Waits by the page's own clock: with the mark at 1200 ms, until performance.now() passes
    // 6200. The fixed polling interval replaces the default check on each animation frame, which
    // would add work to the stretch being measured.
    await page.waitForFunction(`performance.now() > ${from + WINDOW_MS}`, undefined, { polling: 100 });
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    // Keeps tasks that start within the window and makes their start relative to the mark. A task
    // already running when the mark was set has an earlier start and is left out; one that begins
    // just before the end counts with its full length.
    const longTasks = (
      (await page.evaluate('window.__longTasks')) as { startTime: number; duration: number }[]
    )
      .filter((t) => t.startTime >= from && t.startTime < from + WINDOW_MS)
      .map((t) => ({ start: t.startTime - from, duration: t.duration }));
    report(trace.traceEvents, scenario, longTasks);
    await context.close();
  } finally {
    await browser.close();
    await standIn.close();
  }
}

/**
 * Joins three sources on one time line: the page's long tasks, the main thread's trace events and
 * the CPU profile's samples. Each task becomes a range in trace time, and whatever starts or was
 * sampled inside that range is attributed to it.
 */
function report(
  events: TraceEvent[],
  scenario: string,
  longTasks: { start: number; duration: number }[],
): void {
  const main = events.find(
    (e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  // the CPU profile's samples, as [time, node]
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  let sampleTs = 0;
  // Profile chunks are matched by process and profile id, not by thread, since they may be written
  // from another thread than the one they describe.
  const profileId = events.find((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid)?.id;
  for (const e of events.filter((e) => e.pid === main.pid && e.id === profileId)) {
    // Sample times are stored as differences, so the clock starts at the profile's startTime and
    // runs on across chunks. A start of 1,000,000 with deltas 200 and 150 gives samples at
    // 1,000,200 and 1,000,350. The chunks must therefore be taken in order.
    if (e.name === 'Profile') sampleTs = (e.args as { data: { startTime: number } }).data.startTime;
    if (e.name !== 'ProfileChunk') continue;
    const data = (
      e.args as {
        data: { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
      }
    ).data;
    // A chunk brings just the nodes new since the last one, so they gather in one map that later
    // samples can refer to.
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      sampleTs += deltas[i] ?? 0;
      samples.push({ ts: sampleTs, node: ids[i] as number });
    }
  }
  const mark = events.find((e) => e.name === 'trace-from');
  const origin = mark?.ts ?? 0;
  // Moves the page's milliseconds onto the trace's microseconds: a task 120 ms after the mark
  // starts at origin + 120,000.
  const tasks = longTasks.map((t) => ({ ts: origin + t.start * 1000, dur: t.duration * 1000 }));
  let blocking = 0;
  out(`${scenario}: ${tasks.length} main-thread tasks over ${LONG_TASK_MS} ms`);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    blocking += (task.dur ?? 0) / 1000 - LONG_TASK_MS;
    out(
      `\n+${((task.ts - origin) / 1000).toFixed(0)} ms: a task of ${((task.dur ?? 0) / 1000).toFixed(0)} ms`,
    );
    const inside = onMain.filter(
      (e) =>
        e !== task &&
        e.ph === 'X' &&
        e.ts >= task.ts &&
        e.ts < end &&
        (e.dur ?? 0) > 3000 &&
        SHOWN.has(e.name),
    );
    // The first 14 in trace order, not the 14 longest.
    for (const e of inside.slice(0, 14)) {
      const data = (e.args?.data ?? e.args?.beginData ?? {}) as Record<string, unknown>;
      const what = [data.url, data.functionName, data.type, data.frame ? '' : undefined]
        .filter((x) => typeof x === 'string' && x)
        .map((x) => String(x).replace(/^https?:\/\/[^/]+\//, ''))
        .join(' ');
      out(`    ${((e.dur ?? 0) / 1000).toFixed(0).padStart(5)} ms ${e.name} ${what}`);
    }
    // time by kind of event nested in the task (compiling, collecting garbage, layout...)
    const kinds = new Map<string, number>();
    for (const e of onMain) {
      if (e.ph !== 'X' || e.ts < task.ts || e.ts >= end || !(KINDS.has(e.name) || e.cat.includes('compile')))
        continue;
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    out(
      `    kinds: ${[...kinds]
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ')}`,
    );
    // self time of the app's functions in this task, by source place
    const self = new Map<string, number>();
    const leaves = new Map<string, number>();
    // Samples stand in for time: a function's share is its number of samples over all samples in
    // the task.
    const inTask = samples.filter((s) => s.ts >= task.ts && s.ts < end);
    for (const s of inTask) {
      const node = nodes.get(s.node);
      if (!node) continue;
      const leaf = node.callFrame.url
        ? sourcePlace(node.callFrame.url, node.callFrame.lineNumber, node.callFrame.columnNumber)
        : node.callFrame.functionName || '(program)';
      leaves.set(leaf, (leaves.get(leaf) ?? 0) + 1);
      // the nearest frame of the app's own code, else the frame itself
      let n: ProfileNode | undefined = node;
      // Walks from the running function towards its callers and stops at the first frame outside
      // node_modules, so time in a library counts for the app code that called it. If no such
      // frame exists, the outermost library frame remains, and with no built script on the stack
      // the function's bare name is used.
      let place = '';
      while (n) {
        const f = n.callFrame;
        if (f.url?.includes('/assets/')) {
          place = sourcePlace(f.url, f.lineNumber, f.columnNumber);
          if (!place.includes('node_modules')) break;
        }
        n = n.parent !== undefined ? nodes.get(n.parent) : findParent(nodes, n.id);
      }
      if (!place) place = node.callFrame.functionName || '(program)';
      self.set(place, (self.get(place) ?? 0) + 1);
    }
    if (process.env.TRACE_STACKS === '1') {
      const stacks = new Map<string, number>();
      for (const s of inTask) {
        const frames: string[] = [];
        for (
          let n = nodes.get(s.node);
          n;
          n = n.parent !== undefined ? nodes.get(n.parent) : findParent(nodes, n.id)
        ) {
          const f = n.callFrame;
          if (f.url?.includes('/assets/')) frames.push(sourcePlace(f.url, f.lineNumber, f.columnNumber));
        }
        // Frames run from callee to caller, so the last 12 are the outermost ones, and "a < b"
        // reads as a called by b.
        const key = frames
          .filter((f) => !f.includes('node_modules/react-dom'))
          .slice(-12)
          .join(' < ');
        stacks.set(key, (stacks.get(key) ?? 0) + 1);
      }
      for (const [stack, count] of [...stacks].sort((a, b) => b[1] - a[1]).slice(0, 3)) {
        out(`    stack ${count}: ${stack}`);
      }
    }
    if (process.env.TRACE_INCLUSIVE === '1') {
      // each function's share of the task: the samples with it anywhere on their stack
      const under = new Map<string, number>();
      for (const s of inTask) {
        // A set, so that a recursive function counts once per sample and its share cannot pass
        // 100%.
        const seen = new Set<string>();
        for (
          let n = nodes.get(s.node);
          n;
          n = n.parent !== undefined ? nodes.get(n.parent) : findParent(nodes, n.id)
        ) {
          const f = n.callFrame;
          if (f.url?.includes('/assets/')) seen.add(sourcePlace(f.url, f.lineNumber, f.columnNumber));
        }
        for (const place of seen) under.set(place, (under.get(place) ?? 0) + 1);
      }
      for (const [place, count] of [...under].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
        out(`    within ${((count / Math.max(1, inTask.length)) * 100).toFixed(0).padStart(3)}% ${place}`);
      }
    }
    // The heading "under" goes with the counts by nearest app frame, "self" with those by the
    // function actually running. The divisor is at least 1, which covers a task without samples.
    for (const [title, places] of [
      ['under', self],
      ['self', leaves],
    ] as const) {
      const top = [...places].sort((a, b) => b[1] - a[1]).slice(0, 8);
      for (const [place, count] of top) {
        out(`    ${title} ${((count / Math.max(1, inTask.length)) * 100).toFixed(0).padStart(3)}% ${place}`);
      }
    }
  }
  out(`\nblocking time of these tasks: ${blocking.toFixed(0)} ms`);
}

/**
 * Child id to parent id, built at the first lookup and kept for the run. This fits one report per
 * process; node ids of a second profile would meet the first one's links.
 */
const parents = new Map<number, number>();
/**
 * Finds the caller of a node that has no parent field by inverting the children lists. A root is
 * in no list and gives undefined, which ends the callers' walks up the stack.
 */
function findParent(nodes: Map<number, ProfileNode>, id: number): ProfileNode | undefined {
  if (parents.size === 0) {
    for (const n of nodes.values()) {
      for (const c of (n as { children?: number[] }).children ?? []) parents.set(c, n.id);
    }
  }
  const p = parents.get(id);
  return p === undefined ? undefined : nodes.get(p);
}

await main();

/*
 * Runs the scanner screen over a home page with fake timers and a simulated native side, and
 * checks which calls the screen sends and when. `openScanner` pushes the screen with a resolver
 * that gives one fixed answer; a test then moves the clock, presents a code and compares the
 * recorded calls and the number of routes. The order of calls matters throughout: the light status
 * first, the start resume at 500 ms, then a pause for each batch. The last group checks the box
 * and frame numbers sent at creation.
 */
import { renderInApp } from '@app_common/widgets/testing/kit_harness';
import { PageRoute } from '@common/navigator/route';
import { SimScanner } from '@platform/scanner/sim';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResolveScanResultStatus, type ScanResult } from './scan_result';
import { scannerCreationParams } from './scanner_preview';
import { ScannerScreen, type ScanResultResolver } from './scanner_screen';

let native: SimScanner;

/**
 * The async form lets promise callbacks run between timers, and `act` applies the React updates
 * they cause before the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The scanner pushed over a home page, answering every batch with `answer`. */
async function openScanner(
  answer: ResolveScanResultStatus,
  options: { embedded?: boolean; startScanning?: boolean } = {},
) {
  const batches: string[][] = [];
  // Completes at once, so any wait before scanning resumes comes from the answer's own delay.
  const resolver: ScanResultResolver = (results, completer) => {
    batches.push(results.map((r) => r.code));
    completer.complete(answer);
  };
  const app = renderInApp(<p>home</p>);
  // The text 'open' tells a screen that has not closed from one that closed without a batch, which
  // resolves with undefined.
  let closedWith: ScanResult[] | undefined | 'open' = 'open';
  // `ScannerScreen.push` fixes start scanning and closing on finish to true, so the other cases
  // build the route by hand. For these `closed()` stays 'open' whatever happens.
  if (options.embedded || options.startScanning === false) {
    act(() => {
      void app.navigator.push(
        new PageRoute(() => (
          <ScannerScreen
            leading={null}
            continuousScan
            resolver={resolver}
            scanWindowFrame={options.embedded ? { x: 0, y: 0, width: 300, height: 300 } : undefined}
            startScanning={options.startScanning ?? true}
            popOnFinish={!options.embedded}
            platform={native}
          />
        )),
      );
    });
  } else {
    act(() => {
      void ScannerScreen.push(app.context, { leading: null, resolver, platform: native }).then((value) => {
        closedWith = value;
      });
    });
  }
  // Moving the clock by 0 ms settles the pending promises: the view is created and the light
  // status is asked for, while the 500 ms timer still waits.
  await advance(0);
  return { app, batches, closed: () => closedWith };
}

beforeEach(() => {
  // Must come before the screen is rendered, or its start timer would run on the real clock.
  vi.useFakeTimers();
  native = new SimScanner(async () => []);
});
afterEach(() => vi.useRealTimers());

describe('ScannerScreen', () => {
  it('resumes 500 ms after it opens, pauses on a batch and closes with it on finish', async () => {
    // Both flags are true on purpose: finish is looked at first, so the screen closes and the
    // resume is not acted on.
    const { batches, closed, app } = await openScanner(new ResolveScanResultStatus(true, true));
    expect(native.calls).toEqual(['getLightStatus']);
    await advance(500);
    expect(native.calls).toEqual(['getLightStatus', 'resumeContinuouslyScan']);
    await act(async () => native.present('CODE-1'));
    await advance(0);
    expect(batches).toEqual([['CODE-1']]);
    expect(native.calls.at(-1)).toBe('pauseContinuouslyScan');
    expect((closed() as ScanResult[]).map((r) => r.code)).toEqual(['CODE-1']);
    // Only the home page is left on the stack.
    expect(app.routeCount()).toBe(1);
  });

  it.each([
    ['a resume answer with no delay resumes at once', new ResolveScanResultStatus(false, true, 0), 0, true],
    ['a resume answer waits its delay', new ResolveScanResultStatus(false, true, 800), 799, false],
    ['an answer with neither stays paused', new ResolveScanResultStatus(false, false, 0), 5000, false],
  ])('%s', async (_name, answer, wait, resumed) => {
    const { app } = await openScanner(answer);
    await advance(500);
    await act(async () => native.present('A'));
    await advance(wait);
    // Skips the light status and the start resume, the two calls made before the code was
    // presented.
    expect(native.calls.slice(2)).toEqual(
      resumed ? ['pauseContinuouslyScan', 'resumeContinuouslyScan'] : ['pauseContinuouslyScan'],
    );
    expect(app.routeCount()).toBe(2);
    if (answer.delayMs === 800) {
      // The check above stopped at 799 ms; this last millisecond completes the 800 ms delay.
      await advance(1);
      expect(native.calls.at(-1)).toBe('resumeContinuouslyScan');
    }
  });

  it('stays paused and open on a finish answer when embedded', async () => {
    const { app, batches } = await openScanner(new ResolveScanResultStatus(true, true), { embedded: true });
    await advance(500);
    await act(async () => native.present('A'));
    // Longer than the default delay of 800 ms, so a resume wrongly taken from this answer would
    // show up. With closing switched off, a finish answer leaves both the route and the pause as
    // they are.
    await advance(2000);
    expect(batches).toEqual([['A']]);
    expect(native.calls.slice(2)).toEqual(['pauseContinuouslyScan']);
    expect(app.routeCount()).toBe(2);
  });

  it('without start scanning pauses once the view exists, and still resumes at 500 ms', async () => {
    await openScanner(new ResolveScanResultStatus(false, true), { startScanning: false });
    expect(native.calls).toEqual(['getLightStatus', 'pauseContinuouslyScan']);
    // The early pause does not cancel the start timer, so the resume still follows it.
    await advance(500);
    expect(native.calls).toEqual(['getLightStatus', 'pauseContinuouslyScan', 'resumeContinuouslyScan']);
  });

  it('sends nothing more once it has closed', async () => {
    const { app } = await openScanner(new ResolveScanResultStatus(false, true));
    // Closes before the 500 ms are over. The screen's cleanup clears the start timer, so no resume
    // is sent however far the clock moves.
    act(() => void app.navigator.pop());
    await advance(2000);
    expect(native.calls).toEqual(['getLightStatus']);
  });
});

describe('scannerCreationParams', () => {
  // The box centred on a 390 × 844 screen: 390 / 2 - 100 = 95 and 844 / 2 - 100 = 322.
  const box = { x: 95, y: 322, width: 200, height: 200 };
  it.each([
    ['ANDROID', 3, [285, 966, 600, 600]],
    ['IOS', 3, [95, 322, 200, 200]],
    ['ANDROID', 2.5, [237, 805, 500, 500]],
  ])('on %s at pixel ratio %d sends the box %j', (platform, ratio, expected) => {
    const params = scannerCreationParams({
      box,
      frame: undefined,
      screen: { width: 390.5, height: 844 },
      scanTypes: [0],
      continuousScan: true,
      platform,
      devicePixelRatio: ratio,
    });
    // The frame is the same in all three rows, as the ratio touches the box only. Fractions are
    // cut, not rounded: a width of 390.5 gives 390, and 95 × 2.5 = 237.5 gives 237.
    expect(params).toEqual({
      scan_window_box: expected,
      scan_types: [0],
      is_continuously_scan: true,
      scan_window_frame: [0, 0, 390, 844],
    });
  });
});

/*
 * Checks when the gate opens: at once if never held, after the frame following drawn, or at the
 * limit. Fake timers stand in for the clock, so each wait is exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstScreen } from './first_screen';

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('FirstScreen', () => {
  afterEach(() => {
    // The gate is shared module state; left in place, it would carry over into the next test.
    FirstScreen.reset();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('lets work start at once when nothing holds it', async () => {
    vi.useFakeTimers();
    expect(await settled(FirstScreen.ready())).toBe(true);
  });

  it('holds work until the frame after the first screen is drawn, not before', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (draw: () => void) => setTimeout(draw, 16));
    // The limit lies beyond the 5,050 ms advanced here, so only drawn can open the gate.
    FirstScreen.hold(10_000);
    const ready = FirstScreen.ready();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await settled(ready)).toBe(false);
    FirstScreen.drawn();
    // the gate opens after the next frame, then stays open
    await vi.advanceTimersByTimeAsync(50);
    expect(await settled(ready)).toBe(true);
    expect(await settled(FirstScreen.ready())).toBe(true);
  });

  it('opens at the limit when no first screen is reported', async () => {
    vi.useFakeTimers();
    FirstScreen.hold(1_000);
    const ready = FirstScreen.ready();
    await vi.advanceTimersByTimeAsync(999);
    expect(await settled(ready)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(ready)).toBe(true);
  });
});

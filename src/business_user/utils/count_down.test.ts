/*
 * Checks the tick order, the end and the restarts of `CountDown` on a fake clock. `counted` builds
 * a count-down with a recorded tick list and a mocked `finish`, and each test then advances the
 * time and compares what was reported. `vi.getTimerCount` shows whether an interval was left
 * behind, which the callbacks alone would not reveal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDown } from './count_down';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `finish` is attached here, but `tick` is only handed back, since `start` and `restart` take it
 * as an argument.
 */
function counted(count: number) {
  const countDown = new CountDown(count);
  const ticks: number[] = [];
  const finish = vi.fn();
  countDown.finish = finish;
  return { countDown, ticks, finish, tick: (n: number) => ticks.push(n) };
}

describe('CountDown', () => {
  it('from 3 ticks 2, 1, 0 at seconds 1 to 3 and finishes at second 4', () => {
    const { countDown, ticks, finish, tick } = counted(3);
    countDown.start(tick);
    vi.advanceTimersByTime(3000);
    // Second 3 reports 0 without ending; the end needs one more tick that finds the count already
    // at 0.
    expect(ticks).toEqual([2, 1, 0]);
    expect(finish).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(finish).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([2, 1, 0]);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(countDown.isRunning).toBe(false);
    // The end cancels the interval but keeps its handle, so `hasTimer` stays true until `destroy`
    // while `isRunning` is already false.
    expect(countDown.hasTimer).toBe(true);
  });

  it('of 299 seconds ends 300 s after the start', () => {
    const { countDown, finish, tick } = counted(299);
    countDown.start(tick);
    // 299 ticks bring the count to 0 at 299 s, and the next one, at 300 s, runs `finish`. One
    // millisecond before that it must not have run.
    vi.advanceTimersByTime(299_999);
    expect(finish).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('started at 0 stays stopped and never calls back', () => {
    const { countDown, ticks, finish, tick } = counted(0);
    countDown.start(tick);
    // A given 0 does not replace the count, which is 0 as well, so `start` returns before making a
    // timer.
    countDown.restart(tick, 0);
    vi.advanceTimersByTime(5000);
    expect(countDown.hasTimer).toBe(false);
    expect(ticks).toEqual([]);
    expect(finish).not.toHaveBeenCalled();
  });

  it.each([0, -5])('restart(%i) restarts from the current count with the new tick callback', (given) => {
    const { countDown, ticks, tick } = counted(5);
    const first: number[] = [];
    countDown.start((n) => first.push(n));
    vi.advanceTimersByTime(2000);
    // Two seconds took the count from 5 to 3. Neither 0 nor -5 replaces it, so the new callback
    // goes on with 2 and 1.
    countDown.restart(tick, given);
    vi.advanceTimersByTime(2000);
    expect(first).toEqual([4, 3]);
    expect(ticks).toEqual([2, 1]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('restart with a new count replaces the count and keeps one timer', () => {
    const { countDown, ticks, tick } = counted(10);
    countDown.start(tick);
    countDown.restart(tick, 2);
    countDown.restart(tick, 3);
    // Each restart destroys the earlier interval first; otherwise three would be running and the
    // count would drop three times a second.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(ticks).toEqual([2, 1, 0]);
  });

  it('restart(0) after the end makes no timer', () => {
    const { countDown, tick, finish } = counted(1);
    countDown.start(tick);
    vi.advanceTimersByTime(2000);
    expect(finish).toHaveBeenCalledTimes(1);
    // The count is 0 after the end, so `restart` only drops the old handle and starts nothing.
    countDown.restart(tick, 0);
    expect(countDown.hasTimer).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('destroy stops a running count-down; a second destroy does nothing', () => {
    const { countDown, ticks, tick } = counted(5);
    countDown.start(tick);
    vi.advanceTimersByTime(1000);
    countDown.destroy();
    countDown.destroy();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([4]);
    expect(countDown.hasTimer).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('destroy on a stopped count-down does nothing; after the end it forgets the cancelled timer', () => {
    const stopped = counted(3);
    stopped.countDown.destroy();
    expect(stopped.countDown.hasTimer).toBe(false);

    const ended = counted(1);
    ended.countDown.start(ended.tick);
    vi.advanceTimersByTime(2000);
    expect(ended.countDown.hasTimer).toBe(true);
    ended.countDown.destroy();
    expect(ended.countDown.hasTimer).toBe(false);
    expect(ended.finish).toHaveBeenCalledTimes(1);
  });
});

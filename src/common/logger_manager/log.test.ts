/*
 * Checks when and in what order ConsoleLines prints, against a console that records its calls
 * instead of printing. Each test builds its own recorder and lines object, so no held line passes
 * from one test to another.
 */
import { describe, expect, it, vi } from 'vitest';
import { CONSOLE_IDLE_WAIT_MS, ConsoleLines } from './log';

function printed() {
  const calls: [string, string][] = [];
  const console = {
    info: (text: string) => calls.push(['info', text]),
    error: (text: string) => calls.push(['error', text]),
  };
  return { calls, lines: new ConsoleLines(console) };
}

describe('console lines', () => {
  it('prints the info lines of a burst in one message once the task is over, in their order', async () => {
    const { calls, lines } = printed();
    lines.info(['a I mqtt_request:', 'a I receive_delay:true:_topic:t/1']);
    lines.info(['b I request:']);
    // Both calls only hold their lines and share one scheduled flush, so nothing is printed within
    // the same task.
    expect(calls).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([['info', 'a I mqtt_request:\na I receive_delay:true:_topic:t/1\nb I request:']]);
    lines.info(['c I later']);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]).toEqual(['info', 'c I later']);
  });

  it('prints an error at once, after the info lines held before it, and nothing twice', async () => {
    const { calls, lines } = printed();
    lines.info(['a I first']);
    lines.error(['b E broken', 'b E Error: cause']);
    expect(calls).toEqual([
      ['info', 'a I first'],
      ['error', 'b E broken\nb E Error: cause'],
    ]);
    // The error already flushed the held line and dropped the scheduled flush; a second printing
    // would show up after this wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toHaveLength(2);
  });

  it('waits for the page to be idle, within a bound, where the page tells of it', () => {
    const idle: { run: () => void; timeout: number | undefined }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      idle.push({ run, timeout: options?.timeout });
      return idle.length;
    });
    // A flush calls its stored cancel function even when the idle callback started it, so the
    // cancel side is stubbed too.
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      const { calls, lines } = printed();
      lines.info(['a I first']);
      lines.info(['b I second']);
      // Two info calls make one request, because the second finds a flush already scheduled.
      expect(idle).toEqual([{ run: expect.any(Function), timeout: CONSOLE_IDLE_WAIT_MS }]);
      expect(calls).toEqual([]);
      idle[0]!.run();
      expect(calls).toEqual([['info', 'a I first\nb I second']]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

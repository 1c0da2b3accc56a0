/*
 * Runs the history binding against a fake session history with late traversals, to check that the
 * navigator's stack and the entry depth end up equal. The binding's `go` and a test's `back` both
 * land through a timer, which moves the index and fires `popstate` on the stubbed window. Fake
 * timers and that window must be in place before `bound` is called.
 */
import { NavigatorState } from '@common/navigator/navigator_state';
import { PageRoute } from '@common/navigator/route';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory } from './history_binding';

/** A session history whose traversals land after `landMs`, each from where it stands then. */
class SlowHistory {
  private readonly entries: unknown[] = [null];
  private index = 0;

  constructor(private readonly landMs: number) {}

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // Pushing drops the entries ahead of the current one, as a browser does.
    this.entries.splice(this.index + 1, Number.POSITIVE_INFINITY, state);
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    // The target is worked out on landing, not on the call, so steps under way add up: from index
    // 3, two `go(-1)` calls end at 1.
    setTimeout(() => this.land(this.index + delta), this.landMs);
  }

  back(): void {
    this.go(-1);
  }

  private land(to: number): void {
    if (to < 0 || to >= this.entries.length) return;
    this.index = to;
    window.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
  }
}

function bound(landMs: number) {
  const history = new SlowHistory(landMs);
  const navigator = new NavigatorState().start();
  for (const name of ['/', '/a', '/b']) void navigator.push(new PageRoute(() => null, { name }));
  const unbind = bindBrowserHistory(navigator, history as unknown as History);
  const names = () => navigator.routes.map((route) => route.settings.name);
  const depth = () => (history.state as { ambrelDepth?: number } | null)?.ambrelDepth;
  return { history, navigator, unbind, names, depth };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('window', new EventTarget());
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the browser history bound to the navigator', () => {
  it.each([10, 2500])(
    "follows the app's own pop with one step back, its step landing after %i ms",
    async (ms) => {
      const { navigator, unbind, names, depth } = bound(ms);
      expect(depth()).toBe(3);
      navigator.pop();
      // Ten landing times leave room for a surplus step to show: a second one would bring the
      // depth to 1.
      await vi.advanceTimersByTimeAsync(10 * ms);
      expect([names(), depth()]).toEqual([['/', '/a'], 2]);
      // Unbinding uses the global `window`, so it must run before `afterEach` removes the stub.
      unbind();
    },
  );

  it("takes the browser's back as the back key, however late it lands", async () => {
    const { history, unbind, names, depth } = bound(2500);
    history.back();
    await vi.advanceTimersByTimeAsync(25_000);
    expect([names(), depth()]).toEqual([['/', '/a'], 2]);
    unbind();
  });
});

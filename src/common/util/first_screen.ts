/**
 * Heavy code that the first screen does without (the MQTT client, the chart library) starts loading
 * only once that screen has been drawn. The app holds the gate from its start until its first screen
 * is on the page, and no longer than a limit; where nothing holds it (a test, a screen shown on its
 * own) the work starts at once.
 */

/** The longest the app holds the gate when no first screen is reported. */
export const FIRST_SCREEN_HOLD_LIMIT_MS = 1500;

let gate: Promise<void> | undefined;
let open: (() => void) | undefined;

export const FirstScreen = {
  /** Called at the app's start: later work waits for `drawn`, or for the limit. */
  hold(limitMs: number = FIRST_SCREEN_HOLD_LIMIT_MS): void {
    gate ??= new Promise<void>((resolve) => {
      open = resolve;
      setTimeout(resolve, limitMs);
    });
  },

  /** The first screen is in the page: the gate opens once the frame showing it has been drawn. */
  drawn(): void {
    const opening = open;
    if (opening) requestAnimationFrame(() => setTimeout(opening, 0));
  },

  /** Resolves when work may start: at once unless the app is still drawing its first screen. */
  ready(): Promise<void> {
    return gate ?? Promise.resolve();
  },

  /**
   * Asks ahead for the code of a first screen the page knows (`home`: a signed-in start's home tab), as
   * the page's start script does for the screen it starts on: fetched and compiled, not run. Nothing on a
   * page without that script (the dev server, tests).
   */
  preloadCode(name: 'home' | 'login'): void {
    (
      globalThis as { ambrelFirstScreenCode?: { preload(name: string): void } }
    ).ambrelFirstScreenCode?.preload(name);
  },

  /** Forgets the gate (tests). */
  reset(): void {
    open?.();
    gate = undefined;
    open = undefined;
  },
};

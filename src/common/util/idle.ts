export type IdleDeadline = { timeRemaining(): number };

type IdleWindow = {
  requestIdleCallback?: (callback: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `task` once the main thread is idle (or after `timeoutMs` at the latest), with the idle period's
 * deadline; in the next task where the platform tells no idle time. Answers a cancel.
 */
export function onIdle(task: (deadline?: IdleDeadline) => void, timeoutMs = 1000): () => void {
  const { requestIdleCallback: idle, cancelIdleCallback: cancel } = globalThis as IdleWindow;
  if (idle && cancel) {
    const id = idle(task, { timeout: timeoutMs });
    return () => cancel(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/** Resolves once the main thread is idle, as `onIdle` runs its task. For work that can wait behind input and drawing. */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    onIdle(() => resolve(), timeoutMs);
  });
}

/** Something that tells its listeners of a change: a view model or a change notifier. */
interface Notifying {
  subscribe(listener: () => void): () => void;
}

/**
 * Settles once the check holds, at once or on the notification that makes it hold: a wait on the
 * change itself, not on a time.
 */
export function notifiedUntil(notifier: Notifying, check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (check()) {
      resolve();
      return;
    }
    const stop = notifier.subscribe(() => {
      if (!check()) return;
      stop();
      resolve();
    });
  });
}

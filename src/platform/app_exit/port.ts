/** Ending the app's process. */
export interface AppExit {
  /** Ends the process with the exit code; nothing of the app runs afterwards. */
  exit(code: number): void;
  /** Runs before the process ends (the app root unmounts its views); returns the removal. */
  addExitListener(listener: (code: number) => void): () => void;
}

/** Keeps the exit listeners of an implementation. */
export class ExitListeners {
  private readonly listeners = new Set<(code: number) => void>();

  add(listener: (code: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Calls every listener once; a failing one does not stop the others. */
  run(code: number): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(code);
      } catch {
        // the process ends all the same
      }
    }
    this.listeners.clear();
  }
}

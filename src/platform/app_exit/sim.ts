import { type AppExit, ExitListeners } from './port';

/** Records the exit instead of ending anything. */
export class SimAppExit implements AppExit {
  private readonly listeners = new ExitListeners();
  /** The codes of every exit asked for, in order. */
  readonly exitCodes: number[] = [];

  get exited(): boolean {
    return this.exitCodes.length > 0;
  }

  exit(code: number): void {
    this.exitCodes.push(code);
    this.listeners.run(code);
  }

  addExitListener(listener: (code: number) => void): () => void {
    return this.listeners.add(listener);
  }
}

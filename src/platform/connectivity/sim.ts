import { type Observable, Subject } from 'rxjs';
import type { Connectivity, ConnectivityResult } from './port';

/** Connectivity driven by hand; the answer to `checkConnectivity` can be held back to test late answers. */
export class SimConnectivity implements Connectivity {
  private readonly changes = new Subject<ConnectivityResult>();
  private result: ConnectivityResult;
  private held: Array<(result: ConnectivityResult) => void> | undefined;

  readonly onConnectivityChanged: Observable<ConnectivityResult> = this.changes.asObservable();

  constructor(initial: ConnectivityResult = 'wifi') {
    this.result = initial;
  }

  get current(): ConnectivityResult {
    return this.result;
  }

  /** Whether anyone listens to the changes now. */
  get observed(): boolean {
    return this.changes.observed;
  }

  checkConnectivity(): Promise<ConnectivityResult> {
    if (!this.held) return Promise.resolve(this.result);
    const held = this.held;
    return new Promise((resolve) => held.push(resolve));
  }

  /** The device moves to another network (or loses it). */
  setConnectivity(result: ConnectivityResult): void {
    this.result = result;
    this.changes.next(result);
  }

  /** From now on `checkConnectivity` answers only on `releaseChecks`. */
  holdChecks(): void {
    this.held ??= [];
  }

  /** Answers every held check, with the given result or else the connectivity of this moment. */
  releaseChecks(result?: ConnectivityResult): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const answer of held) answer(result ?? this.result);
  }
}

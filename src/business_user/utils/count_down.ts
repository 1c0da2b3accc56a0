/**
 * A count-down of whole seconds on a one-second periodic timer. Each tick lowers the count and reports
 * it; the tick that finds it at 0 stops the timer and runs `finish`. Never restarts by itself.
 */
export class CountDown {
  /** Seconds left; the owner reads it to show the remaining time. */
  count: number;
  /** Run when a tick finds the count at 0. */
  finish: (() => void) | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private active = false;

  constructor(count: number) {
    this.count = count;
  }

  /** Whether a timer is remembered (running, or cancelled at the end and not yet destroyed). */
  get hasTimer(): boolean {
    return this.timer !== undefined;
  }

  get isRunning(): boolean {
    return this.active;
  }

  /** Counts down from the current count; nothing when it is 0 or less. */
  start(tick: (count: number) => void): void {
    if (this.count <= 0) return;
    const timer = setInterval(() => {
      if (this.count > 0) {
        this.count -= 1;
        tick(this.count);
        return;
      }
      clearInterval(timer);
      this.active = false;
      this.finish?.();
    }, 1000);
    this.timer = timer;
    this.active = true;
  }

  /** Takes the new count when it is above 0 (else keeps the current one) and starts again. */
  restart(tick: (count: number) => void, count: number): void {
    if (count > 0) this.count = count;
    this.destroy();
    this.start(tick);
  }

  /** Stops and forgets the timer. */
  destroy(): void {
    if (this.timer === undefined) return;
    if (this.active) clearInterval(this.timer);
    this.active = false;
    this.timer = undefined;
  }
}

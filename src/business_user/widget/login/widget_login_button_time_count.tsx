import { useStrings } from '@app_common/app/navigation/hooks';
import { useOwned } from '@app_common/app/navigation/use_owned';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { type CSSProperties, useRef, useSyncExternalStore } from 'react';

/** Where the verification-code button is in its cycle: idle, counting down, or waiting for a request. */
export const ButtonTimeCountStatus = { normal: 'normal', count: 'count', disable: 'disable' } as const;
export type ButtonTimeCountStatus = (typeof ButtonTimeCountStatus)[keyof typeof ButtonTimeCountStatus];

/** A value that tells its listeners when it changes to another value. */
class StatusHolder {
  private listeners = new Set<() => void>();

  constructor(private current: ButtonTimeCountStatus) {}

  get value(): ButtonTimeCountStatus {
    return this.current;
  }

  set value(next: ButtonTimeCountStatus) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export interface WidgetLoginButtonTimeCountProps {
  /** Shown while no count runs. */
  text: string;
  /** Seconds the count starts from. */
  length: number;
  /** Runs on a tap while the button is idle; the owner moves the button on with `changeStatus`. */
  onTap?: (state: WidgetLoginButtonTimeCountState) => void;
  /** The status the button starts in. */
  status: ButtonTimeCountStatus;
}

/** The mutable side of the count-down button: its status, the remaining seconds and the one-second tick. */
export class WidgetLoginButtonTimeCountState {
  private _status: ButtonTimeCountStatus;
  private readonly holder: StatusHolder;
  private remaining: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private readonly redrawListeners = new Set<() => void>();
  /** Bumped on every redraw, so that a view can follow the state. */
  version = 0;

  constructor(
    status: ButtonTimeCountStatus,
    private readonly length: number,
  ) {
    this._status = status;
    this.holder = new StatusHolder(status);
    this.holder.addListener(() => this.updateStatus());
    this.updateStatus();
  }

  get status(): ButtonTimeCountStatus {
    return this._status;
  }

  /** Seconds left of a running count; undefined while none runs. */
  get remainingSeconds(): number | undefined {
    return this.remaining;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Moves the button to a status; a status it already has changes nothing. Inert once disposed. */
  changeStatus(status: ButtonTimeCountStatus): void {
    if (this.disposed) return;
    this.holder.value = status;
    this._status = status;
  }

  subscribe(listener: () => void): () => void {
    this.redrawListeners.add(listener);
    return () => this.redrawListeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.holder.dispose();
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.redrawListeners.clear();
  }

  private updateStatus(): void {
    const status = this.holder.value;
    if (status === ButtonTimeCountStatus.normal) this.stopTimer();
    else if (status === ButtonTimeCountStatus.count) this.startTimer();
    this._status = status;
    this.redraw();
  }

  private startTimer(): void {
    if (this.remaining !== undefined) return;
    this.remaining = this.length;
    this.timer = setInterval(() => this.tick(), 1000);
    this.redraw();
  }

  private tick(): void {
    if (this.remaining !== undefined) this.remaining -= 1;
    // At the last second the idle text comes back in the same redraw: 0 is never drawn.
    if ((this.remaining ?? 0) < 1) this.changeStatus(ButtonTimeCountStatus.normal);
    else this.redraw();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.remaining = undefined;
    this.redraw();
  }

  private redraw(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.redrawListeners]) listener();
  }
}

/** The count text: the template with its "{count}" replaced by the seconds ("倒计时59S", "59S"). */
export function timeCountText(template: string, seconds: number): string {
  const at = template.indexOf('{count}');
  if (at < 0) return template;
  return `${template.slice(0, at)}${seconds}${template.slice(at + '{count}'.length)}`;
}

const box: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  minWidth: 44,
  padding: '0 12px',
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  whiteSpace: 'nowrap',
};

/** The small text button at the end of the verification-code row. */
export function WidgetLoginButtonTimeCount({ text, length, onTap, status }: WidgetLoginButtonTimeCountProps) {
  const strings = useStrings(UserStrings);
  const state = useOwned(
    () => new WidgetLoginButtonTimeCountState(status, length),
    (s) => s.dispose(),
  );
  const tap = useRef(onTap);
  tap.current = onTap;
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
  const remaining = state.remainingSeconds;
  const idle = state.status === ButtonTimeCountStatus.normal;
  return (
    <button
      type="button"
      data-testid="login-code-button"
      data-status={state.status}
      aria-disabled={!idle}
      style={{
        ...box,
        color: state.status === ButtonTimeCountStatus.disable ? '#999999' : '#519FF1',
        cursor: idle ? 'pointer' : 'default',
      }}
      onClick={idle ? () => tap.current?.(state) : undefined}
    >
      {remaining === undefined ? text : timeCountText(strings.pick('倒计时{count}S', '{count}S'), remaining)}
    </button>
  );
}

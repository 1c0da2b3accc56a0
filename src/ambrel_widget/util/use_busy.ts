import { useCallback, useMemo, useRef, useState } from 'react';

/** The buttons of one form that post: one action at a time, from the tap until its answer. */
export interface Busy {
  /** An action of the form is running. */
  readonly busy: boolean;
  /** Runs the action unless one of the form's is running; taps meanwhile do nothing. */
  readonly run: (action: () => unknown) => void;
  /** The props of a posting `<button>` of the form: the tap runs the action, busy it is disabled. */
  readonly press: (action: () => unknown) => BusyButtonProps;
  /** The busy state as a `<button>` shows it, for one whose tap asks first and posts through `run`. */
  readonly marks: BusyMarks;
}

export interface BusyMarks {
  disabled: boolean;
  'aria-busy': boolean;
}

export interface BusyButtonProps extends BusyMarks {
  onClick: () => void;
}

/**
 * One form's busy state. The guard is a ref, so that the second tap of a double tap is dropped even
 * before the disabled button is drawn.
 */
export function useBusy(): Busy {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((action: () => unknown) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      setBusy(false);
    };
    let answer: unknown;
    try {
      answer = action();
    } catch (error) {
      done();
      throw error;
    }
    void Promise.resolve(answer).finally(done);
  }, []);
  return useMemo(() => {
    const marks = { disabled: busy, 'aria-busy': busy };
    return {
      busy,
      run,
      marks,
      press: (action: () => unknown) => ({ onClick: () => run(action), ...marks }),
    };
  }, [busy, run]);
}

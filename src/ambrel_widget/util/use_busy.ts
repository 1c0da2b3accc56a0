import { useCallback, useMemo, useRef, useState } from 'react';

/** The buttons of one form that post: one action at a time, from the tap until its answer. */
export interface Busy {
  /** An action of the form is running. */
  readonly busy: boolean;
  /** Runs the action unless one of the form's is running; taps meanwhile do nothing. */
  readonly run: (action: () => unknown) => void;
  /** The props of a posting `<button>` of the form: the tap runs the action, busy it is disabled. */
  readonly press: (action: () => unknown) => BusyButtonProps;
}

export interface BusyButtonProps {
  onClick: () => void;
  disabled: boolean;
  'aria-busy': boolean;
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
  return useMemo(
    () => ({
      busy,
      run,
      press: (action: () => unknown) => ({
        onClick: () => run(action),
        disabled: busy,
        'aria-busy': busy,
      }),
    }),
    [busy, run],
  );
}

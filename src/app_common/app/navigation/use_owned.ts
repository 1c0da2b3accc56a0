import { useEffect, useRef, useState } from 'react';

/**
 * An object made once for the component and disposed when the component really leaves; a cleanup that
 * is followed at once by a new mount (a development double mount) keeps it.
 */
export function useOwned<T>(make: () => T, dispose: (value: T) => void): T {
  const [value] = useState(make);
  const alive = useRef(false);
  const disposeRef = useRef(dispose);
  disposeRef.current = dispose;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      setTimeout(() => {
        if (!alive.current) disposeRef.current(value);
      }, 0);
    };
  }, [value]);
  return value;
}

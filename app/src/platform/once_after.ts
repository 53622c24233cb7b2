import { useEffect, useRef } from 'react';

/**
 * Runs `run` once, `ms` after the component mounts. An unmount before then cancels it; the next mount of the same
 * component (StrictMode's rehearsal in development, a page shown again) sets it afresh, until it has run once.
 */
export function useOnceAfter(ms: number, run: () => void): void {
  const done = useRef(false);
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    if (done.current) return;
    const timer = setTimeout(() => {
      done.current = true;
      latest.current();
    }, ms);
    return () => clearTimeout(timer);
  }, [ms]);
}

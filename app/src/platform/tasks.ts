/**
 * Resolves in a later task. Start-up work is cut at these points so a slow phone never sits in one long task
 * (the page answers a tap between any two pieces).
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs `work` in idle time after the next paint (a frame, then an idle period; a timeout where the browser
 * has no idle callbacks). Returns the cancel.
 */
export function afterPaintWhenIdle(work: () => void): () => void {
  let cancelled = false;
  let idle: number | null = null;
  const frame = requestAnimationFrame(() => {
    const run = () => {
      if (!cancelled) work();
    };
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: 2000 });
    else idle = window.setTimeout(run, 50);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idle !== null) {
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
      else clearTimeout(idle);
    }
  };
}

/**
 * Runs `run` in a task after the next frame has been painted. Work a tap starts goes here, so the tap's own frame
 * (its pressed state, the changed part) is on screen before the heavier drawing begins.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * A change heard from a store, acted on after the tap's frame: `notify()` as often as it comes, `run` goes once
 * per painted frame after the first of them. `stop()` drops a run still waiting.
 */
export function afterPaintOnce(run: () => void): { notify(): void; stop(): void } {
  let waiting = false;
  let live = true;
  return {
    notify() {
      if (waiting || !live) return;
      waiting = true;
      afterNextPaint(() => {
        waiting = false;
        if (live) run();
      });
    },
    stop() {
      live = false;
    },
  };
}

import { type ComponentType, lazy, useEffect, useState } from 'react';

type Module<P> = { default: ComponentType<P> };

/**
 * A screen whose code is fetched on first use. A screen whose code has already arrived (fetched ahead with
 * `preload`, or shown before) renders in the same pass. One whose code is still on its way never suspends: it
 * draws its frame (the app bar and skeleton it will have, from `frame`) in the first frame after the tap, and
 * its real screen takes the frame's place the moment the code arrives: it never suspends, so it never waits on
 * React's reveal throttle. A screen with no frame (or whose frame has not arrived) suspends as a bare `lazy`.
 */
export function lazyScreen<P extends object>(load: () => Promise<Module<P>>, frame?: () => ComponentType<P> | null) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<Module<P>> | null = null;
  const preload = (): Promise<Module<P>> => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed fetch (offline) may be tried again on the next use.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(preload);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as lazy() is
  function LazyScreen(props: P) {
    // Chosen once per mount: the screen, its frame (swapped once, frame to screen: the frame holds no state
    // to lose), or the suspending lazy one.
    const [Frame] = useState<ComponentType<P> | null>(() => (loaded ? null : (frame?.() ?? null)));
    const [Component, setComponent] = useState<ComponentType<P>>(
      () => loaded ?? (Frame ? (Frame as ComponentType<P>) : (Lazy as unknown as ComponentType<P>)),
    );
    useEffect(() => {
      if (!Frame || Component !== Frame) return;
      let live = true;
      preload().then(
        (module) => {
          if (live) setComponent(() => module.default);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Component, Frame]);
    return <Component {...props} />;
  }
  return Object.assign(LazyScreen, { preload });
}

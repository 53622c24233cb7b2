import { type ComponentType, useEffect, useState } from 'react';

type Module<P> = { default: ComponentType<P> };

/**
 * A screen whose code is fetched on first use. A screen whose code has already arrived (fetched ahead with
 * `preload`, or shown before) renders in the same pass. One whose code is still on its way never suspends: it
 * draws its frame (the app bar and skeleton it will have, when `frame` gives one, else nothing) in the first
 * frame after the tap, and its real screen takes the frame's place the moment the code arrives. Nothing waits
 * on React's reveal throttle for a suspended page.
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
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as lazy() is
  function LazyScreen(props: P) {
    // Swapped once at most, frame to screen: the frame holds no state to lose.
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Component) return;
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
    }, [Component]);
    if (Component) return <Component {...props} />;
    const Frame = frame?.() ?? null;
    return Frame ? <Frame {...props} /> : null;
  }
  return Object.assign(LazyScreen, { preload });
}

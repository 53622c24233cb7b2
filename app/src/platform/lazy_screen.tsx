import { type ComponentType, lazy, useState } from 'react';

type Module<P> = { default: ComponentType<P> };

/**
 * A screen whose code is fetched on first use. Unlike a bare `lazy`, a screen whose code has already arrived
 * (fetched ahead with `preload`, or shown before) renders in the same pass: no suspended first render, so no
 * blank page held back by React's reveal throttle and no second render to fill it.
 */
export function lazyScreen<P extends object>(load: () => Promise<Module<P>>) {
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
    // Chosen once per mount: swapping the component type later would remount the screen and lose its state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? (Lazy as unknown as ComponentType<P>));
    return <Component {...props} />;
  }
  return Object.assign(LazyScreen, { preload });
}

import { lazy, type ComponentType } from "react";

/**
 * A module loaded on first use, once, and components drawn from it. Until it has loaded, a
 * component suspends (the route's Suspense shows nothing on the black background); once it has,
 * every component of it draws at once, without a blank frame. `preload` starts the load early.
 */
export interface LazyModule<M> {
  component<P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P>;
  preload(): Promise<M>;
}

type Loaded<T> = { default: T };

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed load (no network) is tried again on the next use.
        pending = undefined;
        throw error;
      },
    ));
  return {
    preload,
    component<P extends object>(pick: (module: M) => ComponentType<P>) {
      return lazy(() => {
        const ready = loaded;
        if (ready === undefined) {
          return preload().then((module) => ({ default: pick(module) }));
        }
        // React takes a thenable that settles at once as loaded, and draws without suspending.
        const value: Loaded<ComponentType<P>> = { default: pick(ready) };
        return {
          then: (resolve: (value: Loaded<ComponentType<P>>) => unknown) =>
            Promise.resolve(resolve(value)),
        } as unknown as Promise<Loaded<ComponentType<P>>>;
      });
    },
  };
}

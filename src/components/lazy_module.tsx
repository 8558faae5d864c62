import { lazy, type ComponentType, type LazyExoticComponent } from "react";

/**
 * A module loaded on first use, once, and components drawn from it. Until it has loaded, a
 * component suspends (the route's Suspense shows nothing on the black background); once it has,
 * every component of it draws at once, without a blank frame. A load that fails (no network)
 * throws to the route's error boundary, and its "Try again" loads anew. `preload` starts the load
 * early.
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
        pending = undefined;
        throw error;
      },
    ));

  function component<P extends object>(pick: (module: M) => ComponentType<P>) {
    // React keeps a lazy component's failure for good, so a failed load is replaced by a new one.
    const fresh = (): LazyExoticComponent<ComponentType<P>> =>
      lazy(() => {
        const ready = loaded;
        if (ready === undefined) {
          return preload().then(
            (module) => ({ default: pick(module) }),
            (error: unknown) => {
              current = fresh();
              throw error;
            },
          );
        }
        // React takes a thenable that settles at once as loaded, and draws without suspending.
        const value: Loaded<ComponentType<P>> = { default: pick(ready) };
        return {
          then: (resolve: (value: Loaded<ComponentType<P>>) => unknown) =>
            Promise.resolve(resolve(value)),
        } as unknown as Promise<Loaded<ComponentType<P>>>;
      });
    let current = fresh();
    function LazyPage(props: P) {
      const Page = current;
      return <Page {...props} />;
    }
    return LazyPage;
  }

  return { preload, component };
}

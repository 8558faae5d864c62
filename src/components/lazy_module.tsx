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
    let current: LazyExoticComponent<ComponentType<P>>;
    const fresh = (): LazyExoticComponent<ComponentType<P>> =>
      lazy<ComponentType<P>>(() => {
        const ready = loaded;
        if (ready === undefined) {
          return preload().then(
            (module) => ({ default: pick(module) }),
            (error: unknown): Loaded<ComponentType<P>> => ({ default: failed(error) }),
          );
        }
        // React takes a thenable that settles at once as loaded, and draws without suspending.
        const value: Loaded<ComponentType<P>> = { default: pick(ready) };
        return {
          then: (resolve: (value: Loaded<ComponentType<P>>) => unknown) =>
            Promise.resolve(resolve(value)),
        } as unknown as Promise<Loaded<ComponentType<P>>>;
      });
    // A failed load draws as a page that throws its error. React draws once more at once after an
    // error, and that draw must fail the same way, or it would start a new load, fail again and
    // never reach the error boundary; so the failed page gives way to a new load only after this
    // task, when the boundary's "Try again" draws it.
    const failed = (error: unknown) => {
      let replaced = false;
      return function FailedLoad(): never {
        if (!replaced) {
          replaced = true;
          setTimeout(() => (current = fresh()), 0);
        }
        throw error;
      };
    };
    current = fresh();
    function LazyPage(props: P) {
      const Page = current;
      return <Page {...props} />;
    }
    return LazyPage;
  }

  return { preload, component };
}

import { lazy, useState, type ComponentType } from 'react';

/** A component whose code is loaded on demand, and drawn at once when it already is. */
export interface LazyComponent<P extends object> {
  readonly Component: ComponentType<P>;
  /** Fetches the code ahead (an idle prefetch); resolves when it is there. */
  readonly preload: () => Promise<unknown>;
}

/**
 * `lazy` waits a turn even for code that is already loaded, and a fallback
 * once shown is held for a while; a component whose code is here is drawn
 * directly instead, in the same frame as the tap that asked for it.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch may succeed later (a flaky connection before the offline cache is full).
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Component(props: P) {
    // Chosen once per mount: switching component types later would remount what it shows.
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Chosen {...props} />;
  }
  return { Component, preload };
}

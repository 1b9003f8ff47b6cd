import { lazy, type ComponentType } from 'react';

/** A screen's code loaded on demand, which can also be fetched ahead of its first use. */
export interface ScreenLoader<P extends object> {
  /** Draws the screen; suspends only while its code has not arrived yet. */
  readonly Screen: ComponentType<P>;
  /** Fetches the screen's code; resolves once it can be drawn without waiting. */
  load(): Promise<void>;
}

/**
 * Like `lazy`, except that a screen whose code was fetched before its first
 * draw is drawn at once: a `lazy` component always suspends on its first
 * draw, and React then holds the revealed content back for a while.
 */
export function screenLoader<P extends object>(
  importScreen: () => Promise<{ default: ComponentType<P> }>,
): ScreenLoader<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const load = () =>
    (loading ??= importScreen().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed fetch may succeed on the next try.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(load);
  function Screen(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return { Screen, load: () => load().then(() => undefined) };
}

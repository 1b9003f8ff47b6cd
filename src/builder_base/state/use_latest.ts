import { useLayoutEffect, useRef } from 'react';

/**
 * The latest `value`, for callbacks that outlive a render (subscriptions,
 * timers, event listeners). It is brought up to date once the render commits,
 * before any effect runs, so an abandoned render never leaks into it.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

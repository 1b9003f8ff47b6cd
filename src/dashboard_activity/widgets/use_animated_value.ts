import { useEffect, useRef, useState } from 'react';

/** Flutter's "decelerate" curve: fast at first, slowing to the end. */
export function decelerate(t: number): number {
  const rest = 1 - t;
  return 1 - rest * rest;
}

/**
 * A number that moves to `target` over `durationMs` along `curve`, starting
 * from wherever it is when the target changes. The first value is `target`.
 */
export function useAnimatedValue(
  target: number,
  durationMs: number,
  curve: (t: number) => number = decelerate,
): number {
  const [value, setValue] = useState(target);
  const current = useRef(target);
  current.current = value;
  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    if (typeof requestAnimationFrame === 'undefined' || durationMs <= 0) {
      setValue(target);
      return;
    }
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setValue(from + (target - from) * curve(t));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, curve]);
  return value;
}

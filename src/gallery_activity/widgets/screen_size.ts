/*
 * Feeds the window's size to React through one cached snapshot.
 */
import { useSyncExternalStore } from 'react';

export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

let cached: LogicalSize | undefined;

function read(): LogicalSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // React compares snapshots by identity, so an unchanged size must return the same object; a new
  // one on each read would cause endless re-rendering.
  if (!cached || cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The logical size of the whole screen (the window), redrawn when it changes. */
export function useScreenSize(): LogicalSize {
  return useSyncExternalStore(subscribe, read, read);
}

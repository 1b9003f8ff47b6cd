import { useSyncExternalStore } from 'react';
import type { Disposable } from '../platform/disposable';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** Shows and hides the playlist over the cover area; the view animates with a 200 ms transition. */
export class PlaylistAnimationController implements Disposable {
  static readonly durationMs = 200;
  private current: AnimationStatus = 'dismissed';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  get status(): AnimationStatus {
    return this.current;
  }

  /** Whether the playlist is shown or on its way in. */
  get isShown(): boolean {
    return this.current === 'forward' || this.current === 'completed';
  }

  forward(): void {
    this.run('forward', 'completed');
  }

  reverse(): void {
    this.run('reverse', 'dismissed');
  }

  onDidChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private run(moving: AnimationStatus, end: AnimationStatus): void {
    if (this.current === end) return;
    clearTimeout(this.timer);
    this.set(moving);
    this.timer = setTimeout(() => this.set(end), PlaylistAnimationController.durationMs);
  }

  private set(status: AnimationStatus): void {
    this.current = status;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.listeners.clear();
  }
}

export function useAnimationStatus(controller: PlaylistAnimationController): AnimationStatus {
  return useSyncExternalStore(
    (onChange) => controller.onDidChange(onChange),
    () => controller.status,
  );
}

/*
 * Tracks where the playlist is in its way in or out, without drawing anything. A call to forward
 * or reverse sets a moving status at once and the matching end status after a fixed time, and
 * listeners hear of both. The hook lets a component render from that status.
 */
import { useSyncExternalStore } from 'react';
import { MutableDisposable, timeout, toDisposable, type Disposable } from '../platform/disposable';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** Shows and hides the playlist over the cover area; the view animates with a 200 ms transition. */
export class PlaylistAnimationController implements Disposable {
  static readonly durationMs = 200;
  private current: AnimationStatus = 'dismissed';
  private readonly timer = new MutableDisposable<Disposable>();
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

  onDidChange(listener: () => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  private run(moving: AnimationStatus, end: AnimationStatus): void {
    if (this.current === end) return;
    // Without this a change of direction could be overtaken by the old end status. Reversing 50 ms
    // into the way in gives 'reverse' now and 'dismissed' a full 200 ms later.
    this.timer.clear();
    this.set(moving);
    this.timer.value = timeout(() => this.set(end), PlaylistAnimationController.durationMs);
  }

  private set(status: AnimationStatus): void {
    this.current = status;
    // Goes over a copy, so a listener added during the round is not called in it.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.timer.dispose();
    this.listeners.clear();
  }
}

export function useAnimationStatus(controller: PlaylistAnimationController): AnimationStatus {
  return useSyncExternalStore(
    (onChange) => {
      const changes = controller.onDidChange(onChange);
      return () => changes.dispose();
    },
    () => controller.status,
  );
}

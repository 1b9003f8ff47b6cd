/*
 * Follows one state through two copies on a fake clock, since `position` is computed from
 * `Date.now()` at each read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlaybackState } from './playback_state';

describe('PlaybackState', () => {
  afterEach(() => vi.useRealTimers());

  it('stamps the update time with a new position and carries the position forward only while playing and ready', () => {
    vi.useFakeTimers({ now: 10_000 });
    const state = new PlaybackState({
      processingState: 'ready',
      playing: true,
      speed: 2,
      updateTime: 0,
    });
    const moved = state.copyWith({ updatePosition: 1000 });
    expect([moved.updateTime, moved.speed, moved.playing]).toEqual([10_000, 2, true]);
    vi.advanceTimersByTime(500);
    // 1000 + 500 ms × 2; had `updateTime` stayed 0, this would be 22,000.
    expect(moved.position).toBe(2000);
    expect(moved.copyWith({ processingState: 'buffering' }).position).toBe(1000);
  });
});

/*
 * Checks when splashPaintedAt reports the first paint: from a mark already there, from one made
 * later, or after the wait runs out. The marks live on the real performance timeline, which the
 * tests share, so they are cleared after each one.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAINT_MARK_WAIT_MS, SPLASH_PAINTED_MARK, splashPaintedAt } from './painted_splash';

afterEach(() => performance.clearMarks());

describe('splashPaintedAt', () => {
  it("gives the page's mark of its first paint on the given clock", async () => {
    // Backdated by 700 ms, so on a clock that reads 50 000 the paint falls at about 49 300.
    performance.mark(SPLASH_PAINTED_MARK, { startTime: performance.now() - 700 });
    const shownAt = await firstValueFrom(splashPaintedAt(() => 50_000));
    // The mark lies 700 ms (and the moment this test took) before the clock's 50 000.
    expect(50_000 - shownAt).toBeGreaterThanOrEqual(700);
    expect(50_000 - shownAt).toBeLessThan(800);
  });

  it('waits for a paint the page has not marked yet, and lets go of it when no longer wanted', async () => {
    const seen: number[] = [];
    const waiting = splashPaintedAt(() => 1000).subscribe((at) => seen.push(at));
    // Leaves time for a premature value to show up before checking that there is none.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual([]);
    performance.mark(SPLASH_PAINTED_MARK);
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toBeLessThanOrEqual(1000);
    // The subscription ends by itself after its one value.
    expect(waiting.closed).toBe(true);

    // The earlier mark would otherwise answer the next subscription at once.
    performance.clearMarks();
    const abandoned: number[] = [];
    splashPaintedAt()
      .subscribe((at) => abandoned.push(at))
      .unsubscribe();
    performance.mark(SPLASH_PAINTED_MARK);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(abandoned).toEqual([]);
  });

  it('counts from the moment it gave up when the page never marks its paint', () => {
    // Timers only: the performance timeline stays the real one.
    vi.useFakeTimers({ now: 10_000, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const seen: number[] = [];
      splashPaintedAt().subscribe((at) => seen.push(at));
      // Stops one millisecond short of the limit, so the next step pins the exact moment of giving
      // up.
      vi.advanceTimersByTime(PAINT_MARK_WAIT_MS - 1);
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual([10_000 + PAINT_MARK_WAIT_MS]);
      // No timer may be left running once the value is out.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

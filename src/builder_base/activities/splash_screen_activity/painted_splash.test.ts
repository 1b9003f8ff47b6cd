import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { SPLASH_PAINTED_MARK, splashPaintedAt } from './painted_splash';

afterEach(() => performance.clearMarks());

describe('splashPaintedAt', () => {
  it("gives the page's mark of its first paint on the given clock", async () => {
    performance.mark(SPLASH_PAINTED_MARK, { startTime: performance.now() - 700 });
    const shownAt = await firstValueFrom(splashPaintedAt(() => 50_000));
    // The mark lies 700 ms (and the moment this test took) before the clock's 50 000.
    expect(50_000 - shownAt).toBeGreaterThanOrEqual(700);
    expect(50_000 - shownAt).toBeLessThan(800);
  });

  it('waits for a paint the page has not marked yet, and lets go of it when no longer wanted', async () => {
    const seen: number[] = [];
    const waiting = splashPaintedAt(() => 1000).subscribe((at) => seen.push(at));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual([]);
    performance.mark(SPLASH_PAINTED_MARK);
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toBeLessThanOrEqual(1000);
    expect(waiting.closed).toBe(true);

    performance.clearMarks();
    const abandoned: number[] = [];
    splashPaintedAt()
      .subscribe((at) => abandoned.push(at))
      .unsubscribe();
    performance.mark(SPLASH_PAINTED_MARK);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(abandoned).toEqual([]);
  });
});

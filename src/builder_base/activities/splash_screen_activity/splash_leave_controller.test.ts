/*
 * Runs the leave controller on fake timers that start at 0, so each expected leave time is an
 * absolute millisecond. The tests push agreement states, server delays and paint times in by hand,
 * and the leave callback records the clock in a list, so comparing the whole list also catches a
 * second leave. The controller reads the time when an input arrives, so the clock has to be
 * advanced before the input is pushed.
 */
import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adReporter } from '../../services/ad_reporter';
import { quietAdReporter } from '../../../test_support/ad_reporter_fixture';
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementLicenseState,
  type AgreementState,
} from '../../services/agreement/agreement_cubit';
import { LicenseAgreementModel } from '../../models/license_agreement_model';
import { randomWholeMs, SplashLeaveController } from './splash_leave_controller';

/**
 * The controller subscribes in its constructor, and the initial state starts nothing; the count
 * begins when a test pushes a disabled state. Equal default bounds make the draw 3000 whatever
 * `random` gives.
 */
function setUp(
  options: {
    minDisplayMs?: number;
    maxDisplayMs?: number;
    random?: () => number;
    shownAt?: Observable<number>;
  } = {},
) {
  const agreement = new BehaviorSubject<AgreementState>(new AgreementInitialState());
  const reporter = quietAdReporter();
  const leftAt: number[] = [];
  const controller = new SplashLeaveController({
    agreementStates: agreement,
    splashDelays: reporter.splashDelays,
    minDisplayMs: options.minDisplayMs ?? 3000,
    maxDisplayMs: options.maxDisplayMs ?? 3000,
    random: options.random,
    shownAt: options.shownAt,
    leave: () => {
      // The server's feed is let go before the navigation starts.
      expect(reporter['_splashDelays'].hasListener).toBe(false);
      leftAt.push(Date.now());
    },
  });
  return { agreement, reporter, controller, leftAt };
}

describe('SplashLeaveController', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => {
    vi.useRealTimers();
    adReporter.reset();
  });

  it('leaves once, the display time after the agreement is out of the way', () => {
    const { agreement, leftAt } = setUp();
    vi.advanceTimersByTime(500);
    agreement.next(new AgreementDisabledState());
    vi.advanceTimersByTime(2999);
    expect(leftAt).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(leftAt).toEqual([3500]);
    vi.advanceTimersByTime(60_000);
    expect(leftAt).toEqual([3500]);
  });

  it('waits as long as the policy is shown', () => {
    const { agreement, reporter, controller, leftAt } = setUp();
    agreement.next(new AgreementLicenseState(new LicenseAgreementModel('t', '')));
    vi.advanceTimersByTime(600_000);
    expect(leftAt).toEqual([]);
    // `start` both arms the timer and subscribes to the server's feed, and a policy state does not
    // reach it, so neither exists yet.
    expect(controller.isCounting).toBe(false);
    expect(reporter['_splashDelays'].hasListener).toBe(false);
    agreement.next(new AgreementDisabledState());
    vi.advanceTimersByTime(3000);
    expect(leftAt).toEqual([603_000]);
  });

  // A new delay replaces the running one but counts from the arming at 0. Row one: 5000 − 1000
  // leaves 4000 ms from 1000. Row two: 500 − 1000 is negative and becomes 0, so the splash leaves
  // on arrival.
  it.each([
    { delay: 5000, receivedAfter: 1000, leavesAt: 5000 },
    { delay: 500, receivedAfter: 1000, leavesAt: 1000 },
    { delay: 1000, receivedAfter: 1000, leavesAt: 1000 },
    { delay: 2000, receivedAfter: 0, leavesAt: 2000 },
  ])(
    'a server delay of $delay ms received $receivedAfter ms after arming leaves at $leavesAt ms',
    (row) => {
      const { agreement, reporter, leftAt } = setUp();
      agreement.next(new AgreementDisabledState());
      vi.advanceTimersByTime(row.receivedAfter);
      reporter.addSplashDelay(row.delay);
      vi.advanceTimersByTime(60_000);
      expect(leftAt).toEqual([row.leavesAt]);
    },
  );

  // Each re-arming stores its own moment as the base for the next. Measured from 0, the second
  // delay would end at 6000 instead of 7000.
  it('counts each re-arming from the previous one', () => {
    const { agreement, reporter, leftAt } = setUp();
    agreement.next(new AgreementDisabledState());
    vi.advanceTimersByTime(1000);
    reporter.addSplashDelay(5000); // due at 5000
    vi.advanceTimersByTime(1000);
    reporter.addSplashDelay(6000); // 6000 − 1000 from 2000: due at 7000
    vi.advanceTimersByTime(4999);
    expect(leftAt).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(leftAt).toEqual([7000]);
  });

  it('takes a delay the server sent before the splash listened', () => {
    const { agreement, reporter, leftAt } = setUp();
    // With no listener yet, the reporter holds the delay and delivers it when `start` subscribes,
    // right after the first arming. Both armings happen at 0, so the full 8000 ms run.
    reporter.addSplashDelay(8000);
    agreement.next(new AgreementDisabledState());
    vi.advanceTimersByTime(7999);
    expect(leftAt).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(leftAt).toEqual([8000]);
  });

  // The subject emits its current state inside `subscribe`, so arming happens while the
  // constructor is still running. The clock and the random source must be set before that
  // subscription.
  it('starts counting when the agreement was settled before the splash listened', () => {
    const agreement = new BehaviorSubject<AgreementState>(new AgreementDisabledState());
    const leave = vi.fn();
    new SplashLeaveController({
      agreementStates: agreement,
      splashDelays: quietAdReporter().splashDelays,
      minDisplayMs: 3000,
      maxDisplayMs: 3000,
      leave,
    });
    vi.advanceTimersByTime(3000);
    expect(leave).toHaveBeenCalledOnce();
  });

  it('releases the timer and both feeds on dispose', () => {
    const { agreement, reporter, controller, leftAt } = setUp();
    agreement.next(new AgreementDisabledState());
    expect(reporter['_splashDelays'].hasListener).toBe(true);
    controller.dispose();
    expect(agreement.observed).toBe(false);
    expect(reporter['_splashDelays'].hasListener).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    reporter.addSplashDelay(100);
    agreement.next(new AgreementDisabledState());
    vi.advanceTimersByTime(60_000);
    expect(leftAt).toEqual([]);
  });

  // The range holds 2001 whole values. A draw of 0.5 gives floor(1000.5) = 1000 above the minimum,
  // and 0.999999 gives 2000, so the upper bound can be reached.
  it.each([
    { draw: 0, leavesAt: 2000 },
    { draw: 0.5, leavesAt: 3000 },
    { draw: 0.999999, leavesAt: 4000 },
  ])('with bounds 2000 to 4000, the draw $draw leaves at $leavesAt ms', ({ draw, leavesAt }) => {
    const { agreement, leftAt } = setUp({
      minDisplayMs: 2000,
      maxDisplayMs: 4000,
      random: () => draw,
    });
    agreement.next(new AgreementDisabledState());
    vi.advanceTimersByTime(10_000);
    expect(leftAt).toEqual([leavesAt]);
  });
});

describe('SplashLeaveController, counting from the splash first seen', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => {
    vi.useRealTimers();
    adReporter.reset();
  });

  // Time since the paint is taken off the 3000: row one has 3000 − 800 = 2200 left at 1000. In row
  // two 3800 ms have passed, so the wait is 0. In row three the controller waits for the paint and
  // arms at 600.
  it.each([
    {
      case: 'the script ran for 800 ms after the paint',
      paintedAt: 200,
      settledAt: 1000,
      leavesAt: 3200,
    },
    {
      case: 'the script took longer than the display time',
      paintedAt: 200,
      settledAt: 4000,
      leavesAt: 4000,
    },
    { case: 'the script ran before the paint', paintedAt: 600, settledAt: 100, leavesAt: 3600 },
  ])('$case: leaves at $leavesAt ms', ({ paintedAt, settledAt, leavesAt }) => {
    // The controller subscribes to the paint time once the agreement is disabled, so an earlier
    // value must be replayed. A plain Subject would lose it and the count would not start.
    const shownAt = new ReplaySubject<number>(1);
    const { agreement, leftAt } = setUp({ shownAt });
    const steps: [number, () => void][] = [
      [paintedAt, () => shownAt.next(paintedAt)],
      [settledAt, () => agreement.next(new AgreementDisabledState())],
    ];
    for (const [at, step] of steps.sort((a, b) => a[0] - b[0])) {
      vi.advanceTimersByTime(at - Date.now());
      step();
    }
    // Stops one millisecond short of the leave. In the row due at 4000 the clock is already there,
    // so the advance is 0 and the empty check is skipped.
    vi.advanceTimersByTime(Math.max(0, leavesAt - Date.now() - 1));
    if (leavesAt > Date.now()) expect(leftAt).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(leftAt).toEqual([leavesAt]);
  });

  // Once a policy was shown, the paint time is ignored. Counted from the paint at 0, the display
  // time would be over and the splash would leave at 10 000.
  it('after the policy, counts from ACCEPT, not from the paint', () => {
    const { agreement, leftAt } = setUp({ shownAt: new BehaviorSubject(0) });
    agreement.next(new AgreementLicenseState(new LicenseAgreementModel('t', '')));
    vi.advanceTimersByTime(10_000);
    agreement.next(new AgreementDisabledState());
    vi.advanceTimersByTime(60_000);
    expect(leftAt).toEqual([13_000]);
  });

  // The first arming, at 1500, stores the paint time 0 as its base. The held delay then has 5000 −
  // 1500 = 3500 ms left; with 1500 as the base it would end at 6500.
  it("counts the server's display time from the paint too", () => {
    const { agreement, reporter, leftAt } = setUp({ shownAt: new BehaviorSubject(0) });
    reporter.addSplashDelay(5000);
    vi.advanceTimersByTime(1500);
    agreement.next(new AgreementDisabledState());
    vi.advanceTimersByTime(60_000);
    expect(leftAt).toEqual([5000]);
  });

  // Here the controller holds a subscription to the paint but no timer yet, so disposal has to end
  // that wait as well.
  it('lets go of a paint that has not come when disposed', () => {
    const shownAt = new Subject<number>();
    const { agreement, controller, leftAt } = setUp({ shownAt });
    agreement.next(new AgreementDisabledState());
    controller.dispose();
    expect(shownAt.observed).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(leftAt).toEqual([]);
  });
});

describe('randomWholeMs', () => {
  // Equal bounds return without a draw. Reversed bounds are put in order first: 10 and 5 become 5
  // to 10, six values, and floor(0.999999 × 6) = 5 gives 5 + 5 = 10.
  it.each([
    { min: 3000, max: 3000, r: 0.7, expected: 3000 },
    { min: 0, max: 9, r: 0, expected: 0 },
    { min: 0, max: 9, r: 0.999999, expected: 9 },
    { min: 10, max: 5, r: 0.999999, expected: 10 },
  ])('[$min, $max] with draw $r → $expected', ({ min, max, r, expected }) => {
    expect(randomWholeMs(min, max, () => r)).toBe(expected);
  });
});

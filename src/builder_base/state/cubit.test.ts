/*
 * Exercises the state holders through small subclasses: first the plain holder's publishing and
 * closing, then the event queue built on top of it. The subclasses open up the protected emit and
 * register, and count or fail releases so that closing can be observed. The queue tests rely on
 * one handler that pauses and one that finishes at once, which makes the order of handling
 * visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '../../platform/crash_reporter';
import { FakeCrashReporter } from '../../platform/crash_reporter/fake';
import { toDisposable } from '../../platform/disposable';
import { Bloc } from './bloc';
import { Cubit, StateHolderClosedError } from './cubit';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class PointCubit extends Cubit<Point> {
  released = 0;
  constructor() {
    super(new Point(0, 0));
    this.register(toDisposable(() => this.released++));
  }
  /**
   * A new Point is built on each call, so a repeated position can be recognised only by comparing
   * fields, not by identity.
   */
  move(x: number, y: number) {
    this.emit(new Point(x, y));
  }
}

/**
 * Holds the counting resource of its parent as well as one that throws, so a test can tell whether
 * one failure stops the other release.
 */
class FailingCubit extends PointCubit {
  constructor() {
    super();
    this.register(
      toDisposable(() => {
        throw new Error('release failed');
      }),
    );
  }
}

describe('Cubit', () => {
  afterEach(() => crashReporter.reset());

  it('publishes only states that differ by value, and refuses to emit after close', async () => {
    const cubit = new PointCubit();
    const seen: Point[] = [];
    cubit.subscribe((s) => seen.push(s));
    // Equal to the initial state, so nothing is published; of the next three moves the second (1,
    // 2) is dropped in the same way.
    cubit.move(0, 0);
    cubit.move(1, 2);
    cubit.move(1, 2);
    cubit.move(3, 4);
    expect(seen).toEqual([new Point(1, 2), new Point(3, 4)]);

    await cubit.close();
    expect(cubit.released).toBe(1);
    expect(() => cubit.move(5, 6)).toThrow(StateHolderClosedError);
  });

  it('ends its feed and releases the rest when one of its resources fails to release', async () => {
    const cubit = new FailingCubit();
    let completed = false;
    cubit.stream$.subscribe({ complete: () => (completed = true) });

    // The holder completes its feed in a finally block, so the rejection still reaches the caller
    // and the subscriber still sees the end.
    await expect(cubit.close()).rejects.toBeInstanceOf(AggregateError);
    expect(cubit.released).toBe(1);
    expect(completed).toBe(true);
  });

  it('reports a release that fails on dispose to the crash reporter', async () => {
    const reporter = new FakeCrashReporter();
    crashReporter.override(reporter);
    const cubit = new FailingCubit();

    cubit.dispose();

    // dispose returns before the rejected close has been handled, so the report has to be waited
    // for.
    await vi.waitFor(() => expect(reporter.reports).toHaveLength(1));
    expect(reporter.reports[0].error).toBeInstanceOf(AggregateError);
    expect(reporter.reports[0].hint).toEqual({ extra: { holder: 'FailingCubit' } });
    expect(cubit.released).toBe(1);
  });
});

class Toggle {}
class Set1 {}
class ToggleBloc extends Bloc<Toggle | Set1, boolean> {
  constructor() {
    super(false);
    this.on(Toggle, async (_, emit) => {
      // Pausing before the state is read leaves room for other events to be added while this
      // handler is still running.
      await Promise.resolve();
      emit(!this.state);
    });
    this.on(Set1, (_, emit) => emit(true));
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order', async () => {
    const bloc = new ToggleBloc();
    const seen: boolean[] = [];
    bloc.subscribe((s) => seen.push(s));
    // From false, the three events give true, then false, then true again.
    bloc.add(new Toggle());
    bloc.add(new Toggle());
    bloc.add(new Set1());
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([true, false, true]);
    await bloc.close();
  });

  it("starts the first handler in the caller's turn and the next one only after it", async () => {
    const bloc = new ToggleBloc();
    bloc.add(new Set1());
    expect(bloc.state).toBe(true);
    // The loop is still awaiting the finished Set1 handler, so this event is queued and not
    // started here.
    bloc.add(new Toggle());
    bloc.add(new Set1());
    // The toggle waits a turn; the event behind it waits for it.
    expect(bloc.state).toBe(true);
    // By now the toggle has made the state false and the second Set1 has made it true again.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state).toBe(true);
    await bloc.close();
  });

  it('on close drops the waiting events and publishes nothing of the running one', async () => {
    const bloc = new ToggleBloc();
    const seen: boolean[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Toggle());
    bloc.add(new Set1());
    // Closing empties the queue and marks the holder closed before the paused toggle resumes, so
    // its later emit is ignored.
    await bloc.close();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    expect(() => bloc.add(new Set1())).toThrow(/after calling close/);
  });
});

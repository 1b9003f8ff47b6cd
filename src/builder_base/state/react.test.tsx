/*
 * Checks the React bindings of the state holders: when a selected value redraws a component, and
 * how long a holder created by a component lives. The lifetime tests record each holder that gets
 * constructed, then compare how many exist, which are open and which one the button drives. They
 * cover StrictMode's repeated effects, a render thrown away by Suspense and a screen committed
 * while hidden. Awaited act calls let pending effects and releases settle before each check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Activity, lazy, StrictMode, Suspense, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { createHolderScope, useOwned, useSelector } from './react';

class ListCubit extends Cubit<{ items: readonly string[] }> {
  constructor(items: readonly string[]) {
    super({ items });
  }
  replace(items: readonly string[]) {
    this.emit({ items });
  }
}

describe('useSelector', () => {
  it('follows a selector that reads a prop as well as the state', () => {
    const cubit = new ListCubit(['a', 'b', 'c']);
    function Item({ index }: { index: number }) {
      // The selector closes over the index, so its result can change while the state stays the
      // same.
      const item = useSelector(cubit, (state) => state.items[index]);
      return <output>{item}</output>;
    }
    const view = render(<Item index={0} />);
    expect(screen.getByRole('status')).toHaveTextContent('a');

    // The cubit has published nothing here; a selection remembered for the state alone would still
    // show "a".
    view.rerender(<Item index={2} />);
    expect(screen.getByRole('status')).toHaveTextContent('c');

    // The newest selector must be applied to the new state: index 2 gives "z", while the first
    // render's index 0 would give "x".
    act(() => cubit.replace(['x', 'y', 'z']));
    expect(screen.getByRole('status')).toHaveTextContent('z');
  });

  it('redraws only when the selected value changes', () => {
    const cubit = new ListCubit(['a', 'b']);
    // Counted per commit: StrictMode calls the component twice for each redraw.
    let draws = 0;
    function First() {
      // Without a dependency list the effect runs after each commit of this component, which is
      // what makes it a redraw counter.
      useEffect(() => void draws++);
      // A new object is returned on each call, so the redraw count stays put only if selections
      // are compared by value.
      const first = useSelector(cubit, (state) => ({ first: state.items[0] }));
      return <output>{first.first}</output>;
    }
    render(<First />);
    const before = draws;
    // The state differs and is published, but the selection is still { first: "a" }, so no commit
    // may follow.
    act(() => cubit.replace(['a', 'c']));
    expect(draws).toBe(before);
    act(() => cubit.replace(['d', 'c']));
    expect(draws).toBe(before + 1);
    expect(screen.getByRole('status')).toHaveTextContent('d');
  });
});

class CountCubit extends Cubit<number> {
  /**
   * Shared by the tests below, so each one empties it before rendering.
   */
  static created: CountCubit[] = [];
  constructor() {
    super(0);
    CountCubit.created.push(this);
  }
  increment() {
    // Emitting on a closed holder throws, so a click raises the count only while the holder is
    // open.
    this.emit(this.state + 1);
  }
}

const CountScope = createHolderScope<CountCubit>('CountCubit');

function Count() {
  const cubit = CountScope.use();
  const count = useSelector(cubit, (state) => state);
  return (
    <button type="button" onClick={() => cubit.increment()}>
      {count}
    </button>
  );
}

function OwnedCount() {
  const cubit = useOwned(() => new CountCubit());
  const count = useSelector(cubit, (state) => state);
  return (
    <button type="button" onClick={() => cubit.increment()}>
      {count}
    </button>
  );
}

describe.each([
  [
    'a holder scope',
    () => (
      <CountScope.Provider create={() => new CountCubit()}>
        <Count />
      </CountScope.Provider>
    ),
  ],
  ['an owned value', () => <OwnedCount />],
])('%s under StrictMode', (_, tree) => {
  it('creates one holder that stays open while shown and is closed when the tree goes away', async () => {
    CountCubit.created = [];
    const view = render(<StrictMode>{tree()}</StrictMode>);
    // Effects ran, were cleaned up and ran again: the holder must still work.
    await act(async () => {});
    // StrictMode also renders twice, yet only one holder may have been constructed.
    expect(CountCubit.created).toHaveLength(1);
    const [cubit] = CountCubit.created;
    expect(cubit.isClosed).toBe(false);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('1');

    view.unmount();
    await act(async () => {});
    expect(cubit.isClosed).toBe(true);
  });
});

describe('an owned value whose render never commits', () => {
  it('is released by the next commit, and only the committed one stays open', async () => {
    CountCubit.created = [];
    // Assigned when React first calls the lazy loader, which happens during the render below.
    let arrive!: () => void;
    // A part whose code arrives later: the first render of the tree around it is thrown away.
    const Part = lazy(
      () =>
        new Promise<{ default: () => null }>(
          (resolve) => (arrive = () => resolve({ default: () => null })),
        ),
    );
    // OwnedCount comes before the part that suspends, so its holder is already made when this
    // render is abandoned.
    const view = render(
      <Suspense fallback={<p>Loading</p>}>
        <OwnedCount />
        <Part />
      </Suspense>,
    );
    expect(screen.getByText('Loading')).toBeInTheDocument();
    await act(async () => arrive());
    fireEvent.click(await screen.findByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('1');

    // Each render that suspended made its own holder; all but the shown one are closed.
    expect(CountCubit.created.length).toBeGreaterThan(1);
    const open = CountCubit.created.filter((cubit) => !cubit.isClosed);
    // One entry means a single holder is open, and its state of 1 means it is the one the click
    // reached.
    expect(open.map((cubit) => cubit.state)).toEqual([1]);

    view.unmount();
    await act(async () => {});
    expect(open[0].isClosed).toBe(true);
  });
});

describe('an owned value drawn ahead, hidden', () => {
  it('is kept through other commits while hidden, and is the one shown', async () => {
    CountCubit.created = [];
    // A screen drawn ahead under a hidden Activity commits, but its layout and passive effects wait.
    function Screens({ shown, other }: { shown: boolean; other: number }) {
      return (
        <>
          <Activity mode={shown ? 'visible' : 'hidden'}>
            <OwnedCount />
          </Activity>
          <Other key={other} />
        </>
      );
    }
    // Another owner, whose commits come while the screen is hidden.
    function Other() {
      // Its release does nothing; the component is here only so that another owner commits.
      useOwned(() => ({ dispose() {} }));
      return null;
    }
    const view = render(<Screens shown={false} other={1} />);
    await act(async () => {});
    // The changed key remounts Other, so a new owner commits while the counter is still hidden.
    // Cleaning up uncommitted values at that moment must not take the hidden screen's holder with
    // it.
    view.rerender(<Screens shown={false} other={2} />);
    await act(async () => {});
    expect(CountCubit.created).toHaveLength(1);
    const [drawn] = CountCubit.created;
    expect(drawn.isClosed).toBe(false);

    view.rerender(<Screens shown other={2} />);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('1');
    expect(drawn.isClosed).toBe(false);
    // The click reached the holder made while hidden, so showing the screen did not replace it.
    expect(drawn.state).toBe(1);

    view.unmount();
    await act(async () => {});
    expect(drawn.isClosed).toBe(true);
  });
});

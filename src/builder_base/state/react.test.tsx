import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useSelector } from './react';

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
      const item = useSelector(cubit, (state) => state.items[index]);
      return <output>{item}</output>;
    }
    const view = render(<Item index={0} />);
    expect(screen.getByRole('status')).toHaveTextContent('a');

    view.rerender(<Item index={2} />);
    expect(screen.getByRole('status')).toHaveTextContent('c');

    act(() => cubit.replace(['x', 'y', 'z']));
    expect(screen.getByRole('status')).toHaveTextContent('z');
  });

  it('redraws only when the selected value changes', () => {
    const cubit = new ListCubit(['a', 'b']);
    let draws = 0;
    function First() {
      draws++;
      const first = useSelector(cubit, (state) => ({ first: state.items[0] }));
      return <output>{first.first}</output>;
    }
    render(<First />);
    const before = draws;
    act(() => cubit.replace(['a', 'c']));
    expect(draws).toBe(before);
    act(() => cubit.replace(['d', 'c']));
    expect(draws).toBe(before + 1);
    expect(screen.getByRole('status')).toHaveTextContent('d');
  });
});

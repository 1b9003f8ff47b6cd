import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';

describe('NavigatorView', () => {
  it('keeps one subscription to its navigator across redraws', () => {
    const navigator = new AppNavigator({ '/a': () => null });
    act(() => void navigator.pushNamed('/a'));
    const subscribe = vi.spyOn(navigator, 'onDidChange');
    let redraw = () => {};
    function Host() {
      const [count, setCount] = useState(0);
      redraw = () => setCount(count + 1);
      return (
        <div data-count={count}>
          <NavigatorView navigator={navigator} />
        </div>
      );
    }
    render(<Host />);
    const afterMount = subscribe.mock.calls.length;
    for (let i = 0; i < 3; i++) act(() => redraw());
    expect(subscribe).toHaveBeenCalledTimes(afterMount);
  });
});

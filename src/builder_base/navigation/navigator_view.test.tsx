/*
 * Runs real navigators, mostly through a rendered NavigatorView, and checks that the drawn layers
 * follow the route stack. The first group covers the view's subscription: it survives redraws, and
 * a push made before it exists still gets drawn. The second follows a prepared route from its
 * hidden drawing to the push that shows it, then checks on the navigator alone which pushes may
 * take it.
 */
import { act, render } from '@testing-library/react';
import { useEffect, useLayoutEffect, useState } from 'react';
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
      // Reassigned on each render so that it closes over the latest count; three calls give 1, 2
      // and 3, each a real redraw.
      redraw = () => setCount(count + 1);
      return (
        <div data-count={count}>
          <NavigatorView navigator={navigator} />
        </div>
      );
    }
    render(<Host />);
    // Taken as a baseline, so the test doesn't depend on how often mounting itself subscribes.
    const afterMount = subscribe.mock.calls.length;
    for (let i = 0; i < 3; i++) act(() => redraw());
    expect(subscribe).toHaveBeenCalledTimes(afterMount);
  });

  it('draws a push made by the first screen before the view listens to its navigator', () => {
    // A screen's layout effects run before its navigator view's, which subscribes in its own.
    function Start() {
      useLayoutEffect(() => {
        // Pushes only while `/start` is on top, so a repeated effect run can't add a second
        // `/next`.
        if (navigator.top?.name === '/start') void navigator.pushNamed('/next');
      }, []);
      return <p>start</p>;
    }
    const navigator = new AppNavigator({ '/start': () => <Start />, '/next': () => <p>next</p> });
    void navigator.pushNamed('/start');
    const { container } = render(<NavigatorView navigator={navigator} />);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/start', '/next']);
    // The stack would be right even if the view had missed the push; only the drawn layer shows
    // that it caught up.
    expect(container.querySelector('[data-route="/next"]')?.textContent).toBe('next');
  });
});

describe('a prepared route', () => {
  it('is drawn hidden without its effects, and a push of its name shows that drawing', async () => {
    const effects: string[] = [];
    let renders = 0;
    function Home() {
      renders++;
      // The initializer runs once per mounted instance, so a second drawing from scratch would
      // carry a number above 1.
      const [madeAt] = useState(() => renders);
      useEffect(() => {
        effects.push('mounted');
        return () => void effects.push('unmounted');
      }, []);
      return <p data-made-at={madeAt}>home</p>;
    }
    const navigator = new AppNavigator({ '/splash': () => <p>splash</p>, '/home': () => <Home /> });
    act(() => void navigator.pushNamed('/splash'));
    const { container, findByText } = render(<NavigatorView navigator={navigator} />);

    act(() => navigator.prepareNamed('/home'));
    const home = await findByText('home', {}, { timeout: 2000 });
    const layer = home.closest<HTMLElement>('[data-route="/home"]');
    expect(layer?.style.display).toBe('none');
    expect(effects).toEqual([]);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/splash']);

    // The predicate never holds, so every route below `/home` is removed, here `/splash`.
    act(() => void navigator.pushNamedAndRemoveUntil('/home', () => false));
    expect(navigator.stack.map((route) => route.name)).toEqual(['/home']);
    expect(navigator.prepared).toBeUndefined();
    const shown = container.querySelector('[data-made-at]');
    // The same drawing, now shown and running its effects: not a second one.
    expect(shown).toBe(home);
    expect(shown?.getAttribute('data-made-at')).toBe('1');
    // Mounted once shown (development's React may run them twice when a hidden part reappears).
    expect(effects.at(-1)).toBe('mounted');
    // One more mount than unmounts means one live set of effects: 1 and 0, or 2 and 1.
    expect(effects.filter((e) => e === 'mounted').length).toBe(
      effects.filter((e) => e === 'unmounted').length + 1,
    );
    expect(layer?.style.display).not.toBe('none');
    expect(container.textContent).not.toContain('splash');
  });

  it('is not taken by a push with arguments, nor by one of another name', () => {
    const navigator = new AppNavigator({ '/a': () => null, '/b': () => null });
    navigator.prepareNamed('/a');
    const prepared = navigator.prepared;
    void navigator.pushNamed('/b');
    void navigator.pushNamed('/a', { id: 1 });
    // Compared by identity, since the route pushed with arguments is also named `/a`.
    expect(navigator.stack).not.toContain(prepared);
    expect(navigator.prepared).toBe(prepared);
    void navigator.pushNamed('/a');
    expect(navigator.top).toBe(prepared);
  });
});

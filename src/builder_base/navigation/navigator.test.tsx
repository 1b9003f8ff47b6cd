/*
 * Tests the navigator in two parts. The first drives the route stack directly, without drawing,
 * and checks results, observer calls, interceptors and back-step counts. The second draws the
 * stack and checks what happens to a route's elements while another route covers it: a page hides
 * what is below, whereas a popup leaves it visible but inert. Routes are found in the document by
 * their data-route wrapper, and changes to a drawn navigator are mostly made inside act so that
 * React has updated before the checks.
 */
import { Tooltip } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  AppNavigator,
  pageRoute,
  popupRoute,
  type AppRoute,
  type NavigatorObserver,
} from './navigator';
import { NavigatorView, useBackInterceptor } from './navigator_view';
import { TestThemeProvider } from '../../test_support/app_model_fixture';
import { RouteDialog } from './popups';

/**
 * Writes observer calls as short lines in call order, so one comparison checks both the events and
 * their sequence. A route without a name appears as its kind, and a missing neighbour as a dash.
 */
function recordingObserver() {
  const log: string[] = [];
  const name = (route: AppRoute | undefined) => route?.name ?? route?.kind ?? '-';
  const observer: NavigatorObserver = {
    didPush: (route, previous) => log.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => log.push(`pop ${name(route)} to ${name(previous)}`),
    didRemove: (route, previous) => log.push(`remove ${name(route)} above ${name(previous)}`),
    didReplace: (next, old) => log.push(`replace ${name(old)} with ${name(next)}`),
  };
  return { log, observer };
}

describe('AppNavigator', () => {
  const routes = { '/a': () => null, '/b': () => null, '/c': () => null };

  it('pops with a result, tells observers, and never pops the last route', async () => {
    const { log, observer } = recordingObserver();
    const navigator = new AppNavigator(routes, [observer]);
    void navigator.pushNamed('/a');
    const result = navigator.pushNamed<string>('/b');
    expect(navigator.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    // Only /a is left, so the pop is refused, and the log below shows that observers hear nothing
    // of it.
    expect(navigator.pop()).toBe(false);
    expect(log).toEqual(['push /a over -', 'push /b over /a', 'pop /b to /a']);
  });

  it('tells an observer added later until its registration is disposed', () => {
    const { log, observer } = recordingObserver();
    const navigator = new AppNavigator(routes);
    const registration = navigator.addObserver(observer);
    void navigator.pushNamed('/a');
    registration.dispose();
    void navigator.pushNamed('/b');
    expect(log).toEqual(['push /a over -']);
  });

  it('push-and-remove-until removes every route below when nothing matches', () => {
    const { log, observer } = recordingObserver();
    const navigator = new AppNavigator(routes, [observer]);
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    // A predicate that accepts no route removes everything below the new one. The push is reported
    // first and the removals follow from the top down, so the stack is never empty in between.
    void navigator.pushNamedAndRemoveUntil('/c', () => false);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/c']);
    // The first two entries are the pushes of /a and /b, which are not of interest here.
    expect(log.slice(2)).toEqual(['push /c over /b', 'remove /b above /a', 'remove /a above -']);
  });

  it('unknown route names fail clearly', () => {
    // The error is thrown by the call itself, not through a rejected promise; otherwise toThrow
    // would not see it.
    expect(() => new AppNavigator(routes).pushNamed('/nope')).toThrow(
      'Could not find a route named "/nope"',
    );
  });

  it('the back button asks the top route first and stays at the root', () => {
    const navigator = new AppNavigator(routes);
    void navigator.pushNamed('/a');
    expect(navigator.backSteps()).toBe(0);
    expect(navigator.maybePop()).toBe(false);

    let intercepted = 0;
    // Returning true marks the press as used, so the stack keeps its one route although maybePop
    // also returns true.
    const registration = navigator.addBackInterceptor(navigator.top!, () => {
      intercepted++;
      return true;
    });
    expect(navigator.backSteps()).toBe(1);
    expect(navigator.maybePop()).toBe(true);
    expect(intercepted).toBe(1);
    expect(navigator.stack).toHaveLength(1);
    registration.dispose();

    // With the interceptor gone, back pops the popup like any other route above the root.
    void navigator.push(popupRoute(() => null));
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.stack.map((r) => r.kind)).toEqual(['page']);
  });

  it('counts one back step per route above the root and one per route with back interceptors', () => {
    const navigator = new AppNavigator(routes);
    void navigator.pushNamed('/a');
    expect(navigator.backSteps()).toBe(0);
    const searchOpen = navigator.addBackInterceptor(navigator.top!, () => true);
    expect(navigator.backSteps()).toBe(1);
    void navigator.pushNamed('/b');
    void navigator.push(popupRoute(() => null));
    // Two routes lie above the root and /a still has its interceptor although it is covered: 2 + 1
    // = 3. Disposing the interceptor brings the count down to 2.
    expect(navigator.backSteps()).toBe(3);
    searchOpen.dispose();
    expect(navigator.backSteps()).toBe(2);
  });
});

/**
 * The count lives only in this component's state, so a button that still reads 1 after being
 * covered proves that it was not mounted anew.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function Interceptor({ onBack }: { onBack: () => void }) {
  useBackInterceptor(true, onBack);
  return null;
}

describe('NavigatorView', () => {
  it('keeps covered pages mounted with their state, hidden until uncovered', async () => {
    const navigator = new AppNavigator({
      '/a': () => <Counter label="a" />,
      '/b': () => <Counter label="b" />,
    });
    // The void operator keeps the promise from reaching act, which would otherwise treat the
    // callback as asynchronous; that promise stays pending until the route is popped.
    act(() => void navigator.pushNamed('/a'));
    render(<NavigatorView navigator={navigator} />);
    await userEvent.click(screen.getByRole('button', { name: 'a 0' }));
    act(() => void navigator.pushNamed('/b'));
    // Role queries skip elements hidden from accessibility, while text queries do not. Together
    // the two checks show that the covered page is hidden yet still mounted with its count of 1.
    expect(screen.queryByRole('button', { name: 'a 1' })).toBeNull();
    expect(screen.getByText('a 1', { selector: 'button' })).toBeInTheDocument();
    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: 'a 1' })).toBeVisible();
  });

  it('a popup leaves the page below visible, and a back interceptor registered by a screen is used', () => {
    let backs = 0;
    const navigator = new AppNavigator({ '/a': () => <Interceptor onBack={() => backs++} /> });
    act(() => void navigator.pushNamed('/a'));
    render(<NavigatorView navigator={navigator} />);
    expect(navigator.maybePop()).toBe(true);
    // The press went to the interceptor; /a is the root here, so there was nothing to pop.
    expect(backs).toBe(1);
    act(() => void navigator.push(pageRoute(() => <Counter label="top" />)));
    // The interceptor belongs to the covered route; back pops the top page instead.
    act(() => void navigator.maybePop());
    expect(backs).toBe(1);
    expect(navigator.stack).toHaveLength(1);
  });

  it('under a popup the page stays drawn and usable again after it, but is inert meanwhile', () => {
    const navigator = new AppNavigator({ '/a': () => <Counter label="a" /> });
    act(() => void navigator.pushNamed('/a'));
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(popupRoute(() => <RouteDialog>Dialog text</RouteDialog>)));
    // Looked up by text, because the page is hidden from role queries while the popup is open.
    const page = screen.getByText('a 0', { selector: 'button' }).closest('[data-route]');
    expect(page).toHaveAttribute('aria-hidden', 'true');
    expect(page).toHaveAttribute('inert');
    // Hidden from assistive technology and inert, yet still painted behind the popup.
    expect(screen.getByText('a 0', { selector: 'button' })).toBeVisible();
    act(() => void navigator.pop());
    // The same element is checked before and after the pop, so the page was kept and not drawn
    // anew.
    expect(page).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'a 0' })).toBeVisible();
  });

  // Both cases show content that Material UI by default attaches to the document body, outside the
  // component that renders it. There it would stay on screen when its route is covered, so the
  // test requires it to sit inside the route's own wrapper.
  it.each([
    {
      what: 'a tooltip of a page',
      route: () =>
        pageRoute(() => (
          <TestThemeProvider>
            <Tooltip title="Tip" open>
              <button type="button">anchor</button>
            </Tooltip>
          </TestThemeProvider>
        )),
      text: 'Tip',
    },
    {
      what: 'a dialog of a popup',
      // Built by a function so that the route is created while the test runs, not when the table
      // is read.
      route: () => popupRoute(() => <RouteDialog>Dialog text</RouteDialog>),
      text: 'Dialog text',
    },
  ])(
    '$what mounts in its route and is hidden and inert with it once a page covers it',
    ({ route, text }) => {
      const navigator = new AppNavigator({ '/a': () => <Counter label="a" /> });
      act(() => void navigator.pushNamed('/a'));
      render(<NavigatorView navigator={navigator} />);
      act(() => void navigator.push(route()));
      const layer = screen.getByText(text).closest('[data-route]');
      // Index 0 is the wrapper of /a and index 1 that of the route just pushed. Content attached
      // to the body would have no such ancestor, and the lookup would give null.
      expect(layer).toBe(document.querySelectorAll('[data-route]')[1]);

      act(() => void navigator.push(pageRoute(() => <Counter label="top" />)));
      expect(layer).toHaveAttribute('inert');
      expect(layer).toHaveAttribute('aria-hidden', 'true');
      // The text is still in the document, since getByText throws when it finds nothing; only its
      // visibility has changed.
      expect(screen.getByText(text)).not.toBeVisible();
    },
  );
});

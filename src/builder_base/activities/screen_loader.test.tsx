/*
 * Checks that a screen fetched ahead is drawn without its fallback, that one drawn too early
 * suspends, and that a failed fetch can be repeated. Each test passes in its own import function,
 * and so decides when and whether the code arrives.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { screenLoader } from './screen_loader';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * The fallback's text is how a test can tell that the screen suspended.
 */
function draw(Screen: ComponentType<{ name: string }>) {
  return render(
    <Suspense fallback={<p>Loading</p>}>
      <Screen name="Ada" />
    </Suspense>,
  );
}

describe('screenLoader', () => {
  it('draws a screen whose code was fetched beforehand at once, without suspending', async () => {
    const loader = screenLoader(async () => ({ default: Greeting }));
    // Must finish before the draw: Screen then renders the stored component directly instead of
    // the lazy one.
    await loader.load();
    draw(loader.Screen);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('suspends a screen drawn before its code arrived, then draws it', async () => {
    let arrive!: () => void;
    const loader = screenLoader(
      () =>
        new Promise<{ default: typeof Greeting }>((resolve) => {
          // Keeps the resolver, so the code arrives only when the test calls it.
          arrive = () => resolve({ default: Greeting });
        }),
    );
    draw(loader.Screen);
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => arrive());
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
  });

  it('fetches again after a failed fetch', async () => {
    let calls = 0;
    const loader = screenLoader(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return { default: Greeting };
    });
    // The rejection clears the remembered promise; otherwise the second load would return the same
    // failure and `calls` would stay at 1.
    await expect(loader.load()).rejects.toThrow('offline');
    await loader.load();
    expect(calls).toBe(2);
  });
});

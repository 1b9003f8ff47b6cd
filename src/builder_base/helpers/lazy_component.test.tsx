/*
 * Drives `lazyComponent` through its three loading paths: code fetched before the draw, code still
 * on its way at the draw, and a fetch that fails once. The first two mount the component under a
 * `Suspense` boundary, so the fallback text shows whether it suspended; the third calls `preload`
 * alone and counts fetches.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyComponent } from './lazy_component';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

function draw(Screen: ComponentType<{ name: string }>) {
  return render(
    <Suspense fallback={<p>Loading</p>}>
      <Screen name="Ada" />
    </Suspense>,
  );
}

describe('lazyComponent', () => {
  it('draws a screen whose code was fetched beforehand at once, without suspending', async () => {
    const loader = lazyComponent(async () => Greeting);
    await loader.preload();
    draw(loader.Component);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('suspends a screen drawn before its code arrived, then draws it', async () => {
    // Assigned only when the loader runs, which the first draw triggers, so `arrive` can't be
    // called before `draw`.
    let arrive!: () => void;
    const loader = lazyComponent(
      () =>
        new Promise<typeof Greeting>((resolve) => {
          arrive = () => resolve(Greeting);
        }),
    );
    draw(loader.Component);
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => arrive());
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
  });

  it('fetches again after a failed fetch', async () => {
    let calls = 0;
    const loader = lazyComponent(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return Greeting;
    });
    // The rejection must reach the caller and also clear the remembered promise; otherwise the
    // second `preload` would return the same failure and `calls` would stay 1.
    await expect(loader.preload()).rejects.toThrow('offline');
    await loader.preload();
    expect(calls).toBe(2);
  });
});

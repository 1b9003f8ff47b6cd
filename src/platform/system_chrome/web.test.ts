/*
 * Checks how a requested set of orientations becomes a lock or an unlock on the web and on
 * Android. The web tests replace the global screen.orientation and restore it after each test,
 * while the Android tests pass recording plugins to the constructor. The two differ on failure:
 * the web version stays silent, the Android one rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidSystemChrome } from './android';
import { ALL_ORIENTATIONS, type DeviceOrientation } from './definitions';
import { WebSystemChrome } from './web';

/**
 * Undefined when screen has no orientation property of its own; the cleanup then deletes the
 * replacement instead of restoring a descriptor.
 */
const original = Object.getOwnPropertyDescriptor(screen, 'orientation');

function withOrientation(orientation: Partial<Record<'lock' | 'unlock', unknown>>) {
  // Must be configurable, or the next test could not redefine the property and the cleanup could
  // not delete it.
  Object.defineProperty(screen, 'orientation', { configurable: true, value: orientation });
}

afterEach(() => {
  if (original) Object.defineProperty(screen, 'orientation', original);
  else delete (screen as { orientation?: unknown }).orientation;
});

describe('orientation on the web', () => {
  it('locks to portrait for the portrait pair and unlocks for all four', async () => {
    const lock = vi.fn(async () => undefined);
    const unlock = vi.fn();
    withOrientation({ lock, unlock });
    const chrome = new WebSystemChrome();
    await chrome.setPreferredOrientations(['portraitUp', 'portraitDown']);
    await chrome.setPreferredOrientations(ALL_ORIENTATIONS);
    expect(lock.mock.calls).toEqual([['portrait']]);
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  // Each row breaks a different part: the lock rejects asynchronously, both methods are absent, or
  // unlock throws synchronously. Both requests below must still resolve.
  it.each([
    [
      'the lock is refused',
      { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) },
    ],
    ['the browser has no lock', {}],
    [
      'unlock throws',
      {
        unlock: () => {
          throw new DOMException('no', 'SecurityError');
        },
      },
    ],
  ])('says nothing when %s', async (_, orientation) => {
    withOrientation(orientation);
    const chrome = new WebSystemChrome();
    await expect(
      chrome.setPreferredOrientations(['portraitUp', 'portraitDown']),
    ).resolves.toBeUndefined();
    await expect(chrome.setPreferredOrientations(ALL_ORIENTATIONS)).resolves.toBeUndefined();
  });
});

describe('orientation on Android', () => {
  // A pair locks to its general type and a single orientation to its primary or secondary one. One
  // from each pair, as in portraitUp with landscapeLeft, fits no lock type, so the screen is left
  // free; so do all four and the empty list.
  it.each<[DeviceOrientation[], string]>([
    [['portraitUp', 'portraitDown'], 'lock portrait'],
    [['portraitUp'], 'lock portrait-primary'],
    [['landscapeLeft', 'landscapeRight'], 'lock landscape'],
    [['landscapeRight'], 'lock landscape-secondary'],
    [[...ALL_ORIENTATIONS], 'unlock'],
    [['portraitUp', 'landscapeLeft'], 'unlock'],
    [[], 'unlock'],
  ])('%j: %s', async (orientations, call) => {
    const calls: string[] = [];
    // Passing both plugins keeps the constructor from setting up the dynamic imports of the real
    // ones.
    const chrome = new AndroidSystemChrome(
      {
        lock: async ({ orientation }) => void calls.push(`lock ${orientation}`),
        unlock: async () => void calls.push('unlock'),
      },
      { show: async () => {}, hide: async () => {} },
    );
    await chrome.setPreferredOrientations(orientations);
    // Comparing the whole list also proves that no second lock or unlock was made.
    expect(calls).toEqual([call]);
  });

  it('passes a refused lock on', async () => {
    const chrome = new AndroidSystemChrome(
      { lock: () => Promise.reject(new Error('not allowed')), unlock: async () => {} },
      { show: async () => {}, hide: async () => {} },
    );
    await expect(chrome.setPreferredOrientations(['portraitUp'])).rejects.toThrow('not allowed');
  });
});

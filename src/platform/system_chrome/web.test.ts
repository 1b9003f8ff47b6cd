import { afterEach, describe, expect, it, vi } from 'vitest';
import { ALL_ORIENTATIONS } from './definitions';
import { WebSystemChrome } from './web';

const original = Object.getOwnPropertyDescriptor(screen, 'orientation');

function withOrientation(orientation: Partial<Record<'lock' | 'unlock', unknown>>) {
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

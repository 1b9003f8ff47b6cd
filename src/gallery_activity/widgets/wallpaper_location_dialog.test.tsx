/*
 * Opens the location dialog over a page and checks that its promise resolves according to how it
 * was closed, by a row or by back.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppNavigator, pageRoute } from '../../builder_base/navigation/navigator';
import { NavigatorView } from '../../builder_base/navigation/navigator_view';
import type { WallpaperLocation } from '../cubit/set_wallpaper_cubit';
import { showWallpaperLocationDialog } from './wallpaper_location_dialog';

/**
 * Hands back the promise still pending, so each test closes the dialog itself before awaiting the
 * result.
 */
function open() {
  const navigator = new AppNavigator();
  act(() => void navigator.push(pageRoute(() => <p>pager</p>)));
  render(<NavigatorView navigator={navigator} />);
  // The definite assignment mark is needed because the value is set inside a callback, which
  // TypeScript does not follow.
  let choice!: Promise<WallpaperLocation | undefined>;
  act(() => void (choice = showWallpaperLocationDialog(navigator)));
  return { navigator, choice };
}

describe('WallpaperLocationDialog', () => {
  it.each([
    ['Home screen', 'homeScreen'],
    ['Lock screen', 'lockScreen'],
    ['Both', 'both'],
  ])('"%s" closes it with %s', async (label, location) => {
    const { navigator, choice } = open();
    const dialog = screen.getByRole('dialog', { name: 'Set wallpaper' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toStrictEqual(['Home screen', 'Lock screen', 'Both']);
    await userEvent.click(within(dialog).getByRole('button', { name: label }));
    await expect(choice).resolves.toBe(location);
    // The pager page alone is left, so the choice took nothing beneath the dialog with it.
    expect(navigator.stack).toHaveLength(1);
  });

  it('back closes it without a choice', async () => {
    const { navigator, choice } = open();
    act(() => void navigator.maybePop());
    await expect(choice).resolves.toBeUndefined();
  });
});

/*
 * Checks the player screen from the outside: what it shows for filled and empty lists, how the
 * "set as" flow ends, and what survives closing. Each test renders a model through a fresh
 * harness, opens the page and advances time with `tick`, so the order of ticks and clicks matters.
 * The last test also wraps the streams behind the screen in counters, to prove that its
 * subscriptions end while the music goes on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { audioHandlerSingleton } from '../../audio_utilities/handlers/audio_handler_singleton';
import { counted, countHolderSubscriptions } from '../../test_support/feed_counter';
import { PlayerFixture } from '../../test_support/player_fixture';
import type { AudiosListContentSource } from '../../content_source/audios_list_content_source';
import { baseFields } from '../../test_support/test_models';
import { AudioPlayerModel } from '../models/audio_player_model';
import { PLAYER_ROUTE, PlayerScreenHarness, tick } from '../../test_support/player_screen_harness';

let harness: PlayerScreenHarness;

/**
 * One flag drives both switches: true leads to the three-entry menu, false to the single ringtone
 * button.
 */
function playerModel(source: AudiosListContentSource, setAs = true): AudioPlayerModel {
  return new AudioPlayerModel({
    ...baseFields({ route: PLAYER_ROUTE, title: 'Audio player 1' }),
    contentSource: source,
    setAsNotificationEnabled: setAs,
    setAsAlarmEnabled: setAs,
  });
}

// The screen is loaded lazily; load its module once before the fake clock takes over.
beforeAll(async () => {
  await import('./audio_player_activity_widget');
});

beforeEach(() => {
  // Five minutes, or 300,000 ms, is far longer than the few seconds of playback in these tests, so
  // no track ends midway.
  harness = new PlayerScreenHarness(5 * 60_000);
});

afterEach(() => harness.dispose());

describe('AudioPlayerActivityWidget', () => {
  it('shows an inactive player with its first track, the music note, the set-as action and portrait only', async () => {
    harness.render(playerModel(PlayerFixture.source(['Morning Breeze', 'Golden Hour'])));
    const page = await harness.open();
    expect(within(page).getByTestId('track-title')).toHaveTextContent('Morning Breeze');
    expect(within(page).getByTestId('track-artist')).toHaveTextContent('mp3');
    expect(within(page).getByTestId('music-note')).toBeInTheDocument();
    expect(within(page).queryByTestId('album-cover')).toBeNull();
    expect(within(page).getByRole('button', { name: 'Set as...' })).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: 'Play' })).toBeEnabled();
    expect(harness.chrome.orientations).toEqual(['portraitUp', 'portraitDown']);
    // Role queries skip elements outside the accessibility tree by default; `hidden: true` finds
    // the playlist and its rows even while it is not exposed there.
    const rows = within(
      within(page).getByRole('list', { name: 'Playlist', hidden: true }),
    ).getAllByRole('button', { hidden: true });
    expect(rows.map((r) => r.textContent)).toEqual(['Morning Breeze - mp3', 'Golden Hour - mp3']);
    expect(rows[0]).toHaveClass('Mui-selected');
  });

  it('offers the single ringtone button when the model enables no other sound', async () => {
    harness.render(playerModel(PlayerFixture.source(['One']), false));
    const page = await harness.open();
    expect(within(page).getByRole('button', { name: 'Set as ringtone' })).toBeInTheDocument();
    expect(within(page).queryByRole('button', { name: 'Set as...' })).toBeNull();
  });

  it('shows the failure dialog for an empty list, and no set-as action', async () => {
    harness.render(playerModel(PlayerFixture.source([])));
    const page = await harness.open();
    // An empty list is a failure state of its own: the body is replaced by the dialog, and the
    // tracks never count as loaded, so the "set as" action is not added.
    const dialog = within(page).getByRole('alertdialog', { name: 'No audio tracks found' });
    expect(dialog).toHaveTextContent(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
    expect(within(dialog).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(within(page).queryByRole('button', { name: 'Set as...' })).toBeNull();
  });

  it('on the web, setting a ringtone ends in the error snack bar and closes the entry menu', async () => {
    harness.render(playerModel(PlayerFixture.source(['One'])));
    const page = await harness.open();
    fireEvent.click(within(page).getByRole('button', { name: 'Set as...' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Set as alarm' }));
    // The flow behind the menu entry is asynchronous; these ticks let it finish before the snack
    // bar and the closed menu are checked.
    await tick();
    await tick(500);
    expect(screen.getByRole('status')).toHaveTextContent('Error. Something went wrong');
    expect(screen.queryByRole('menu')).toBeNull();
    // The menu is a route of its own on the navigator. Finding the player on top shows that
    // closing the menu did not pop the screen beneath it.
    expect(harness.navigator.top?.name).toBe(PLAYER_ROUTE);
  });

  it('closing the screen leaves no subscription of its holders open and playback goes on; reopening re-attaches', async () => {
    harness.render(playerModel(PlayerFixture.source(['One', 'Two'])));
    let page = await harness.open();
    fireEvent.click(within(page).getByRole('button', { name: 'Play' }));
    await tick();
    await tick(1000);
    expect(within(page).getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    act(() => void harness.navigator.pop());
    await tick();
    // Opening recorded two orientation entries, as the first test shows; closing adds two more,
    // which makes four.
    expect(harness.chrome.orientations).toHaveLength(4);

    const handler = audioHandlerSingleton.get().audioHandler!;
    // The counters go in while the screen is closed, so that every subscription made by the
    // reopened screen passes through them.
    const feeds = countHolderSubscriptions(handler);
    // The original stream is read before the property is replaced, because the counting wrapper
    // has to forward to it.
    const globalFeed = harness.global.stream$;
    Object.defineProperty(harness.global, 'stream$', { value: counted(globalFeed, feeds) });

    page = await harness.open();
    await tick(1000);
    // Without this check, the zero expected after closing would also pass if the counters saw
    // nothing at all.
    expect(feeds.open).toBeGreaterThan(0);
    expect(within(page).getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    // One second ran before closing and one after reopening. The label reads 00:02 because the
    // position kept counting instead of restarting with the new screen.
    expect(within(page).getByTestId('position-label')).toHaveTextContent('00:02');

    act(() => void harness.navigator.pop());
    await tick();
    expect(feeds.open).toBe(0);
    // The subscriptions are gone, yet the engine still plays: closing the screen detaches from
    // playback and does not stop it.
    expect(harness.engines.last?.playing).toBe(true);
  });
});

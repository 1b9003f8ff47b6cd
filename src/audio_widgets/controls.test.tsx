/*
 * Drives the player's controls as a user would and checks both what they show and what reaches the
 * engine. The sleep timer, transport and speed controls work on a real cubit over the fixture's
 * fake engines, inside a navigator whose page a test can remove. SeekBar takes plain props, so it
 * is rendered alone. Time is faked throughout, and a test that advances it after rendering does so
 * through `tick`, so that React has applied the resulting updates before the next check.
 */
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerFixture } from '../test_support/player_fixture';
import type { ActivePlayerCubit } from '../audio_utilities/state/active_player_cubit';
import { AppNavigator, pageRoute } from '../builder_base/navigation/navigator';
import { NavigatorView } from '../builder_base/navigation/navigator_view';
import { themeOf } from '../builder_base/theme/app_theme';
import { toMuiTheme } from '../builder_base/theme/mui_theme';
import { SeekBar } from './audio_timeline';
import { PlaybackControlButtons } from './playback_control_buttons';
import { PlaybackSpeedButton } from './playback_speed_button';
import { PlaylistAnimationController } from './playlist_animation';
import { SleepTimerButton } from './sleep_timer_button';

const theme = toMuiTheme(
  themeOf({
    colorScheme: {
      brightness: 'light',
      primary: 0xff2196f3,
      onPrimary: 0xffffffff,
      secondary: 0xff03a9f4,
      onSecondary: 0xffffffff,
      error: 0xffb00020,
      onError: 0xffffffff,
      surface: 0xffffffff,
      onSurface: 0xff000000,
      background: 0xffffffff,
      onBackground: 0xff000000,
    },
    appBarTheme: { backgroundColor: 0xff2196f3 },
  }),
);

/**
 * The page is pushed before the first render, so the navigator already has something to show. It
 * is returned for tests that take the page away again; `content` is a function so that it is
 * evaluated when the page is built.
 */
function renderInApp(content: () => ReactNode) {
  const navigator = new AppNavigator();
  void navigator.push(pageRoute(() => <>{content()}</>));
  render(
    <ThemeProvider theme={theme}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  return navigator;
}

const PLAYER = '/player';
/**
 * The wrapping act() applies the state changes set off by timers and promises before the caller
 * goes on.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
let fixture: PlayerFixture;
let cubit: ActivePlayerCubit;

beforeEach(async () => {
  vi.useFakeTimers();
  // Ten minutes per track is far longer than the timers run out here, so playback that stops was
  // paused and did not reach its end.
  fixture = new PlayerFixture(10 * 60_000);
  cubit = fixture.createCubit(PLAYER, PlayerFixture.source(['One', 'Two', 'Three']));
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(async () => {
  await fixture.dispose();
  vi.useRealTimers();
});

/**
 * A Material UI select opens on mouse down, not on click. Its options appear in a popup outside
 * the control, so the listbox is looked up on the whole screen.
 */
async function pick(label: string, value: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: value }));
  await tick(0);
}

describe('SleepTimerButton', () => {
  it('counts down every second and pauses playback when the time is up', async () => {
    await fixture.startPlaying(cubit, PLAYER);
    renderInApp(() => <SleepTimerButton cubit={cubit} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    await pick('Minutes', '1');
    await pick('Seconds', '2');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await tick(0);
    // The accessible name changes while the timer runs, so the pattern leaves its middle part open
    // and the text is checked apart.
    expect(
      screen.getByRole('button', { name: /^Sleep timer, .*tap to cancel$/ }),
    ).toHaveTextContent('1 min : 2 sec');
    await tick(1000);
    expect(
      screen.getByRole('button', { name: /^Sleep timer, .*tap to cancel$/ }),
    ).toHaveTextContent('1 min : 1 sec');
    expect(cubit.state.playing).toBe(true);
    // One of the 62 seconds has gone by, so 61 are left and this step runs one second past the
    // end.
    await tick(62_000);
    expect(cubit.state.playing).toBe(false);
    expect(fixture.engines[0].playing).toBe(false);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toHaveTextContent('Sleep timer');
  });

  it('shows hours from one hour up', async () => {
    await fixture.startPlaying(cubit, PLAYER);
    renderInApp(() => <SleepTimerButton cubit={cubit} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    await pick('Hours', '1');
    await pick('Minutes', '5');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await tick(0);
    // Minutes and seconds are not padded, and a zero count of seconds is still shown.
    expect(
      screen.getByRole('button', { name: /^Sleep timer, .*tap to cancel$/ }),
    ).toHaveTextContent('1 hours : 5 min : 0 sec');
  });

  it('is cancelled when the player becomes inactive, and when the screen goes away', async () => {
    await fixture.startPlaying(cubit, PLAYER);
    const navigator = renderInApp(() => <SleepTimerButton cubit={cubit} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    // Ok is pressed without picking a time, so the dialog's preset selection starts the timer.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await tick(0);
    expect(
      screen.getByRole('button', { name: /^Sleep timer, .*tap to cancel$/ }),
    ).toBeInTheDocument();
    act(() => fixture.global.setActivePlayer('/other'));
    await tick(0);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
    await tick(5000);
    // Cancelling ends only the countdown; the engine must play on although another player is now
    // the active one.
    expect(fixture.engines[0].playing).toBe(true);

    // The player is made active again first, as an inactive one is offered no time selection.
    act(() => fixture.global.setActivePlayer(PLAYER));
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await tick(0);
    // Counted just before the removal, so that the check is on the difference and the timers of
    // the fixture and engine need not be known.
    const timers = vi.getTimerCount();
    // The screen goes away: its countdown and fade timers go with it, the engine's own timer stays.
    act(() => void navigator.removeRoute(navigator.stack[0]));
    expect(vi.getTimerCount()).toBe(timers - 2);
    expect(fixture.engines[0].playing).toBe(true);
  });

  it('opens no time selection while the player is inactive; Cancel starts nothing', async () => {
    renderInApp(() => <SleepTimerButton cubit={cubit} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    await fixture.startPlaying(cubit, PLAYER);
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    await pick('Seconds', '3');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Five seconds outlast the three picked, so a timer started in spite of Cancel would have
    // paused playback by now.
    await tick(5000);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
    expect(cubit.state.playing).toBe(true);
  });
});

describe('SeekBar', () => {
  // 3,723,000 ms are 3,723 s, or 1 h, 2 min and 3 s; 205,000 ms are 3 min and 25 s, shown without
  // an hour part. At position 0 the remaining time is the whole duration.
  it.each([
    [3_723_000, '1:02:03'],
    [205_000, '03:25'],
  ])('shows the remaining time of a %i ms track as %s', (duration, text) => {
    render(<SeekBar duration={duration} position={0} onSeek={() => {}} />);
    expect(screen.getByTestId('remaining-label')).toHaveTextContent(text);
    expect(screen.getByTestId('position-label')).toHaveTextContent('00:00');
  });

  it('keeps the thumb at the start of a track whose length is not known', () => {
    const { container } = render(<SeekBar duration={0} position={0} onSeek={() => {}} />);
    const thumb = container.querySelector('.MuiSlider-thumb') as HTMLElement;
    // With a duration of 0 the slider is given the range 0 to 1, so the thumb stands at 0 / 1 = 0%
    // and not at an undefined 0 / 0.
    expect(thumb.style.left).toBe('0%');
    expect(screen.getByRole('slider', { name: 'Seek' })).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByTestId('remaining-label')).toHaveTextContent('00:00');
  });

  it('moves playback only when the drag ends; the labels keep the playback position', () => {
    const onSeek = vi.fn();
    const { container } = render(<SeekBar duration={100_000} position={10_000} onSeek={onSeek} />);
    const root = container.querySelector('.MuiSlider-root') as HTMLElement;
    // The test DOM does no layout, so the bar is given a width of 100 px. Over a 100,000 ms track
    // each pixel is then worth 1,000 ms: x = 50 means 50,000 ms.
    root.getBoundingClientRect = () => ({
      left: 0,
      width: 100,
      top: 0,
      height: 10,
      right: 100,
      bottom: 10,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    // Pointer capture is replaced by functions that do nothing; the move and the release are sent
    // to the document instead.
    Object.assign(root, {
      setPointerCapture: () => {},
      releasePointerCapture: () => {},
      hasPointerCapture: () => false,
    });
    const pointer = { pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1 };
    fireEvent.pointerDown(root, { ...pointer, clientX: 30 });
    fireEvent.pointerMove(document, { ...pointer, clientX: 50 });
    // The press at 30 and the move to 50 have only changed the bar's own drag value.
    expect(onSeek).not.toHaveBeenCalled();
    expect(screen.getByRole('slider', { name: 'Seek' })).toHaveAttribute('aria-valuenow', '50000');
    // The label is computed from the `position` prop, still 10,000 ms, while the thumb already
    // follows the drag.
    expect(screen.getByTestId('position-label')).toHaveTextContent('00:10');
    fireEvent.pointerUp(document, { ...pointer, buttons: 0, clientX: 50 });
    // Exactly one call, with the value at release: neither the press at 30,000 ms nor the move may
    // ask for a seek of its own.
    expect(onSeek).toHaveBeenCalledExactlyOnceWith(50_000);
  });
});

describe('transport and speed', () => {
  it('offers previous and next only where the list goes on, and names play or pause', async () => {
    // The test owns this controller, so it also disposes it at the end.
    const controller = new PlaylistAnimationController();
    renderInApp(() => (
      <PlaybackControlButtons
        cubit={cubit}
        playlistAnimation={controller}
        playerId={PLAYER}
        inactiveQueue={cubit.state.inactiveQueue}
      />
    ));
    // Nothing has been started yet, and an inactive player offers none of the three, although its
    // list has three tracks.
    for (const name of ['Loop', 'Previous', 'Next'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await tick(0);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeEnabled();
    // Track 0 of three is current, so there is only a next one; after the skip to index 2 it is
    // the other way round.
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Loop' })).toBeEnabled();

    // The skip goes through the cubit and not a button, so act() is needed here for the buttons to
    // be redrawn.
    await act(() => cubit.skipToQueueItem(2));
    await tick(0);
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // A skip button drawn enabled sends the duration to the notification.
    expect(cubit.audioHandler?.mediaItem?.duration).toBe(10 * 60_000);
    controller.dispose();
  });

  it('greys out the speed entries of an inactive player, keeping the face', async () => {
    renderInApp(() => <PlaybackSpeedButton cubit={cubit} />);
    expect(screen.getByRole('button', { name: 'Change playback speed' })).toHaveTextContent('1.0x');
    fireEvent.click(screen.getByRole('button', { name: 'Change playback speed' }));
    const entries = screen.getAllByRole('menuitem');
    // The order counts as well as the texts. The entry for normal speed reads "1.0x", but the one
    // for double speed "2x".
    expect(entries.map((e) => e.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    // Menu entries are not native form controls, so being disabled shows in the ARIA attribute.
    for (const entry of entries) expect(entry).toHaveAttribute('aria-disabled', 'true');
  });

  it('sets the chosen speed on an active player', async () => {
    await fixture.startPlaying(cubit, PLAYER);
    renderInApp(() => <PlaybackSpeedButton cubit={cubit} />);
    fireEvent.click(screen.getByRole('button', { name: 'Change playback speed' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    await tick(0);
    // The choice must reach the engine, not only the button's face.
    expect(fixture.engines[0].speed).toBe(2);
    // The face writes the speed with a decimal, so the entry "2x" appears on it as "2.0x".
    expect(screen.getByRole('button', { name: 'Change playback speed' })).toHaveTextContent('2.0x');
  });
});

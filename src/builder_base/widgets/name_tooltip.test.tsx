/*
 * Checks when the name bubble appears and disappears for touch and mouse, and where it is placed.
 * Time is faked, so each delay is tested by advancing the clock inside act, which lets React apply
 * the resulting updates before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NameTooltip, preloadNameTooltip } from './name_tooltip';

/**
 * The bubble is aria-hidden, which role queries skip unless hidden is set. The query form returns
 * null instead of throwing, so absence can be asserted too.
 */
const bubble = () => screen.queryByRole('tooltip', { hidden: true });

function show() {
  const onClick = vi.fn();
  render(
    <NameTooltip title="Search">
      <button aria-label="Search" onClick={onClick} />
    </NameTooltip>,
  );
  return { button: screen.getByRole('button', { name: 'Search' }), onClick };
}

describe('NameTooltip', () => {
  // Its bubble's code is fetched while the press lasts; here it is already there.
  beforeAll(async () => {
    // Runs before the fake timers are installed, so loading happens in real time; advancing a fake
    // clock would not wait for it.
    await preloadNameTooltip();
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the name after a long press and hides it 1.5 s after the finger lifts', () => {
    const { button } = show();
    fireEvent.touchStart(button);
    // Pins the threshold from both sides: nothing at 699 ms, the bubble at 700.
    act(() => vi.advanceTimersByTime(699));
    expect(bubble()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(bubble()).toHaveTextContent('Search');
    expect(bubble()).toHaveAttribute('aria-hidden', 'true');
    fireEvent.touchEnd(button);
    act(() => vi.advanceTimersByTime(1499));
    expect(bubble()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(bubble()).toBeNull();
  });

  it('shows nothing for a tap, whose made-up mouse events are no hover, and the tap still acts', () => {
    const { button, onClick } = show();
    fireEvent.touchStart(button);
    fireEvent.touchEnd(button);
    fireEvent.mouseOver(button);
    fireEvent.click(button);
    // Longer than the 700 ms press and the 1500 ms linger together, so a late bubble would have
    // had time to start.
    act(() => vi.advanceTimersByTime(3000));
    expect(bubble()).toBeNull();
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('shows the name while a mouse rests over the control', () => {
    const { button } = show();
    fireEvent.mouseOver(button);
    act(() => vi.advanceTimersByTime(100));
    expect(bubble()).toHaveTextContent('Search');
    fireEvent.mouseLeave(button);
    expect(bubble()).toBeNull();
  });

  it.each([
    ['below a control in the upper half', 10, '50px'],
    ['above a control in the lower half', window.innerHeight - 50, `${window.innerHeight - 50}px`],
  ])('goes %s', (_, top, expected) => {
    // The rectangle is faked before the hover so the placement can be computed: left is the
    // centre, 100 + 40 / 2 = 120. In the upper half top is the control's lower edge, 10 + 40 = 50;
    // in the lower half it is the control's upper edge.
    const { button } = show();
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, top, 40, 40));
    fireEvent.mouseOver(button);
    act(() => vi.advanceTimersByTime(100));
    expect(bubble()).toHaveStyle({ top: expected, left: '120px' });
  });
});

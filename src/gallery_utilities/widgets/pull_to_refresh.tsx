/*
 * Turns a downward drag at the top of a scroll element into a refresh. The touch listeners keep
 * the drag's anchor and distance in closure variables and publish changes as a `Phase`, from which
 * the render places the indicator and fills its ring. Letting go past the trigger distance moves
 * to `refreshing`, which holds until the `onRefresh` promise settles; a shorter pull falls back to
 * `idle`.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useLatest } from '../../builder_base/state/use_latest';

const TRIGGER_DISTANCE = 64;
const MAX_PULL = 96;
const RESTING_OFFSET = 40;
const INDICATOR_SIZE = 40;
/**
 * Wanted stroke in pixels. `CircularProgress` draws in a 44-unit view box, so the render scales
 * it: 2.5 * 44 / 28 gives about 3.93 units.
 */
const STROKE_WIDTH = 2.5;

type Phase = { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'refreshing' };

/**
 * Pull-to-refresh over one scroll element: it reacts to touches on that
 * element only, and only once the element is scrolled to its top. The
 * indicator stays while `onRefresh` runs.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  children,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  // Lets the listeners read the current callback and phase without the effect depending on either.
  const latest = useLatest({ onRefresh, phase });

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let anchorY: number | undefined;
    let distance = 0;
    let mounted = true;

    const onStart = () => {
      anchorY = undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (latest.current.phase.kind === 'refreshing' || event.touches.length !== 1) return;
      const y = event.touches[0].clientY;
      if (element.scrollTop > 0) {
        anchorY = undefined;
        return;
      }
      // The pull starts where the list reached its top, also within one drag that began lower down.
      anchorY ??= y;
      // Damped to 0.6 of the finger's travel: 100 px gives 60, short of the trigger; 120 px gives
      // 72, which arms it; from 160 px on it stays at 96.
      const pulled = Math.min(MAX_PULL, Math.max(0, (y - anchorY) * 0.6));
      // Stops the browser's own scrolling during a pull; a move that is no longer cancelable is
      // left alone.
      if (pulled > 0 && event.cancelable) event.preventDefault();
      if (pulled !== distance) {
        distance = pulled;
        setPhase(pulled > 0 ? { kind: 'pulling', distance: pulled } : { kind: 'idle' });
      }
    };
    const onEnd = () => {
      // Must be read before `distance` is reset below.
      const armed = distance >= TRIGGER_DISTANCE;
      anchorY = undefined;
      distance = 0;
      if (latest.current.phase.kind === 'refreshing') return;
      if (!armed) {
        setPhase({ kind: 'idle' });
        return;
      }
      setPhase({ kind: 'refreshing' });
      // A rejected refresh ends like a successful one, and `mounted` blocks the state update once
      // the effect has been cleaned up.
      void latest.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => mounted && setPhase({ kind: 'idle' }));
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    // `preventDefault` has no effect in a passive listener, hence the explicit `false`.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef, latest]);

  // Vertical shift in px: a pull of 64 gives 24, refreshing rests at 20, and idle hides the circle
  // above the top edge at -40.
  const offset =
    phase.kind === 'pulling'
      ? phase.distance - INDICATOR_SIZE
      : phase.kind === 'refreshing'
        ? RESTING_OFFSET - INDICATOR_SIZE / 2
        : -INDICATOR_SIZE;
  const visible = phase.kind !== 'idle';
  return (
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {children}
      <Box
        data-testid="refresh-indicator"
        data-phase={phase.kind}
        aria-hidden={!visible}
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: INDICATOR_SIZE,
          height: INDICATOR_SIZE,
          marginLeft: `${-INDICATOR_SIZE / 2}px`,
          transform: `translateY(${offset}px)`,
          transition: phase.kind === 'pulling' ? 'none' : 'transform 150ms ease-out',
          opacity: visible ? 1 : 0,
          borderRadius: '50%',
          bgcolor: 'background.paper',
          boxShadow: 2,
          display: 'grid',
          placeItems: 'center',
          pointerEvents: 'none',
          zIndex: 1,
        }}
      >
        <CircularProgress
          size={INDICATOR_SIZE - 12}
          thickness={(STROKE_WIDTH * 44) / (INDICATOR_SIZE - 12)}
          variant={phase.kind === 'refreshing' ? 'indeterminate' : 'determinate'}
          value={
            phase.kind === 'pulling' ? Math.min(100, (phase.distance / TRIGGER_DISTANCE) * 80) : 0
          }
          aria-label={phase.kind === 'refreshing' ? 'Refreshing' : undefined}
        />
      </Box>
    </Box>
  );
}

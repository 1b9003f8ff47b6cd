import { Box } from '@mui/material';
import {
  cloneElement,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';

/** The toolkit tooltip's timing: a long press shows the bubble, a resting pointer too. */
export const TOUCH_ENTER_MS = 700;
export const TOUCH_LEAVE_MS = 1500;
export const HOVER_ENTER_MS = 100;

interface Shown {
  readonly touch: boolean;
  readonly left: number;
  readonly top: number;
}

/**
 * The bubble under an app-bar control whose name already is its text. It
 * looks and times like the toolkit's tooltip, without the toolkit's popup
 * positioning code, which no app bar needs before its first popup: a bar's
 * controls sit at the top, so the bubble always goes below. It is only drawn
 * (hidden from assistive technology, which reads the control's own name).
 */
export function NameTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const enter = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const leave = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // As in the toolkit: the mouse events a browser makes up after a touch are not a hover.
  const touched = useRef(false);

  const clear = () => {
    clearTimeout(enter.current);
    clearTimeout(leave.current);
  };
  useEffect(() => clear, []);

  const showLater = (event: SyntheticEvent<Element>, touch: boolean, delay: number) => {
    const anchor = event.currentTarget;
    clear();
    enter.current = setTimeout(() => {
      const rect = anchor.getBoundingClientRect();
      if (!anchor.isConnected) return;
      setShown({ touch, left: rect.left + rect.width / 2, top: rect.bottom });
    }, delay);
  };
  const hideLater = (delay: number) => {
    clearTimeout(enter.current);
    clearTimeout(leave.current);
    if (delay === 0) setShown(undefined);
    else leave.current = setTimeout(() => setShown(undefined), delay);
  };

  const child = children as ReactElement<Record<string, unknown>>;
  const own = child.props as Record<string, ((event: SyntheticEvent) => void) | undefined>;
  const chained =
    (name: string, handler: (event: SyntheticEvent<Element>) => void) =>
    (event: SyntheticEvent<Element>) => {
      own[name]?.(event);
      handler(event);
    };

  return (
    <>
      {cloneElement(child, {
        onTouchStart: chained('onTouchStart', (event) => {
          touched.current = true;
          showLater(event, true, TOUCH_ENTER_MS);
        }),
        onTouchEnd: chained('onTouchEnd', () => hideLater(TOUCH_LEAVE_MS)),
        onTouchCancel: chained('onTouchCancel', () => hideLater(TOUCH_LEAVE_MS)),
        onMouseOver: chained('onMouseOver', (event) => {
          if (!touched.current) showLater(event, false, HOVER_ENTER_MS);
        }),
        onMouseLeave: chained('onMouseLeave', () => hideLater(0)),
        onFocus: chained('onFocus', (event) => {
          // Keyboard focus only, as the toolkit does.
          if ((event.target as Element).matches?.(':focus-visible')) showLater(event, false, 0);
        }),
        onBlur: chained('onBlur', () => hideLater(0)),
      })}
      {shown &&
        createPortal(
          <Box
            role="tooltip"
            aria-hidden
            // Inline, so that right-to-left mirroring of the styles does not move it to the other side.
            style={{ left: shown.left, top: shown.top }}
            sx={(theme) => ({
              position: 'fixed',
              transform: 'translateX(-50%)',
              marginTop: shown.touch ? '24px' : '14px',
              zIndex: theme.zIndex.tooltip,
              pointerEvents: 'none',
              backgroundColor: 'rgba(97, 97, 97, 0.92)',
              color: '#fff',
              borderRadius: '4px',
              fontFamily: theme.typography.fontFamily,
              fontWeight: shown.touch ? 400 : 500,
              fontSize: shown.touch ? '0.875rem' : '0.6875rem',
              lineHeight: shown.touch ? `${32 / 14}em` : '1.4em',
              padding: shown.touch ? '8px 16px' : '4px 8px',
              maxWidth: 300,
              whiteSpace: 'nowrap',
              animation: 'name-tooltip-in 200ms cubic-bezier(0.4, 0, 0.2, 1)',
              '@keyframes name-tooltip-in': {
                from: { opacity: 0, transform: 'translateX(-50%) scale(0.75)' },
                to: { opacity: 1, transform: 'translateX(-50%) scale(1)' },
              },
            })}
          >
            {title}
          </Box>,
          document.body,
        )}
    </>
  );
}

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

/** The least room between the bubble and a side of the screen. */
const SCREEN_EDGE = 8;

type Handler = (event: SyntheticEvent<Element>) => void;
type HandlerName =
  | 'onTouchStart'
  | 'onTouchEnd'
  | 'onTouchCancel'
  | 'onMouseOver'
  | 'onMouseLeave'
  | 'onFocus'
  | 'onBlur';
type Handlers = Partial<Record<HandlerName, Handler>>;

interface Shown {
  readonly touch: boolean;
  readonly left: number;
  readonly top: number;
  /** Drawn above the control: one in the lower half of the screen has its room there. */
  readonly above: boolean;
  /** How far the bubble may move sideways from `left` (its left edge) and still be on screen. */
  readonly shift: { readonly least: number; readonly most: number };
}

/**
 * The bubble naming a control whose name already is its text. It looks and
 * times like the toolkit's tooltip, without the toolkit's popup positioning
 * code: the bubble goes below a control in the upper half of the screen and
 * above one in the lower half. It is only drawn (hidden from assistive
 * technology, which reads the control's own name).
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
      const above = rect.top + rect.height / 2 > window.innerHeight / 2;
      const left = rect.left + rect.width / 2;
      const width = document.documentElement.clientWidth;
      setShown({
        touch,
        left,
        top: above ? rect.top : rect.bottom,
        above,
        shift: { least: SCREEN_EDGE - left, most: width - SCREEN_EDGE - left },
      });
    }, delay);
  };
  const hideLater = (delay: number) => {
    clearTimeout(enter.current);
    clearTimeout(leave.current);
    if (delay === 0) setShown(undefined);
    else leave.current = setTimeout(() => setShown(undefined), delay);
  };

  // Each handler runs the child's own first, then the bubble's.
  const own = (children as ReactElement<Handlers>).props;
  const handlers: Handlers = {
    onTouchStart: (event) => {
      own.onTouchStart?.(event);
      touched.current = true;
      showLater(event, true, TOUCH_ENTER_MS);
    },
    onTouchEnd: (event) => {
      own.onTouchEnd?.(event);
      hideLater(TOUCH_LEAVE_MS);
    },
    onTouchCancel: (event) => {
      own.onTouchCancel?.(event);
      hideLater(TOUCH_LEAVE_MS);
    },
    onMouseOver: (event) => {
      own.onMouseOver?.(event);
      if (!touched.current) showLater(event, false, HOVER_ENTER_MS);
    },
    onMouseLeave: (event) => {
      own.onMouseLeave?.(event);
      hideLater(0);
    },
    onFocus: (event) => {
      own.onFocus?.(event);
      // Keyboard focus only, as the toolkit does.
      if ((event.target as Element).matches?.(':focus-visible')) showLater(event, false, 0);
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      hideLater(0);
    },
  };

  return (
    <>
      {/* eslint-disable-next-line react-hooks/refs -- cloneElement only stores the handlers; they read the refs on events */}
      {cloneElement(children as ReactElement<Handlers>, handlers)}
      {shown &&
        createPortal(
          <Box
            role="tooltip"
            aria-hidden
            // Inline, so that right-to-left mirroring of the styles does not move it to the other side.
            // Centred on the control, but moved in from a side of the screen it would cross.
            style={{
              left: shown.left,
              top: shown.top,
              translate: `clamp(${shown.shift.least}px, -50%, calc(${shown.shift.most}px - 100%)) ${shown.above ? '-100%' : '0'}`,
            }}
            sx={(theme) => ({
              position: 'fixed',
              marginTop: `${(shown.above ? -1 : 1) * (shown.touch ? 24 : 14)}px`,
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
                from: { opacity: 0, scale: 0.75 },
                to: { opacity: 1, scale: 1 },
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

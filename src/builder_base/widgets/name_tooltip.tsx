import {
  Suspense,
  cloneElement,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { lazyComponent } from '../helpers/lazy_component';
import type { Shown } from './name_tooltip_bubble';

// The bubble is drawn only after a long press or a resting pointer: its code is not on the first
// view's path; it comes while the press lasts, or when the page is idle.
const LazyBubble = lazyComponent(() =>
  import('./name_tooltip_bubble').then((m) => m.NameTooltipBubble),
);

/** Fetches the bubble's code ahead. */
export const preloadNameTooltip = LazyBubble.preload;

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
    LazyBubble.preload().catch(() => {
      // Without its code no bubble is drawn; the control still acts.
    });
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
          <Suspense fallback={null}>
            <LazyBubble.Component title={title} shown={shown} />
          </Suspense>,
          document.body,
        )}
    </>
  );
}

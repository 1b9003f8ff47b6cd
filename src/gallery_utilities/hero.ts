/**
 * Hero flights between a grid thumbnail and the pager's photo. A flight is a
 * copy of the picture drawn above every route, moved each frame from where
 * the hero was to where the other end is now (it follows the destination if
 * that moves), and handed over in one frame: the copy goes as the destination
 * appears. Both ends are hidden meanwhile. With reduced motion there is none.
 */

export interface HeroRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The far end of a flight into a page, as that page announces it. */
export interface HeroDestination {
  /** Where the hero is drawn, in viewport coordinates; undefined while it has no place. */
  rect(): HeroRect | undefined;
  /** Settles when the destination's own picture can be shown (decoded, or failed). */
  readonly ready: Promise<void>;
  /** Hides the destination's own picture while the flight stands in for it. */
  setHidden(hidden: boolean): void;
}

export interface HeroFlightOptions {
  /** The picture the destination shows; the flight draws it once decoded. */
  readonly image?: string;
  /** Where the destination is expected, until it is laid out. */
  readonly expected?: () => HeroRect | undefined;
}

/** Elements that a flight can return into carry their tag in this attribute. */
export const HERO_TAG_ATTRIBUTE = 'data-hero-tag';

const FLIGHT_MS = 300;
/** A destination that has not shown itself by then is not coming. */
const GIVE_UP_MS = 3000;

const waiting = new Map<string, (destination: HeroDestination) => void>();
let current: { finish(): void } | undefined;

function canAnimate(): boolean {
  if (typeof requestAnimationFrame !== 'function') return false;
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/** Material's standard curve (fast out, slow in): cubic Bézier (0.4, 0, 0.2, 1). */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.4, 0.2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}

export function lerpRect(from: HeroRect, to: HeroRect, t: number): HeroRect {
  const mix = (a: number, b: number) => a + (b - a) * t;
  return {
    left: mix(from.left, to.left),
    top: mix(from.top, to.top),
    width: mix(from.width, to.width),
    height: mix(from.height, to.height),
  };
}

/** A picture of `width` × `height` fitted inside `area` and centred in it. */
export function containedRect(size: { width: number; height: number }, area: HeroRect): HeroRect {
  const scale = Math.min(area.width / size.width, area.height / size.height);
  const width = size.width * scale;
  const height = size.height * scale;
  return {
    left: area.left + (area.width - width) / 2,
    top: area.top + (area.height - height) / 2,
    width,
    height,
  };
}

function rectOf(element: Element): HeroRect {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

interface Shuttle {
  readonly element: HTMLDivElement;
  place(rect: HeroRect): void;
}

/** The flying copy: `pictures` stacked, each covering the box (the last on top once decoded). */
function createShuttle(tag: string, from: HeroRect, pictures: readonly string[]): Shuttle {
  const element = document.createElement('div');
  element.setAttribute('data-hero-flight', tag);
  element.setAttribute('aria-hidden', 'true');
  Object.assign(element.style, {
    position: 'fixed',
    margin: '0',
    overflow: 'hidden',
    pointerEvents: 'none',
    zIndex: '2000',
    contain: 'strict',
  });
  pictures.forEach((src, i) => {
    const img = document.createElement('img');
    img.alt = '';
    img.decoding = 'async';
    Object.assign(img.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      opacity: i === 0 ? '1' : '0',
    });
    img.src = src;
    if (i > 0)
      void img.decode().then(
        () => (img.style.opacity = '1'),
        () => undefined,
      );
    element.appendChild(img);
  });
  const place = (rect: HeroRect) => {
    element.style.left = `${rect.left}px`;
    element.style.top = `${rect.top}px`;
    element.style.width = `${rect.width}px`;
    element.style.height = `${rect.height}px`;
  };
  place(from);
  document.body.appendChild(element);
  return { element, place };
}

/**
 * Time since the flight left, read off an empty animation of the flying element, so the
 * flight keeps the document's animation rate (slowed down in developer tools, for one).
 */
function flightClock(element: HTMLElement): () => number {
  const began = performance.now();
  const animation =
    typeof element.animate === 'function'
      ? element.animate([], { duration: GIVE_UP_MS, fill: 'forwards' })
      : undefined;
  return () => {
    const time = animation?.currentTime;
    return typeof time === 'number' ? time : performance.now() - began;
  };
}

function hide(element: HTMLElement): () => void {
  const before = element.style.visibility;
  element.style.visibility = 'hidden';
  return () => void (element.style.visibility = before);
}

/**
 * Flies `source` (tagged `tag`) into the destination that the page brought up
 * by `navigate` announces under the same tag. The flight leaves at once, for
 * the expected place until the real one is known. `navigate` may tell that the
 * page did not open (false), which ends the flight where it began.
 */
export function flyHero(
  tag: string,
  source: HTMLElement | null,
  navigate: () => Promise<boolean> | boolean | void,
  options: HeroFlightOptions = {},
): void {
  if (!source || !canAnimate()) {
    void navigate();
    return;
  }
  current?.finish();
  const from = rectOf(source);
  const thumbnail = source.querySelector('img');
  const pictures = [thumbnail?.currentSrc || thumbnail?.src, options.image].filter(
    (src): src is string => !!src,
  );
  const shuttle = createShuttle(tag, from, pictures);
  const showSource = hide(source);
  let destination: HeroDestination | undefined;
  let ready = false;
  let frame = 0;
  let done = false;

  const take = (arrived: HeroDestination) => {
    destination = arrived;
    arrived.setHidden(true);
    void arrived.ready.then(() => (ready = true));
  };
  const flight = {
    finish() {
      if (done) return;
      done = true;
      cancelAnimationFrame(frame);
      if (waiting.get(tag) === take) waiting.delete(tag);
      if (current === flight) current = undefined;
      destination?.setHidden(false);
      shuttle.element.remove();
      showSource();
    },
  };
  current = flight;
  waiting.set(tag, take);

  const elapsed = flightClock(shuttle.element);
  const began = performance.now();
  // Until the destination is known the flight heads for the expected place; from then on it
  // heads for the real one from wherever it is, so it never jumps.
  let leg: { from: HeroRect; start: number; aimed: boolean } = { from, start: 0, aimed: false };
  let drawn = from;
  const step = (now: number) => {
    const t = Math.min(1, elapsed() / FLIGHT_MS);
    const eased = fastOutSlowIn(t);
    if (destination && !leg.aimed) leg = { from: drawn, start: eased, aimed: true };
    const target = destination?.rect() ?? options.expected?.() ?? from;
    const progress = leg.start >= 1 ? 1 : (eased - leg.start) / (1 - leg.start);
    drawn = lerpRect(leg.from, target, progress);
    shuttle.place(drawn);
    // Handed over only when the photo can be drawn: until then the flight holds its place.
    if ((t === 1 && destination && ready) || now - began > GIVE_UP_MS) flight.finish();
    else frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);

  void Promise.resolve(navigate()).then(
    (opened) => opened === false && flight.finish(),
    () => flight.finish(),
  );
}

/**
 * The destination of a flight is in place. Returns false when no flight waits
 * for it (the page then shows at once).
 */
export function announceHeroDestination(tag: string, destination: HeroDestination): boolean {
  const take = waiting.get(tag);
  if (!take) return false;
  waiting.delete(tag);
  take(destination);
  return true;
}

function visibleHero(tag: string): HTMLElement | undefined {
  const candidates = document.querySelectorAll<HTMLElement>(`[${HERO_TAG_ATTRIBUTE}]`);
  // Covered routes stay mounted, inert; the hero to return to is on the page now shown.
  return [...candidates].find(
    (element) => element.getAttribute(HERO_TAG_ATTRIBUTE) === tag && !element.closest('[inert]'),
  );
}

/** Scrolls the nearest scrolling ancestor just enough to show `element` whole. */
function bringIntoView(element: HTMLElement): void {
  let scroller = element.parentElement;
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
    scroller = scroller.parentElement;
  if (!scroller) return;
  const box = element.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  if (box.top < view.top) scroller.scrollTop -= view.top - box.top;
  else if (box.bottom > view.bottom) scroller.scrollTop += box.bottom - view.bottom;
}

/**
 * A page that showed the hero `tag` at `from` with `image` has gone: the
 * picture flies back into the element tagged `tag` on the page now shown.
 * Call it while the leaving page is still drawn, so no frame lacks both.
 */
export function flyHeroHome(tag: string, from: HeroRect, image: string): void {
  if (!canAnimate() || from.width <= 0 || from.height <= 0) return;
  current?.finish();
  const shuttle = createShuttle(tag, from, [image]);
  let showTarget: (() => void) | undefined;
  let frame = 0;
  let done = false;
  const flight = {
    finish() {
      if (done) return;
      done = true;
      cancelAnimationFrame(frame);
      if (current === flight) current = undefined;
      shuttle.element.remove();
      showTarget?.();
    },
  };
  current = flight;

  let target: HTMLElement | undefined;
  let elapsed = () => 0;
  const step = () => {
    if (!target) {
      target = visibleHero(tag);
      if (!target) return flight.finish();
      bringIntoView(target);
      showTarget = hide(target);
      elapsed = flightClock(shuttle.element);
    }
    const t = Math.min(1, elapsed() / FLIGHT_MS);
    shuttle.place(lerpRect(from, rectOf(target), fastOutSlowIn(t)));
    if (t === 1) flight.finish();
    else frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
}

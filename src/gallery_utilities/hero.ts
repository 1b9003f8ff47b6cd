/**
 * Hero flights between a grid thumbnail and the pager's photo, over the View
 * Transitions API: both ends carry the same transition name (keyed by the hero
 * tag) for the duration of one transition. Without the API, or with reduced
 * motion, the change happens at once.
 */
type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> };
};

const WAIT_FOR_DESTINATION_MS = 350;

const waiting = new Map<string, () => void>();

export function heroTransitionName(tag: string): string {
  return `hero-${tag.replace(/[^a-zA-Z0-9_-]/g, '_')}`;
}

function canAnimate(): boolean {
  const doc = document as ViewTransitionDocument;
  if (typeof doc.startViewTransition !== 'function') return false;
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The destination of a flight is in place: `element` takes the tag's name
 * until the running transition ends. Does nothing when no flight waits for it.
 */
export function announceHeroDestination(tag: string, element: HTMLElement): void {
  const resolve = waiting.get(tag);
  if (!resolve) return;
  waiting.delete(tag);
  element.style.setProperty('view-transition-name', heroTransitionName(tag));
  pendingDestinations.add(element);
  resolve();
}

const pendingDestinations = new Set<HTMLElement>();

/**
 * Flies `source` (tagged `tag`) into the element that `navigate` brings up
 * and announces. The page waits at most a moment for the destination.
 */
export function flyHero(tag: string, source: HTMLElement | null, navigate: () => void): void {
  if (!source || !canAnimate()) {
    navigate();
    return;
  }
  const name = heroTransitionName(tag);
  source.style.setProperty('view-transition-name', name);
  const doc = document as ViewTransitionDocument;
  const transition = doc.startViewTransition!(async () => {
    source.style.removeProperty('view-transition-name');
    const arrived = new Promise<void>((resolve) => waiting.set(tag, resolve));
    navigate();
    await Promise.race([
      arrived,
      new Promise((resolve) => setTimeout(resolve, WAIT_FOR_DESTINATION_MS)),
    ]);
    waiting.delete(tag);
  });
  const clear = () => {
    source.style.removeProperty('view-transition-name');
    for (const element of pendingDestinations) element.style.removeProperty('view-transition-name');
    pendingDestinations.clear();
  };
  transition.finished.then(clear, clear);
}

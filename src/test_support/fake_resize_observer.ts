/**
 * A stand-in for ResizeObserver (jsdom has none): tests say how wide the
 * observed elements are, and the observers hear about it.
 */
export class FakeResizeObserver {
  static readonly active = new Set<FakeResizeObserver>();
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {}

  observe(target: Element): void {
    this.targets.add(target);
    FakeResizeObserver.active.add(this);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    FakeResizeObserver.active.delete(this);
  }

  /** Reports `width` and `height` for `target` to the observers that watch it. */
  static resize(target: Element, width: number, height: number): void {
    for (const observer of [...FakeResizeObserver.active]) {
      if (observer.targets.has(target))
        observer.callback([entryFor(target, width, height)], observer as unknown as ResizeObserver);
    }
  }

  /** Reports `width` (and `height`) for every observed element of every observer. */
  static resizeAll(width: number, height = 0): void {
    for (const observer of [...FakeResizeObserver.active]) {
      const entries = [...observer.targets].map((target) => entryFor(target, width, height));
      if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
    }
  }
}

function entryFor(target: Element, width: number, height: number): ResizeObserverEntry {
  return {
    target,
    contentRect: { width, height, x: 0, y: 0, top: 0, left: 0, right: width, bottom: height },
    borderBoxSize: [{ inlineSize: width, blockSize: height }],
    contentBoxSize: [{ inlineSize: width, blockSize: height }],
    devicePixelContentBoxSize: [],
  } as unknown as ResizeObserverEntry;
}

import { BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { timeout, toDisposable, type Disposable } from '../disposable';
import type { ModalStack } from '../modal_stack/modal_stack';
import {
  AdErrorCode,
  type AdError,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
} from './definitions';
import { adError, androidAdapterClassName, type AdMobApi } from './android_plugin';

/** What the banner needs to know of the web page's popups. */
export type ModalCover = Pick<ModalStack, 'isEmpty' | 'onDidChange'>;

/** Longest wait for the plugin to report its banner view gone; it always does unless it had none. */
const clearingLimitMs = 1000;

/** The plugin's one banner view as this side knows it. */
interface NativeView {
  readonly owner: AndroidBannerAd;
  visible: boolean;
  loaded: boolean;
  /** The plugin has answered its show: events from now on are this view's. */
  ready: boolean;
}

/**
 * The plugin draws one native banner over the web view. Of the banners whose
 * view is attached, the newest (the screen on top) holds it; when that one
 * goes, the one below gets it back with a new request. While a popup is open
 * the view is hidden.
 *
 * The plugin's removal resolves before its UI thread lets the view go, and a
 * show in between would reuse the dying view; its events carry no banner. So
 * changes run one at a time, a removal is over only when the plugin reports
 * the banner's size as zero, and events that arrive before a view's show is
 * answered are the previous view's.
 */
export class NativeBannerSlot {
  private readonly waiting: AndroidBannerAd[] = [];
  private view: NativeView | undefined;
  private clearing: (() => void) | undefined;
  private running = false;
  private again = false;
  private listening: Promise<unknown> | undefined;

  constructor(
    private readonly plugin: AdMobApi,
    private readonly started: () => Promise<void>,
    private readonly modals: ModalCover,
    private readonly testing: boolean,
  ) {
    // The slot lives as long as the process, like the stack.
    modals.onDidChange(() => this.settle());
  }

  /** A banner with an attached view that wants to be on screen. */
  enter(banner: AndroidBannerAd): void {
    if (!this.waiting.includes(banner)) this.waiting.push(banner);
    this.settle();
  }

  leave(banner: AndroidBannerAd): void {
    this.drop(banner);
    this.settle();
  }

  private drop(banner: AndroidBannerAd): void {
    const index = this.waiting.indexOf(banner);
    if (index >= 0) this.waiting.splice(index, 1);
  }

  private settle(): void {
    this.again = true;
    if (this.running) return;
    this.running = true;
    void this.run();
  }

  private async run(): Promise<void> {
    try {
      for (;;) {
        this.again = false;
        const acted = await this.step();
        if (!acted && !this.again) break;
      }
    } finally {
      this.running = false;
    }
  }

  /** One change towards what the screen wants; false when there is nothing left to change. */
  private async step(): Promise<boolean> {
    const top = this.waiting.at(-1);
    const covered = !this.modals.isEmpty;
    const view = this.view;
    if (view && view.owner !== top) {
      await this.remove();
      return true;
    }
    if (view && covered && view.visible) {
      if (view.loaded && view.ready) {
        view.visible = false;
        // Rejected only when a failed load has already taken the view down; its event follows.
        await this.plugin.hideBanner().catch(() => {});
      } else {
        // Hidden while still loading, the view could be cleared under the plugin's hide.
        await this.remove();
      }
      return true;
    }
    if (view && !covered && !view.visible) {
      view.visible = true;
      await this.plugin.resumeBanner().catch(() => {});
      return true;
    }
    if (!view && top && !covered) {
      await this.show(top);
      return true;
    }
    return false;
  }

  private async show(top: AndroidBannerAd): Promise<void> {
    // The native side finds its banner container only after initialise.
    await this.started();
    await this.listen();
    if (this.view || this.waiting.at(-1) !== top || !this.modals.isEmpty) return;
    const view: NativeView = { owner: top, visible: true, loaded: false, ready: false };
    this.view = view;
    try {
      await this.plugin.showBanner({
        adId: top.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: top.bottomMargin(),
        isTesting: this.testing,
      });
      view.ready = true;
    } catch (error) {
      if (this.view === view) this.view = undefined;
      this.drop(top);
      top.failed(adError(error));
    }
  }

  /** Takes the view down and waits until the plugin's UI thread has let it go. */
  private async remove(): Promise<void> {
    this.view = undefined;
    let limit: Disposable | undefined;
    const cleared = new Promise<void>((resolve) => {
      this.clearing = resolve;
      limit = timeout(resolve, clearingLimitMs);
    });
    await this.plugin.removeBanner().catch(() => {});
    await cleared;
    limit?.dispose();
    this.clearing = undefined;
  }

  /** The view's events, when they are the current view's. */
  private current(): NativeView | undefined {
    return this.view?.ready ? this.view : undefined;
  }

  private listen(): Promise<unknown> {
    this.listening ??= Promise.all([
      this.plugin.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        if (size.height === 0) this.clearing?.();
      }),
      this.plugin.addListener(BannerAdPluginEvents.Loaded, () => {
        const view = this.current();
        if (!view) return;
        view.loaded = true;
        view.owner.loaded();
      }),
      this.plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        const view = this.current();
        if (!view) return;
        // The plugin has already taken its view down.
        this.view = undefined;
        this.drop(view.owner);
        view.owner.failed(adError(error, AdErrorCode.noFill));
        this.settle();
      }),
      this.plugin.addListener(BannerAdPluginEvents.AdImpression, () =>
        this.current()?.owner.impression(),
      ),
      this.plugin.addListener(BannerAdPluginEvents.Opened, () => this.current()?.owner.clicked()),
    ]);
    return this.listening;
  }
}

export class AndroidBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  mediationAdapterClassName: string | undefined;
  private readonly listener: BannerAdListener;
  private host: HTMLElement | undefined;
  private requested = false;
  private state: 'new' | 'loaded' | 'failed' | 'disposed' = 'new';
  /** Each ad the SDK loads into the view (first load, refresh, new request) makes one impression. */
  private impressionDue = false;

  constructor(
    options: BannerAdOptions,
    private readonly slot: NativeBannerSlot,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.listener = options.listener;
  }

  load(): void {
    if (this.requested || this.state !== 'new') return;
    this.requested = true;
    if (this.host) this.slot.enter(this);
  }

  attachView(host: HTMLElement): Disposable {
    this.host = host;
    if (this.requested && this.state !== 'failed' && this.state !== 'disposed')
      this.slot.enter(this);
    return toDisposable(() => {
      if (this.host !== host) return;
      this.host = undefined;
      this.slot.leave(this);
    });
  }

  dispose(): void {
    this.state = 'disposed';
    this.host = undefined;
    this.slot.leave(this);
  }

  /** Distance from the box's bottom edge to the bottom of the web view, in logical pixels. */
  bottomMargin(): number {
    const rect = this.host?.getBoundingClientRect();
    return rect ? Math.max(0, Math.round(window.innerHeight - rect.bottom)) : 0;
  }

  loaded(): void {
    if (this.state === 'disposed' || this.state === 'failed') return;
    this.impressionDue = true;
    // A banner shown again after the screen above it closed is not loaded anew for its listener.
    if (this.state === 'loaded') return;
    this.state = 'loaded';
    this.mediationAdapterClassName = androidAdapterClassName;
    this.listener.onAdLoaded(this);
  }

  failed(error: AdError): void {
    if (this.state === 'disposed' || this.state === 'failed') return;
    this.state = 'failed';
    this.listener.onAdFailedToLoad(this, error);
  }

  impression(): void {
    if (this.state !== 'loaded' || !this.impressionDue) return;
    this.impressionDue = false;
    this.listener.onAdImpression(this);
  }

  clicked(): void {
    if (this.state === 'loaded') this.listener.onAdClicked?.(this);
  }
}

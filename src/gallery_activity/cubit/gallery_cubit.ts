import { Cubit } from '../../builder_base/state/cubit';
import { MutableDisposable, type Disposable } from '../../platform/disposable';
import { debugPrint } from '../../builder_base/logging/log';
import type { MetaPayload } from '../../content_source/content_source';
import { photosPerPage } from '../../content_source/page_size';
import type { Photo } from '../../content_source/photo';
import {
  connectivity as connectivitySlot,
  isNetworkFailure,
  SocketError,
  type Connectivity,
} from '../../platform/connectivity';
import type { GalleryRepository } from '../repository/gallery_repository';
import {
  ERROR_MESSAGE,
  ERROR_TITLE,
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  NO_PICTURES_MESSAGE,
  NO_PICTURES_TITLE,
  photosOf,
  type GalleryState,
} from './gallery_state';

/** A stable public host whose reachability tells that the network is back. */
export const DEFAULT_PROBE_HOST = 'example.com';

export interface GalleryCubitOptions {
  /** Defaults to the platform's connectivity monitor, read when a watch starts. */
  readonly connectivity?: Connectivity;
  readonly probeHost?: string;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The state of one gallery screen: its photos, loads, refreshes and the wait for the network. */
export class GalleryCubit extends Cubit<GalleryState> {
  photos: readonly Photo[] = [];
  lastMeta: MetaPayload | undefined;
  photosPerPage = 0;
  pageIndex = 0;
  private readonly connectivityWatch = this.register(new MutableDisposable<Disposable>());

  constructor(
    readonly repository: GalleryRepository,
    private readonly options: GalleryCubitOptions = {},
  ) {
    super(new GalleryFirstPageInitial());
  }

  async loadFirstPage(size: ScreenSize): Promise<void> {
    this.publish(new GalleryFirstPageLoading());
    this.photosPerPage = photosPerPage(size.width, size.height);
    try {
      await this.fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.publish(new GalleryFirstPageFailure(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
      } else {
        debugPrint(String(error));
        this.publish(new GalleryFirstPageFailure(ERROR_TITLE, ERROR_MESSAGE));
      }
    }
  }

  async refreshPage(): Promise<void> {
    this.publish(new GalleryRefreshLoading(this.photos));
    try {
      await this.fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.publish(
          new GalleryRefreshError(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE, this.photos),
        );
        this.watchConnectivity();
      } else {
        debugPrint(String(error));
        this.publish(new GalleryRefreshError(ERROR_TITLE, ERROR_MESSAGE, this.photos));
      }
    }
  }

  /** List sources deliver everything in the first page: nothing more to load. */
  async loadNextPage(): Promise<void> {}

  get isWatchingConnectivity(): boolean {
    return this.connectivityWatch.value !== undefined;
  }

  private async fetch(): Promise<void> {
    this.pageIndex = 0;
    this.lastMeta = undefined;
    const response = await this.repository.getFirstPage();
    this.photos = response.data;
    this.lastMeta = response.meta;
    if (this.photos.length > 0) this.publish(new GalleryFirstPageLoaded(this.photos));
    else this.publish(new GalleryFirstPageFailure(NO_PICTURES_TITLE, NO_PICTURES_MESSAGE));
  }

  private watchConnectivity(): void {
    this.cancelWatch();
    const monitor = this.options.connectivity ?? connectivitySlot.get();
    const host = this.options.probeHost ?? DEFAULT_PROBE_HOST;
    const watch = monitor.onDidChangeConnectivity((kind) => {
      if (kind !== 'wifi' && kind !== 'mobile') return;
      void monitor.lookupHost(host).then(
        (addresses) => {
          // Another event may have restored it already, or the screen closed meanwhile.
          if (this.connectivityWatch.value !== watch) return;
          if (addresses.length > 0 && addresses[0].address !== '') {
            this.cancelWatch();
            this.publish(new GalleryConnectionRestored(photosOf(this.state)));
          }
        },
        (error: unknown) => {
          // Unreachable: wait for the next change. Anything else is logged, not thrown into the event loop.
          if (!(error instanceof SocketError)) debugPrint(String(error));
        },
      );
    });
    this.connectivityWatch.value = watch;
  }

  private cancelWatch(): void {
    this.connectivityWatch.clear();
  }

  // A load may finish after the screen has closed the holder; its result is dropped.
  private publish(state: GalleryState): void {
    if (!this.isClosed) this.emit(state);
  }
}

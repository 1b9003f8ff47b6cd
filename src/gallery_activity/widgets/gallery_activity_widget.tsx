/*
 * Draws a gallery's photos as a scrolling two-column grid that follows the states of a
 * `GalleryCubit`. The screen owns the cubit, asks it for the first page and passes it down both as
 * a prop and through `GalleryCubitScope`. Below it, the state's class decides what is drawn, while
 * a listener handles the effects that must happen once per state change: the jump to the top and
 * the restored-network notice. Refresh, retry and end-of-list go back to the cubit as calls, and
 * their outcome returns as new states.
 */
import { Box, Button, CircularProgress, Dialog, DialogTitle, Snackbar } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { debugPrint, developerLog } from '../../builder_base/logging/log';
import { useHolderListener, useHolderState, useOwned } from '../../builder_base/state/react';
import { ContentFailureDialog } from '../../builder_base/widgets/content_failure_dialog';
import type { ContentSource } from '../../content_source/content_source';
import { usePaginationTrigger } from '../../content_source/pagination_trigger';
import { GalleryView } from '../../gallery_utilities/widgets/gallery_view';
import { GalleryCubit } from '../cubit/gallery_cubit';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  photosOf,
  type GalleryState,
} from '../cubit/gallery_state';
import type { GalleryModel } from '../models/gallery_model';
import { GalleryPhotosListRepository } from '../repository/gallery_repository';
import { GridPhotoItem, loadPhotoPageView } from './grid_photo_item';
import { GalleryCubitScope } from './scopes';
import { useScreenSize } from './screen_size';

const RESTORED_MESSAGE_MS = 20_000;

/**
 * Numbers the source objects, because a React key has to be a string or number. The map is weak,
 * so having been numbered does not keep a source in memory.
 */
const sourceKeys = new WeakMap<ContentSource, number>();
let nextSourceKey = 1;
/**
 * The number follows object identity, not content: a first source gets 1, a second gets 2, and the
 * first still gets 1 when asked again. A caller that built a new source object on each render
 * would therefore remount the screen, and drop its cubit, each time.
 */
function keyOf(source: ContentSource): number {
  let key = sourceKeys.get(source);
  if (key === undefined) sourceKeys.set(source, (key = nextSourceKey++));
  return key;
}

/** A gallery's screen: its photos as a two-column grid in the activity frame. */
export default function GalleryActivityWidget({ model }: { model: GalleryModel }) {
  // A different source object gives a fresh screen state.
  return <GalleryScreen key={keyOf(model.contentSource)} model={model} />;
}

const defaultCubit = (model: GalleryModel) =>
  new GalleryCubit(new GalleryPhotosListRepository(model.contentSource));

/** The screen's state: its scroll element, end-of-list trigger and `GalleryCubit` (closed with the screen). */
export function GalleryScreen({
  model,
  createCubit = defaultCubit,
}: {
  model: GalleryModel;
  createCubit?: (model: GalleryModel) => GalleryCubit;
}) {
  // The scroll element is kept twice on purpose. The ref lets the state listener read the current
  // element at the moment it runs; the state causes a render when the grid appears or goes, so
  // that `usePaginationTrigger` receives the new element.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // Must keep the same identity between renders. React detaches and reattaches a callback ref that
  // has changed, and here each of those calls sets state, which would lead to another render.
  const attachScrollElement = useCallback((element: HTMLDivElement | null) => {
    scrollRef.current = element;
    setScrollElement(element);
  }, []);
  const cubit = useOwned(() => createCubit(model));
  usePaginationTrigger(scrollElement, () => {
    developerLog('onPaginationTriggered');
    void cubit.loadNextPage();
  });

  // Every build of the screen itself (first display, a new screen size) loads the first page,
  // once: StrictMode's second run of the effect is not a new build.
  const screen = useScreenSize();
  // Holds the size that was last loaded for, compared by identity; `useScreenSize` has to return
  // the same object while the size is unchanged, or each render would load again. It starts as
  // `undefined`, so the first run always loads, and it is set before the call so that StrictMode's
  // second run finds it.
  const loadedFor = useRef<typeof screen | undefined>(undefined);
  useEffect(() => {
    if (loadedFor.current === screen) return;
    loadedFor.current = screen;
    void cubit.loadFirstPage(screen);
  }, [cubit, screen]);

  // A failed preload is ignored: `loadedPhotoPageView` stays unset and `GridPhotoItem` falls back
  // to its lazy component, which does its own import.
  useEffect(() => {
    // The pager is the next thing a person opens; fetch its code ahead so the first flight has a destination.
    void loadPhotoPageView().catch(() => undefined);
  }, []);

  return (
    <BaseActivityWidget model={model}>
      <GalleryCubitScope.ValueProvider value={cubit}>
        <GalleryContent
          model={model}
          cubit={cubit}
          scrollRef={scrollRef}
          attachScrollElement={attachScrollElement}
        />
      </GalleryCubitScope.ValueProvider>
    </BaseActivityWidget>
  );
}

/**
 * Subscribes to the cubit here rather than in `GalleryScreen`, so a new state renders the content
 * again but not the activity frame around it.
 */
function GalleryContent({
  model,
  cubit,
  scrollRef,
  attachScrollElement,
}: {
  model: GalleryModel;
  cubit: GalleryCubit;
  scrollRef: React.RefObject<HTMLDivElement | null>;
  attachScrollElement: (element: HTMLDivElement | null) => void;
}) {
  const state = useHolderState(cubit);
  // 0 means closed, and a positive number both opens the notice and serves as its key. If the
  // network returns again while the notice is open, 1 becomes 2, a new Snackbar mounts and its 20
  // seconds start over.
  const [restoredNotice, setRestoredNotice] = useState(0);

  useHolderListener(cubit, (next) => {
    if (next instanceof GalleryRefreshLoading) {
      // A jump, not an animation.
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
    } else if (next instanceof GalleryConnectionRestored) {
      setRestoredNotice((n) => n + 1);
    }
  });

  // A click elsewhere on the page reports `clickaway` and leaves the notice open; the other close
  // reasons, such as the timeout, reset the counter.
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <StateView state={state} model={model} cubit={cubit} scrollRef={attachScrollElement} />
      <Snackbar
        key={restoredNotice}
        open={restoredNotice > 0}
        autoHideDuration={RESTORED_MESSAGE_MS}
        onClose={(_, reason) => reason !== 'clickaway' && setRestoredNotice(0)}
        message="Network connection restored"
        action={
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              // Closes the notice at once instead of leaving it to its timer. The refresh then
              // scrolls the grid to the top through the listener above, when
              // `GalleryRefreshLoading` arrives.
              setRestoredNotice(0);
              void cubit.refreshPage();
            }}
          >
            REFRESH
          </Button>
        }
      />
    </Box>
  );
}

function StateView({
  state,
  model,
  cubit,
  scrollRef,
}: {
  state: GalleryState;
  model: GalleryModel;
  cubit: GalleryCubit;
  scrollRef: (element: HTMLDivElement | null) => void;
}) {
  // The initial state needs the spinner too, since the effect that starts loading runs only after
  // the first render.
  if (state instanceof GalleryFirstPageInitial || state instanceof GalleryFirstPageLoading) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading photos" />
      </Box>
    );
  }
  // A running or failed refresh keeps the grid mounted with its photos, so the scroll element
  // survives and the jump to the top has something to act on.
  if (
    state instanceof GalleryFirstPageLoaded ||
    state instanceof GalleryRefreshLoading ||
    state instanceof GalleryRefreshError ||
    state instanceof GalleryConnectionRestored
  ) {
    const photos = photosOf(state);
    return (
      <GalleryView
        onRefresh={() => cubit.refreshPage()}
        scrollRef={scrollRef}
        itemCount={photos.length}
        columns={2}
        itemBuilder={(index) => (
          <GridPhotoItem
            style="imageOnly"
            photos={photos}
            index={index}
            model={model}
            pagerOptions={model.pagerOptions}
          />
        )}
        showNextPageLoader={false}
      />
    );
  }
  // The retry calls the cubit directly with the window's present size, so it is not stopped by the
  // once-per-size check in `GalleryScreen`.
  if (state instanceof GalleryFirstPageFailure) {
    return (
      <ContentFailureDialog
        title={state.title}
        message={state.message}
        onRetry={() =>
          void cubit.loadFirstPage({ width: window.innerWidth, height: window.innerHeight })
        }
      />
    );
  }
  return <UnknownStateAlert />;
}

function UnknownStateAlert() {
  // Logged from an effect with no dependencies, so further renders of the alert do not repeat the
  // line.
  useEffect(() => debugPrint('Error, unknown GalleryCubit state.'), []);
  return (
    <Dialog open disablePortal>
      <DialogTitle>Critical error</DialogTitle>
    </Dialog>
  );
}

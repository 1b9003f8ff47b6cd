/*
 * Shows a gallery's photos full screen and takes one of them through cropping to wallpaper. The
 * outer component supplies the theme and two cubits; the inner one draws from the crop cubit's
 * states. ImageCropping brings the bytes that the controller cuts, the cut PNG goes back to the
 * cubit, and ImagePicked opens the location dialog, whose answer goes to the wallpaper cubit.
 * Error and success messages end in one snackbar. The pager stays mounted beneath the crop view,
 * so its page is still there on return.
 */
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  Snackbar,
  SnackbarContent,
  Toolbar,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Suspense, useEffect, useRef, useState } from 'react';
import { useActivityTheme } from '../../builder_base/activities/base_activity_widget';
import { lazyComponent } from '../../builder_base/helpers/lazy_component';
import { appBarColor, appBarIconColor } from '../../builder_base/theme/app_bar_helpers';
import { useBackInterceptor, useNavigator } from '../../builder_base/navigation/navigator_view';
import { BottomBannerSlot } from '../../builder_base/services/ads/bottom_banner';
import { useToolkitLocalizations } from '../../builder_base/localization/toolkit_localizations';
import { useHolderListener, useHolderState, useOwned } from '../../builder_base/state/react';
import { AppThemeProvider } from '../../builder_base/theme/activity_theme_provider';
import { argbToCss, type AppTheme } from '../../builder_base/theme/app_theme';
import { textStyleToCss } from '../../builder_base/theme/mui_theme';
import type { Photo } from '../../content_source/photo';
import { assetBundle } from '../../platform/asset_bundle';
import { CropController } from '../crop/crop_controller';
import {
  CropCubit,
  CropLoading,
  CroppingError,
  ImageCropping,
  ImagePicked,
} from '../cubit/crop_cubit';
import {
  SetWallpaperCubit,
  WallpaperSet,
  WallpaperSettingError,
} from '../cubit/set_wallpaper_cubit';
import type { GalleryModel } from '../models/gallery_model';
import type { PageControllerOptions } from './page_controller';
import { PagerControls } from './pager_controls';
import { CropScreenFrame } from './crop_screen_frame';
import { CropCubitScope, SetWallpaperCubitScope } from './scopes';
import { showWallpaperLocationDialog } from './wallpaper_location_dialog';
import { ZoomablePager, type ZoomablePagerHandle } from './zoomable_pager';
import { BackArrowIcon } from '../../builder_base/theme/directional_icons';

// The cropper comes with its own code; the pager fetches it ahead, and draws the screen's frame itself.
const CropScreen = lazyComponent(() => import('./crop_screen').then((m) => m.default));

export interface PhotoPageViewProps {
  /**
   * Counts photos from zero. It also seeds the current page, and useState reads that seed on the
   * first render only.
   */
  readonly initialIndex: number;
  /**
   * Just viewportFraction is read here: the pager's gap is that value minus 1, so 1.06 leaves a
   * gap of 0.06 of the page width.
   */
  readonly pageController: PageControllerOptions;
  /**
   * Keep the same array between renders: the pager's effect depends on its identity, and a new
   * array makes it destroy and rebuild its pages.
   */
  readonly photos: readonly Photo[];
  readonly model: GalleryModel;
  /** Carried from the gallery's model; every control is shown whatever their values. */
  readonly pagerOptions: readonly [boolean, boolean];
}

/** The full-screen pager of a gallery's photos; it owns the crop and wallpaper holders. */
export default function PhotoPageView(props: PhotoPageViewProps) {
  const theme = useActivityTheme(props.model);
  // The work is split in two components because a component cannot read context from providers
  // that it renders itself; the inner one needs the theme and both cubits from here.
  return (
    <AppThemeProvider theme={theme}>
      <CropCubitScope.Provider create={() => new CropCubit()}>
        <SetWallpaperCubitScope.Provider create={() => new SetWallpaperCubit()}>
          <PhotoPageViewState {...props} />
        </SetWallpaperCubitScope.Provider>
      </CropCubitScope.Provider>
    </AppThemeProvider>
  );
}

type Report = {
  /**
   * Goes up by one with each report that replaces another, and serves as the snackbar's React key.
   * The same message twice in a row thus mounts a new snackbar with a full 4000 ms of its own.
   */
  readonly key: number;
  readonly message: string;
  readonly kind: 'success' | 'error';
};

function PhotoPageViewState({ initialIndex, pageController, photos, model }: PhotoPageViewProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const labels = useToolkitLocalizations();
  const cropCubit = CropCubitScope.use();
  const setWallpaperCubit = SetWallpaperCubitScope.use();
  const cropState = useHolderState(cropCubit);
  // Links the crop view, which receives it as a prop, with crop() below, which asks it for the
  // cut.
  const controller = useOwned(() => new CropController());
  // Counts photos, not the pager's slides, which run the other way in right-to-left layouts.
  const [currentPage, setCurrentPage] = useState(initialIndex);
  const [showControls, setShowControls] = useState(true);
  const [report, setReport] = useState<Report | undefined>();
  const pager = useRef<ZoomablePagerHandle>(null);
  // Lets callbacks that outlive the page, such as the timer and the dialog's promise below, find
  // out that it has gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the clean-up and then the effect once more
    // in development, which would otherwise leave it false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // A failed fetch is swallowed, so this early attempt raises no unhandled rejection.
  useEffect(() => {
    // The crop screen is what the pager opens next: its code is fetched ahead, once the pager is idle.
    const fetchAhead = () => void CropScreen.preload().catch(() => undefined);
    // Where the browser has no requestIdleCallback, a plain delay of 500 ms stands in for
    // idleness.
    if (typeof requestIdleCallback !== 'function') return void setTimeout(fetchAhead, 500);
    // The timeout makes the fetch start after about 3 seconds even if the page never becomes idle.
    const handle = requestIdleCallback(fetchAhead, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }, []);

  // Builds on the previous report inside the updater, so two reports in one batch still get
  // different keys. After a dismissal the count starts again at 1.
  const showReport = (message: string, kind: Report['kind']) =>
    setReport((last) => ({ key: (last?.key ?? 0) + 1, message, kind }));

  useHolderListener(cropCubit, (state) => {
    if (state instanceof ImagePicked) {
      // The dialog's first drawing is a task of its own, after the pager's update for the saved file.
      setTimeout(() => {
        // The page may have been left between the state change and this task.
        if (!mounted.current) return;
        void showWallpaperLocationDialog(navigator).then((location) => {
          // Undefined means the dialog was dismissed, which ends the flow without a message. The
          // page is checked again because the dialog can stay open for any length of time.
          if (location === undefined || !mounted.current) return;
          // The result is not awaited here; it arrives as a state in the wallpaper listener below.
          void setWallpaperCubit.applyWallpaper(state.file, location);
        });
      }, 0);
    } else if (state instanceof CroppingError && mounted.current) {
      showReport(state.message, 'error');
    }
  });
  useHolderListener(setWallpaperCubit, (state) => {
    if (state instanceof WallpaperSet) showReport(state.message, 'success');
    else if (state instanceof WallpaperSettingError) showReport(state.message, 'error');
  });

  // Serves both as a flag and as the narrowed state, since crop() needs the bytes it carries.
  const cropping = cropState instanceof ImageCropping ? cropState : undefined;
  // Loading after the crop screen's own action is the save; any other is the
  // photo's loading for the crop screen, whose frame shows at once meanwhile.
  const [saving, setSaving] = useState(false);
  // Runs on the step out of CropLoading, whatever state follows, so a save that ends in an error
  // clears the flag as well.
  useHolderListener(
    cropCubit,
    () => setSaving(false),
    (previous, next) => previous instanceof CropLoading && !(next instanceof CropLoading),
  );
  // For example, CropLoading with saving false hides the pager and shows the crop frame with its
  // spinner; CropLoading with saving true keeps the pager in view with a spinner over it.
  const openingCrop = cropState instanceof CropLoading && !saving;
  // Back from the crop screen returns to the pager rather than leaving it.
  useBackInterceptor(cropping !== undefined, () => cropCubit.showInitial());
  // Back from full screen (controls hidden, perhaps zoomed) first returns to the framed photo.
  useBackInterceptor(cropping === undefined && !showControls, () => {
    // Does nothing when the photo is already at its initial scale. The controls have to be shown
    // separately, because a scale report brings them back for zoomedOut only.
    pager.current?.zoomToInitial();
    setShowControls(true);
  });

  // Cuts the photo and hands the PNG to the cubit. The order matters: the cut starts first, then
  // the save is flagged, then loading begins.
  const crop = () => {
    if (!cropping) return;
    // The cubit's own image comes first; the page in view is the fallback.
    const image = cropCubit.image ?? photos[currentPage].image;
    // Started while the crop view is still mounted, as the loading state below takes it off the
    // screen.
    const cut = controller.crop(cropping.bytes);
    // Must come before showLoading: a loading state seen without this flag would count as opening
    // the crop screen.
    setSaving(true);
    cropCubit.showLoading();
    // The second handler receives a failed cut only, not a failure inside saveCropped.
    cut.then(
      (png) => cropCubit.saveCropped(png, image),
      (error: unknown) => cropCubit.reportCropFailure(error),
    );
  };

  const scheme = theme.app?.colorScheme;
  // Shared by the page and the pager, so hiding the controls turns both black.
  const background = showControls
    ? scheme
      ? argbToCss(scheme.background)
      : theme.palette.background.default
    : '#000';
  // Undefined when the list is empty, hence the optional access to its title below.
  const photo = photos[currentPage];
  // Looked up by image, so the frame keeps the title of the photo being cropped. With duplicates
  // the first match wins; with no match the current page's photo is used.
  const croppedPhoto = photos.find((p) => p.image === cropCubit.image) ?? photo;

  // The pager is hidden by visibility, not display, so it keeps the size that it measures its
  // viewport from, and inert keeps focus out of it meanwhile. The banner and snackbar lie outside
  // the pager and the crop frame, so they remain in either mode.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: background,
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            visibility: cropping || openingCrop ? 'hidden' : 'visible',
          }}
          inert={cropping || openingCrop ? true : undefined}
        >
          <ZoomablePager
            ref={pager}
            photos={photos}
            initialIndex={initialIndex}
            spacing={pageController.viewportFraction - 1}
            background={background}
            onPageChanged={setCurrentPage}
            onTap={() => setShowControls((shown) => !shown)}
            onScaleStateChanged={(state) => state === 'zoomedOut' && setShowControls(true)}
          />
          {showControls ? (
            <>
              <AppBar
                position="absolute"
                elevation={0}
                // The page reaches under the status bar; the bar's colour fills that strip too.
                sx={{
                  top: 0,
                  pt: 'env(safe-area-inset-top, 0px)',
                  bgcolor: argbToCss(appBarColor(theme.app)),
                  color: appBarIconColor(theme.app),
                }}
              >
                <Toolbar>
                  <IconButton
                    edge="start"
                    color="inherit"
                    aria-label={labels.backButtonTooltip}
                    onClick={() => void navigator.maybePop()}
                  >
                    <BackArrowIcon />
                  </IconButton>
                  <Typography
                    variant="h6"
                    component="h1"
                    noWrap
                    // The bar's own title colour: the scheme's text colour may not stand out on it.
                    sx={{ ml: 1, color: pagerTitleColor(theme.app) }}
                    data-testid="pager-title"
                  >
                    {photo?.title}
                  </Typography>
                </Toolbar>
              </AppBar>
              <PagerControls
                photos={photos}
                currentPage={currentPage}
                currentIndex={() => pager.current?.currentIndex ?? currentPage}
                onZoom={() => {
                  // Zooming in does not hide the controls by itself, so both steps are needed
                  // here.
                  pager.current?.zoomToCover();
                  setShowControls(false);
                }}
              />
            </>
          ) : null}
          {cropState instanceof CropLoading && !openingCrop ? (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'grid',
                placeItems: 'center',
                pointerEvents: 'none',
              }}
            >
              <CircularProgress aria-label="Preparing the wallpaper" />
            </Box>
          ) : null}
        </Box>
        {(cropping || openingCrop) && croppedPhoto ? (
          <CropScreenFrame
            title={croppedPhoto.title}
            cropCubit={cropCubit}
            closable={cropping !== undefined}
          >
            {/* The same crop view from the tap on: the bytes for the cut come while it is shown. */}
            <Suspense fallback={<Box sx={{ flex: 1 }} />}>
              <CropScreen.Component
                photoUrl={assetBundle.get().url(croppedPhoto.image)}
                controller={controller}
                onCrop={cropping ? crop : undefined}
              />
            </Suspense>
            {openingCrop ? (
              // Where the crop button comes once the photo's bytes are here.
              <CircularProgress
                aria-label="Preparing the wallpaper"
                sx={{ position: 'absolute', bottom: 20, left: 'calc(50% - 20px)' }}
              />
            ) : null}
          </CropScreenFrame>
        ) : null}
      </Box>
      <BottomBannerSlot model={model} />
      <Snackbar
        key={report?.key}
        open={report !== undefined}
        autoHideDuration={4000}
        onClose={(_, reason) => reason !== 'clickaway' && setReport(undefined)}
      >
        <SnackbarContent
          message={report?.message}
          sx={{
            ...textStyleToCss(theme.app?.textTheme.titleMedium),
            color: report?.kind === 'success' ? 'primary.contrastText' : 'error.contrastText',
            bgcolor: report?.kind === 'success' ? 'primary.main' : 'error.main',
          }}
        />
      </Snackbar>
    </Box>
  );
}

/**
 * Picks the title style's colour, then the bar's icon colour. Undefined sets no colour, and the
 * title inherits the one on the bar.
 */
function pagerTitleColor(theme: AppTheme): string | undefined {
  const color = theme.appBarTheme.titleTextStyle?.color ?? theme.appBarTheme.iconTheme.color;
  return color === undefined ? undefined : argbToCss(color);
}

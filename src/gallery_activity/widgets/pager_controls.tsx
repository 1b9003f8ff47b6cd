import ShareIcon from '@mui/icons-material/Share';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';
import { Box, Fab } from '@mui/material';
import { useEffect, useRef } from 'react';
import { debugPrint } from '../../builder_base/logging/log';
import { useNavigator } from '../../builder_base/navigation/navigator_view';
import { ShareHelper } from '../../builder_base/helpers/share_helper';
import { useToolkitLocalizations } from '../../builder_base/localization/toolkit_localizations';
import { showShareMobileAlertDialog } from '../../builder_base/widgets/share_mobile_alert_dialog';
import type { Photo } from '../../content_source/photo';
import { assetBundle } from '../../platform/asset_bundle';
import { CropCubitScope } from './scopes';

/** The file a shared photo is named after: the last segment of its asset path. */
export function shareFileNameOf(image: string): string {
  return image.slice(image.lastIndexOf('/') + 1);
}

/** Shares the photo in the middle of the pager, behind the "Sharing" dialog. */
export function ShareButton({
  photos,
  currentIndex,
}: {
  photos: readonly Photo[];
  currentIndex: () => number;
}) {
  const navigator = useNavigator();
  const { shareTooltip } = useToolkitLocalizations();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const share = async () => {
    const dialog = showShareMobileAlertDialog(navigator);
    try {
      const photo = photos[Math.round(currentIndex())];
      if (!photo) throw new RangeError(`No photo at page ${currentIndex()}`);
      const fileName = shareFileNameOf(photo.image);
      const bytes = await assetBundle.get().load(photo.image);
      if (mounted.current) await ShareHelper.shareBytesAsFile(bytes, fileName);
    } catch (error) {
      debugPrint(String(error));
    } finally {
      navigator.removeRoute(dialog);
    }
  };
  return (
    <Fab size="medium" color="secondary" aria-label={shareTooltip} onClick={() => void share()}>
      <ShareIcon />
    </Fab>
  );
}

/** "SET AS WALLPAPER", its icon to the right of the label: starts loading the photo for the crop screen. */
export function SetWallpaperButton({ image }: { image: string }) {
  const cropCubit = CropCubitScope.use();
  // Laid out right to left in every layout direction, so the icon always ends up on the right.
  return (
    <Fab
      variant="extended"
      color="secondary"
      dir="rtl"
      onClick={() => void cropCubit.loadForCrop(image)}
      sx={{ gap: 1 }}
    >
      <WallpaperIcon />
      SET AS WALLPAPER
    </Fab>
  );
}

/** The buttons column at the bottom right of the pager. */
export function PagerControls({
  photos,
  currentPage,
  currentIndex,
  onZoom,
}: {
  photos: readonly Photo[];
  currentPage: number;
  currentIndex: () => number;
  onZoom: () => void;
}) {
  const photo = photos[currentPage];
  const { zoomTooltip } = useToolkitLocalizations();
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 16,
        right: 16,
        bottom: 16,
        left: 16,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-end',
        gap: '8px',
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <Fab size="medium" color="secondary" aria-label={zoomTooltip} onClick={onZoom}>
        <ZoomOutMapIcon />
      </Fab>
      <ShareButton photos={photos} currentIndex={currentIndex} />
      {photo ? <SetWallpaperButton image={photo.image} /> : null}
    </Box>
  );
}

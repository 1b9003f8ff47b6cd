import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { appBarColor } from '../../builder_base/theme/app_bar_helpers';
import { useToolkitLocalizations } from '../../builder_base/localization/toolkit_localizations';
import { argbToCss } from '../../builder_base/theme/app_theme';
import type { CropCubit } from '../cubit/crop_cubit';

const BAND = 'rgba(0, 0, 0, 0.392)'; // black at alpha 100 of 255

/**
 * The crop screen's frame: its app bar (close control, title) and the bands
 * above and below the photo. The pager draws it at once; the cropper inside
 * comes with its own code.
 */
export function CropScreenFrame({
  title,
  cropCubit,
  closable = true,
  children,
}: {
  title: string;
  cropCubit: CropCubit;
  /** False while the photo is still loading: the screen cannot be left before it opens. */
  closable?: boolean;
  children?: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label="Crop and set wallpaper"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        // The page reaches under the status bar; the bar's colour fills that strip too.
        sx={(theme) => ({
          pt: 'env(safe-area-inset-top, 0px)',
          bgcolor: argbToCss(appBarColor(theme.app)),
        })}
      >
        <Toolbar>
          <CropBackButton cropCubit={cropCubit} disabled={!closable} />
          <Typography variant="h6" component="h1" noWrap sx={{ ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ height: 16, flex: 'none', bgcolor: BAND }} />
        {children ?? <Box sx={{ flex: 1 }} />}
        <Box sx={{ height: 80, flex: 'none', bgcolor: BAND }} />
      </Box>
    </Box>
  );
}

function CropBackButton({ cropCubit, disabled }: { cropCubit: CropCubit; disabled: boolean }) {
  const labels = useToolkitLocalizations();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={labels.closeButtonTooltip}
      disabled={disabled}
      onClick={() => cropCubit.showInitial()}
    >
      <CloseIcon />
    </IconButton>
  );
}

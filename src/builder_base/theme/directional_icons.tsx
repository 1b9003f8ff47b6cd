import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import type { SvgIconProps } from '@mui/material';
import { useTextDirection } from './activity_theme_provider';

/** The back arrow, pointing against the reading direction: left in left-to-right layouts, right otherwise. */
export function BackArrowIcon(props: SvgIconProps) {
  return useTextDirection() === 'rtl' ? (
    <ArrowForwardIcon {...props} />
  ) : (
    <ArrowBackIcon {...props} />
  );
}

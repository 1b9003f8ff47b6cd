import { Box } from '@mui/material';
import { useState } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { BannerController } from './ad_controllers';
import { BannerManager } from './banner_manager';

/**
 * The bottom banner slot of a screen: a strip with a thin black top border
 * holding one randomly chosen allowed placement. Without a placement the
 * strip is drawn empty.
 */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  const [controller] = useState<BannerController | undefined>(() => {
    const candidates = BannerManager.shared.candidatesFor(model);
    return candidates[Math.floor(Math.random() * candidates.length)];
  });
  return (
    <Box
      data-testid="bottom-banner"
      sx={{
        borderTop: '0.5px solid black',
        pt: '16px',
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        justifyContent: 'center',
        minHeight: controller ? undefined : 24.5,
        boxSizing: 'border-box',
      }}
    >
      {controller ? (
        <Box
          sx={{ width: 320, height: 50 }}
          data-ad-unit={(controller as { adUnitId?: string }).adUnitId}
        />
      ) : null}
    </Box>
  );
}

/** The bottom bar of a frame: the banner when the activity shows banners, else nothing. */
export function BottomBannerSlot({ model }: { model: BaseActivityModel }) {
  if (!model.showBannerAds) return <Box sx={{ width: 0, height: 0 }} />;
  return <BottomBanner model={model} />;
}

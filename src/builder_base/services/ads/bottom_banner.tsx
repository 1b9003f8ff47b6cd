import { Box } from '@mui/material';
import { useState } from 'react';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { AdmobBanner } from './ad_controllers';
import { type BannerController } from '../../models/ad_placements';
import { AdmobBannerWidget } from './admob/admob_banner';
import { BannerStateCubit, BannerStateScope } from './banner_state/banner_state';
import { bannerManager } from './banner_manager';

/** Shuffles with a fresh random source and takes the first: every candidate equally likely. */
export function pickBanner(
  candidates: readonly BannerController[],
  random: () => number = Math.random,
): BannerController | undefined {
  const shuffled = [...candidates];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  return shuffled[0];
}

/**
 * The bottom banner slot of a screen: a strip under a 0.5 px black line with
 * 16 px above the banner view and 8 px below it, inside the safe area. The
 * placement is picked once per slot, so each opened screen makes its own
 * request and a redraw keeps the ad. Without a placement the strip stays,
 * empty (24.5 px).
 */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  const [controller] = useState(() => pickBanner(bannerManager.get().candidatesFor(model)));
  return (
    <BannerStateScope.Provider create={() => new BannerStateCubit()}>
      <Box
        data-testid="bottom-banner"
        sx={{
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {/* A CSS border would be rounded up to 1 px; a box keeps the line at 0.5. */}
        <Box data-testid="bottom-banner-line" sx={{ height: '0.5px', bgcolor: '#000' }} />
        <Box sx={{ pt: '16px', pb: '8px', display: 'flex', justifyContent: 'center' }}>
          {controller instanceof AdmobBanner ? (
            <AdmobBannerWidget
              adUnitId={controller.adUnitId}
              onImpression={() => controller.onImpression()}
            />
          ) : null}
        </Box>
      </Box>
    </BannerStateScope.Provider>
  );
}

/** The bottom bar of a frame: the banner when the activity shows banners, else nothing. */
export function BottomBannerSlot({ model }: { model: BaseActivityModel }) {
  if (!model.showBannerAds) return <Box sx={{ width: 0, height: 0 }} />;
  return <BottomBanner model={model} />;
}

import { ButtonBase } from '@mui/material';
import { lazy, Suspense, useRef } from 'react';
import { pageRoute } from '../../builder_base/navigation/navigator';
import { useNavigator } from '../../builder_base/navigation/navigator_view';
import { navigationController } from '../../builder_base/services/navigation_controller';
import type { Photo } from '../../content_source/photo';
import { containedRect, flyHero } from '../../gallery_utilities/hero';
import bundledPhotoSizes from 'virtual:photo-sizes';
import { assetBundle } from '../../platform/asset_bundle';
import { ImageThumbnail } from '../../gallery_utilities/widgets/image_thumbnail';
import type { GalleryModel, GridTileStyle } from '../models/gallery_model';
import type { PageControllerOptions } from './page_controller';

type PhotoPageViewComponent = (typeof import('./photo_page_view'))['default'];
let loadedPhotoPageView: PhotoPageViewComponent | undefined;

export const loadPhotoPageView = () =>
  import('./photo_page_view').then((module) => {
    loadedPhotoPageView = module.default;
    return module;
  });
const LazyPhotoPageView = lazy(loadPhotoPageView);

export interface GridPhotoItemProps {
  readonly style: GridTileStyle;
  readonly photos: readonly Photo[];
  readonly index: number;
  readonly model: GalleryModel;
  readonly pagerOptions: readonly [boolean, boolean];
}

/** One tile: the photo's thumbnail; a tap opens the pager at this photo. */
export function GridPhotoItem({ photos, index, model, pagerOptions }: GridPhotoItemProps) {
  const navigator = useNavigator();
  const thumbnail = useRef<HTMLDivElement>(null);
  const photo = photos[index];
  const open = () => {
    const pageController: PageControllerOptions = {
      initialPage: index,
      keepPage: true,
      viewportFraction: 1.1,
    };
    // Once its code is here the pager draws in the same frame: a lazy component would first
    // show its fallback, and React holds a shown fallback for a while.
    const PhotoPageView = loadedPhotoPageView ?? LazyPhotoPageView;
    const route = pageRoute(
      () => (
        <Suspense fallback={null}>
          <PhotoPageView
            initialIndex={index}
            pageController={pageController}
            photos={photos}
            model={model}
            pagerOptions={pagerOptions}
          />
        </Suspense>
      ),
      { name: `${model.route}/photo` },
    );
    const size = bundledPhotoSizes[photo.image];
    flyHero(
      String(index),
      thumbnail.current,
      async () => {
        await navigationController.get().pushPage(model, navigator, route);
        // An interstitial may have taken the navigation over; the page then opens later, without a flight.
        return navigator.stack.includes(route);
      },
      {
        image: assetBundle.get().url(photo.image),
        // The pager fits the photo inside the screen; the build measured its size.
        expected: size
          ? () =>
              containedRect(size, {
                left: 0,
                top: 0,
                width: window.innerWidth,
                height: window.innerHeight,
              })
          : undefined,
      },
    );
  };
  // With the only tile style, imageOnly, a tile shows no texts.
  return (
    <ButtonBase
      aria-label={photo.title}
      onClick={open}
      sx={{ display: 'block', width: '100%', height: '100%' }}
    >
      <ImageThumbnail ref={thumbnail} index={index} photo={photo} />
    </ButtonBase>
  );
}

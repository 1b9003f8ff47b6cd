import { ButtonBase } from '@mui/material';
import { lazy, Suspense, useRef } from 'react';
import { pageRoute } from '../../builder_base/navigation/navigator';
import { useNavigator } from '../../builder_base/navigation/navigator_view';
import { NavigationController } from '../../builder_base/services/navigation_controller';
import type { Photo } from '../../content_source/photo';
import { flyHero } from '../../gallery_utilities/hero';
import { ImageThumbnail } from '../../gallery_utilities/widgets/image_thumbnail';
import type { GalleryModel, GridTileStyle } from '../models/gallery_model';
import type { PageControllerOptions } from './page_controller';

export const loadPhotoPageView = () => import('./photo_page_view');
const PhotoPageView = lazy(loadPhotoPageView);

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
    flyHero(
      String(index),
      thumbnail.current,
      () => void NavigationController.shared.pushPage(model, navigator, route),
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

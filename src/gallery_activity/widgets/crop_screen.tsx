import CropIcon from '@mui/icons-material/Crop';
import { Box, Fab } from '@mui/material';
import '@fortawesome/fontawesome-free/css/solid.css';
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CropController } from '../crop/crop_controller';
import type { CropCubit } from '../cubit/crop_cubit';
import { CropScreenFrame } from './crop_screen_frame';

const HANDLE_RADIUS = 13;

export interface CropScreenProps {
  readonly title: string;
  readonly bytes: Uint8Array;
  readonly controller: CropController;
  readonly cropCubit: CropCubit;
  /** Runs the cut: the crop button's action. */
  readonly onCrop: () => void;
}

/** The crop screen: the photo under a frame with the screen's proportions. */
export default function CropScreen({
  title,
  bytes,
  controller,
  cropCubit,
  onCrop,
}: CropScreenProps) {
  return (
    <CropScreenFrame title={title} cropCubit={cropCubit}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CropView controller={controller} bytes={bytes} />
      </Box>
      <CropButton onCrop={onCrop} />
    </CropScreenFrame>
  );
}

function CropButton({ onCrop }: { onCrop: () => void }) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={onCrop}
      sx={{
        position: 'absolute',
        bottom: 16,
        left: '50%',
        transform: 'translateX(-50%)',
        whiteSpace: 'nowrap',
      }}
    >
      <CropIcon sx={{ mr: 1 }} />
      Crop and set as wallpaper
    </Fab>
  );
}

/** The cropper over the photo bytes; its frame has the screen's aspect ratio. */
function CropView({ controller, bytes }: { controller: CropController; bytes: Uint8Array }) {
  const area = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const [src] = useState(() => URL.createObjectURL(new Blob([bytes as BlobPart])));
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
  const [size, setSize] = useState<{ width: number; height: number }>();

  // The cropper measures its parent while the photo is shown at full size, so the parent gets a fixed size first.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useEffect(() => {
    const element = image.current;
    if (!element || !size || size.width === 0 || size.height === 0) return;
    let attachment: { dispose(): void } | undefined;
    const cropper = new Cropper(element, {
      aspectRatio: window.innerWidth / window.innerHeight,
      viewMode: 1,
      dragMode: 'move',
      background: false,
      guides: false,
      center: false,
      rotatable: false,
      scalable: false,
      checkOrientation: false,
      toggleDragModeOnDblclick: false,
      minContainerWidth: size.width,
      minContainerHeight: size.height,
      // The frame means something only once the photo is laid out.
      ready: () => {
        attachment = controller.attach({ frameInPhotoPixels: () => cropper.getData(true) });
      },
    });
    return () => {
      attachment?.dispose();
      cropper.destroy();
    };
  }, [controller, src, size]);

  return (
    <Box ref={area} data-testid="crop-view" sx={cropViewStyle}>
      <Box sx={{ width: size?.width ?? 0, height: size?.height ?? 0, overflow: 'hidden' }}>
        <img ref={image} src={src} alt="" />
      </Box>
    </Box>
  );
}

const cropViewStyle = {
  position: 'absolute',
  inset: 0,
  '& img': { display: 'block', maxWidth: '100%' },
  '& .cropper-view-box': { outline: '2px solid rgba(255, 255, 255, 0.9)' },
  '& .cropper-line': { backgroundColor: 'transparent' },
  '& .cropper-point': { display: 'none' },
  '& .cropper-point.point-se': {
    display: 'grid',
    placeItems: 'center',
    width: HANDLE_RADIUS * 2,
    height: HANDLE_RADIUS * 2,
    // The cropper resizes from this corner in every layout direction; the mirroring of styles must leave it be.
    right: `${-HANDLE_RADIUS}px /* @noflip */`,
    bottom: -HANDLE_RADIUS,
    opacity: 1,
    borderRadius: '50%',
    backgroundColor: '#fff',
    '&::before': { display: 'none' },
    '&::after': {
      content: '"\\f338"',
      fontFamily: '"Font Awesome 5 Free"',
      fontWeight: 900,
      fontSize: 20,
      lineHeight: 1,
      color: '#000',
      transform: 'rotate(-30deg)',
    },
  },
} as const;

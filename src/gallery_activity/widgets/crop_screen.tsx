import CropIcon from '@mui/icons-material/Crop';
import { Box, Fab } from '@mui/material';
import '@fortawesome/fontawesome-free/css/solid.css';
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CropController } from '../crop/crop_controller';

const HANDLE_RADIUS = 13;

export interface CropScreenProps {
  /** The pager's photo, already decoded there: the crop view draws it at once. */
  readonly photoUrl: string;
  readonly controller: CropController;
  /** Runs the cut: the crop button's action; absent while the photo's bytes still load. */
  readonly onCrop?: () => void;
}

/** The crop screen's body, inside the pager's frame: the photo under a frame with the screen's proportions. */
export default function CropScreen({ photoUrl, controller, onCrop }: CropScreenProps) {
  return (
    <>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CropView controller={controller} photoUrl={photoUrl} />
      </Box>
      {onCrop ? <CropButton onCrop={onCrop} /> : null}
    </>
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

/** What the stock cropper keeps to itself and this one reaches into (cropperjs 1.7). */
interface CropperInternals {
  image: HTMLImageElement | null;
  imageData: Record<string, number>;
  initialImageData: Record<string, number>;
  sized: boolean;
  sizing: boolean;
  build(): void;
}

/**
 * The stock cropper waits for two loads of its photo even when the browser
 * has it decoded already (the pager's photo); this one builds at once then,
 * so the crop screen's first frame shows the photo under its frame.
 */
class ImmediateCropper extends Cropper {
  clone(): void {
    (Cropper.prototype as unknown as { clone(): void }).clone.call(this);
    const self = this as unknown as CropperInternals;
    const image = self.image;
    if (!image || !image.complete || image.naturalWidth === 0) return;
    image.onload = image.onerror = null;
    const { naturalWidth, naturalHeight } = image;
    Object.assign(self.imageData, {
      naturalWidth,
      naturalHeight,
      aspectRatio: naturalWidth / naturalHeight,
    });
    self.initialImageData = { ...self.imageData };
    self.sizing = false;
    self.sized = true;
    self.build();
  }
}

/** The cropper over the photo; its frame has the screen's aspect ratio. */
function CropView({ controller, photoUrl }: { controller: CropController; photoUrl: string }) {
  const area = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const [resized, setResized] = useState(0);
  useEffect(() => {
    const resize = () => setResized((count) => count + 1);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);

  // Before the first paint: the cropper measures its parent while the photo is
  // shown at full size, so the parent gets the area's fixed size first.
  useLayoutEffect(() => {
    const element = image.current;
    const parent = box.current;
    const outer = area.current;
    if (!element || !parent || !outer) return;
    const width = outer.clientWidth;
    const height = outer.clientHeight;
    if (width === 0 || height === 0) return;
    parent.style.width = `${width}px`;
    parent.style.height = `${height}px`;
    let attachment: { dispose(): void } | undefined;
    const cropper = new ImmediateCropper(element, {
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
      minContainerWidth: width,
      minContainerHeight: height,
      // The frame means something only once the photo is laid out.
      ready: () => {
        attachment = controller.attach({ frameInPhotoPixels: () => cropper.getData(true) });
      },
    });
    return () => {
      attachment?.dispose();
      cropper.destroy();
    };
  }, [controller, photoUrl, resized]);

  return (
    <Box ref={area} data-testid="crop-view" sx={cropViewStyle}>
      <Box ref={box} sx={{ width: 0, height: 0, overflow: 'hidden' }}>
        <img ref={image} src={photoUrl} alt="" />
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

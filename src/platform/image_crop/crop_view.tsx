import { useEffect, useImperativeHandle, useRef, useState, type PointerEvent, type Ref } from 'react';
import Cropper, { type Area, type MediaSize, type Point, type Size } from 'react-easy-crop';
import type { CropArea } from './image_crop';
import './crop_view.css';

/** What the crop view shows at present. */
export interface CropViewState {
  /**
   * The crop rectangle's shortest side as a fraction of the view, divided by the picture's
   * present scale on screen (shown pixels per picture pixel, the zoom included).
   */
  scale: number;
  /** The crop rectangle as fractions of the picture; null until the picture is shown. */
  area: CropArea | null;
}

export interface CropViewHandle {
  read(): CropViewState;
}

export interface CropViewProps {
  /** The picture file to show. */
  file: Blob;
  maxZoom?: number;
  ref?: Ref<CropViewHandle>;
}

/** The smallest crop rectangle side, in logical pixels. */
const MIN_SIDE = 48;
const CORNERS = ['nw', 'ne', 'sw', 'se'] as const;
type Corner = (typeof CORNERS)[number];

/** The scale figure of a crop rectangle `crop` in a `view`, over a picture shown as `media` at `zoom`. */
export function cropScale(crop: Size, view: Size, media: MediaSize, zoom: number): number {
  const shortest = Math.min(crop.width / view.width, crop.height / view.height);
  return shortest / ((media.width / media.naturalWidth) * zoom);
}

/** A crop size within the picture as shown at `zoom`, and never smaller than a finger can hold. */
function withinPicture(size: Size, media: MediaSize, zoom: number): Size {
  const clamp = (v: number, max: number) => Math.max(Math.min(v, max), Math.min(MIN_SIDE, max));
  return { width: clamp(size.width, media.width * zoom), height: clamp(size.height, media.height * zoom) };
}

function useObjectUrl(file: Blob): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(file);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return url;
}

/**
 * Shows a picture to frame: one finger moves it, two zoom it up to `maxZoom`, and the corners
 * of the crop rectangle drag it to any proportions. The grid shows only while something moves.
 */
export function CropView({ file, maxZoom = 2, ref }: CropViewProps) {
  const url = useObjectUrl(file);
  const box = useRef<HTMLDivElement | null>(null);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [media, setMedia] = useState<MediaSize | null>(null);
  const [wanted, setWanted] = useState<Size | null>(null);
  const [moving, setMoving] = useState(false);
  const [resizing, setResizing] = useState(false);
  const area = useRef<CropArea | null>(null);
  // Where the finger took a corner, and the rectangle's size then.
  const grip = useRef<{ x: number; y: number; size: Size } | null>(null);

  const cropSize = media && wanted ? withinPicture(wanted, media, zoom) : undefined;

  useImperativeHandle(
    ref,
    () => ({
      read() {
        const view = box.current?.getBoundingClientRect();
        if (!media || !cropSize || !view || view.width === 0 || view.height === 0) return { scale: 1, area: null };
        return { scale: cropScale(cropSize, view, media, zoom), area: area.current };
      },
    }),
    [media, cropSize, zoom],
  );

  const onAreaChange = (fractions: Area) => {
    area.current = { x: fractions.x / 100, y: fractions.y / 100, width: fractions.width / 100, height: fractions.height / 100 };
  };

  // A corner follows the finger; the rectangle stays centred, so the opposite corner mirrors it.
  const resizeTo = (e: PointerEvent<HTMLSpanElement>, corner: Corner) => {
    const from = grip.current;
    if (!from || !media) return;
    const east = corner.endsWith('e') ? 1 : -1;
    const south = corner.startsWith('s') ? 1 : -1;
    const size = { width: from.size.width + 2 * east * (e.clientX - from.x), height: from.size.height + 2 * south * (e.clientY - from.y) };
    setWanted(withinPicture(size, media, zoom));
  };
  const letGo = () => {
    grip.current = null;
    setResizing(false);
  };

  return (
    <div className="crop-view" ref={box}>
      {url && (
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          maxZoom={maxZoom}
          aspect={media ? media.width / media.height : 1}
          cropSize={cropSize}
          showGrid={moving || resizing}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropAreaChange={onAreaChange}
          onCropComplete={onAreaChange}
          onInteractionStart={() => setMoving(true)}
          onInteractionEnd={() => setMoving(false)}
          onMediaLoaded={(loaded) => {
            setMedia(loaded);
            setWanted({ width: loaded.width, height: loaded.height });
          }}
          classes={{ containerClassName: 'crop-view__cropper', cropAreaClassName: 'crop-view__area' }}
          mediaProps={{ alt: '待裁剪的图片' }}
        />
      )}
      {cropSize && (
        <div className="crop-view__frame" style={{ width: cropSize.width, height: cropSize.height }} aria-hidden="true">
          {CORNERS.map((corner) => (
            <span
              key={corner}
              className={`crop-view__corner crop-view__corner--${corner}`}
              data-corner={corner}
              onPointerDown={(e) => {
                e.currentTarget.setPointerCapture(e.pointerId);
                grip.current = { x: e.clientX, y: e.clientY, size: cropSize };
                setResizing(true);
              }}
              onPointerMove={(e) => resizeTo(e, corner)}
              onPointerUp={letGo}
              onPointerCancel={letGo}
            />
          ))}
        </div>
      )}
    </div>
  );
}

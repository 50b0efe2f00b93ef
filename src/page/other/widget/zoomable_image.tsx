import { useGesture } from '@use-gesture/react';
import { useRef, useState } from 'react';
import { LoadImage } from '../../../widgets/load_image';
import { IDENTITY, MAX_SCALE, MIN_SCALE, focalView, settledView, type Point, type ZoomView } from './zoom_math';
import './zoomable_image.css';

export interface ZoomableImageProps {
  /** A network address or an asset name; empty shows the place-holder. */
  image: string;
  alt?: string;
}

interface Pinch {
  start: ZoomView;
  startMid: Point;
}

/** A one-finger move of an enlarged picture; `still` when the picture was not enlarged as the finger went down. */
type Pan = { start: ZoomView; from: Point } | 'still';

/** A picture fitted into the view that two fingers zoom and, once enlarged, one finger moves. */
export function ZoomableImage({ image, alt = '' }: ZoomableImageProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<ZoomView>(IDENTITY);
  const [moving, setMoving] = useState(false);
  const current = useRef(view);
  current.current = view;

  const centred = (x: number, y: number): Point => {
    const r = box.current!.getBoundingClientRect();
    return { x: x - (r.left + r.width / 2), y: y - (r.top + r.height / 2) };
  };
  const settle = () => {
    setMoving(false);
    setView((v) => settledView(v));
  };

  useGesture(
    {
      onPinch: ({ first, last, origin: [ox, oy], offset: [scale], memo, dragging }) => {
        const pinch: Pinch = first || !memo ? { start: current.current, startMid: centred(ox, oy) } : memo;
        setMoving(true);
        setView(focalView(pinch.start, pinch.startMid, centred(ox, oy), scale));
        // A finger still down goes on moving the picture from where the pinch left it.
        if (last && !dragging) settle();
        return pinch;
      },
      onDrag: ({ pinching, last, xy: [x, y], memo }) => {
        // Taken up afresh once the pinch ends (an undefined answer would keep the last one).
        if (pinching) return null;
        let pan = memo as Pan | null | undefined;
        if (pan === undefined || pan === null) {
          const start = current.current;
          pan = start.scale > 1 ? { start, from: centred(x, y) } : 'still';
        }
        if (pan !== 'still') {
          const p = centred(x, y);
          setMoving(true);
          setView({ ...pan.start, x: pan.start.x + p.x - pan.from.x, y: pan.start.y + p.y - pan.from.y });
        }
        if (last) settle();
        return pan;
      },
    },
    {
      target: box,
      pinch: { scaleBounds: { min: MIN_SCALE, max: MAX_SCALE }, from: () => [current.current.scale, 0] },
    },
  );

  return (
    <div className="zoomable-image" ref={box} data-scale={view.scale.toFixed(2)}>
      <div
        className={`zoomable-image__content${moving ? '' : ' zoomable-image__content--settling'}`}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        <LoadImage image={image} alt={alt} width="100%" height="100%" fit="contain" />
      </div>
    </div>
  );
}

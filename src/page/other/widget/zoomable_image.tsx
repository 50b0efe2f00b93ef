import { useEffect, useRef, useState } from 'react';
import { LoadImage } from '../../../widgets/load_image';
import { IDENTITY, pinchView, settledView, type Point, type ZoomView } from './zoom_math';
import './zoomable_image.css';

export interface ZoomableImageProps {
  /** A network address or an asset name; empty shows the place-holder. */
  image: string;
  alt?: string;
}

type Gesture =
  | { kind: 'pinch'; start: ZoomView; from: [Point, Point] }
  | { kind: 'pan'; start: ZoomView; from: Point };

/** A picture fitted into the view that two fingers zoom and, once enlarged, one finger moves. */
export function ZoomableImage({ image, alt = '' }: ZoomableImageProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<ZoomView>(IDENTITY);
  const [moving, setMoving] = useState(false);
  const current = useRef(view);
  current.current = view;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let gesture: Gesture | null = null;
    const centred = (t: Touch): Point => {
      const r = element.getBoundingClientRect();
      return { x: t.clientX - (r.left + r.width / 2), y: t.clientY - (r.top + r.height / 2) };
    };
    const begin = (e: TouchEvent) => {
      const start = current.current;
      if (e.touches.length >= 2) gesture = { kind: 'pinch', start, from: [centred(e.touches[0]), centred(e.touches[1])] };
      else if (e.touches.length === 1 && start.scale > 1) gesture = { kind: 'pan', start, from: centred(e.touches[0]) };
      else gesture = null;
      setMoving(gesture !== null);
    };
    const move = (e: TouchEvent) => {
      if (!gesture) return;
      if (e.cancelable) e.preventDefault();
      if (gesture.kind === 'pinch' && e.touches.length >= 2) {
        setView(pinchView(gesture.start, gesture.from, [centred(e.touches[0]), centred(e.touches[1])]));
      } else if (gesture.kind === 'pan' && e.touches.length === 1) {
        const p = centred(e.touches[0]);
        setView({ ...gesture.start, x: gesture.start.x + p.x - gesture.from.x, y: gesture.start.y + p.y - gesture.from.y });
      }
    };
    const end = (e: TouchEvent) => {
      // A finger lifted from a pinch leaves a pan from where the view now is.
      if (e.touches.length > 0) return begin(e);
      gesture = null;
      setMoving(false);
      setView((v) => settledView(v));
    };
    element.addEventListener('touchstart', begin, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', begin);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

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

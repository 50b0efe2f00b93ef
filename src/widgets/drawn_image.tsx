import { startTransition, useEffect, useState, type CSSProperties } from 'react';
import { DrawnSprite, type DrawnState } from '../utils/drawn_sprite';
import type { ImageFit } from './image_fit';
import './drawn_image.css';

/**
 * How each fit scales the drawing. fitWidth and fitHeight size the svg itself to the drawing's
 * aspect ratio along the other axis (see the css), so inside it the drawing fits exactly.
 */
const FIT_ASPECT: Readonly<Record<ImageFit, string>> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  fill: 'none',
  fitWidth: 'xMidYMid meet',
  fitHeight: 'xMidYMid meet',
};

export interface DrawnImageProps {
  /** A drawing of DRAWN_IMAGES. */
  name: string;
  fit?: ImageFit;
  /** Whether the positioned parent has its size (the drawing fills it) or takes the drawing's own. */
  sized?: boolean;
}

/**
 * The state of drawing `name` in the sprite, asking for it while the view is shown; null asks
 * nothing. An arriving drawing re-renders its views as a transition: drawings arrive in bursts
 * during start-up, and urgent renders for each would hold up the first screen's own.
 */
export function useDrawing(name: string | null): DrawnState {
  const [held, setHeld] = useState(() => ({ name, state: name ? DrawnSprite.state(name) : undefined }));
  useEffect(() => {
    if (!name) return;
    const update = () => startTransition(() => setHeld({ name, state: DrawnSprite.state(name) }));
    const stop = DrawnSprite.subscribe(name, update);
    // Whatever arrived between the render and now.
    if (DrawnSprite.state(name) !== held.state) update();
    void DrawnSprite.load(name);
    return stop;
    // Only a new name starts over; `held` is read once, for what arrived meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name]);
  if (!name) return undefined;
  return held.name === name ? held.state : DrawnSprite.state(name);
}

/** A view's data-image-state for a drawing's state. */
export const drawnPhase = (state: DrawnState): 'loading' | 'shown' | 'failed' => (state === undefined ? 'loading' : state === 'failed' ? 'failed' : 'shown');

/** One of our drawings, inline through the shared sprite; out of the accessibility tree. */
export function DrawnImage({ name, fit = 'cover', sized = true }: DrawnImageProps) {
  const state = useDrawing(name);
  const drawing = typeof state === 'object' ? state : null;
  const [x, y, width, height] = drawing?.viewBox ?? [];
  const style: CSSProperties | undefined = drawing
    ? { aspectRatio: `${width} / ${height}`, ...(sized ? {} : { width: `${drawing.width}px`, height: 'auto' }) }
    : undefined;
  return (
    <svg
      className={`drawn-image drawn-image--${sized ? fit : 'intrinsic'}`}
      data-drawn={name}
      data-drawn-state={drawnPhase(state)}
      viewBox={drawing?.viewBox.join(' ')}
      preserveAspectRatio={FIT_ASPECT[fit]}
      style={style}
      aria-hidden="true"
      focusable="false"
    >
      {drawing && <use href={`#${drawing.id}`} x={x} y={y} width={width} height={height} />}
    </svg>
  );
}

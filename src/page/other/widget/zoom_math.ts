/** The smallest and largest zoom of the avatar preview, as parts of the picture's fitted size. */
export const MIN_SCALE = 0.36;
export const MAX_SCALE = 4;

export interface Point {
  x: number;
  y: number;
}

/** The picture's zoom and its offset from the centre of the view, in pixels. */
export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ZoomView = { scale: 1, x: 0, y: 0 };

/**
 * The view at `scale` while two fingers pinch: the point of the picture that was between the
 * fingers at the start (`startMid`) stays between them (`mid`). Points are relative to the view's centre.
 */
export function focalView(start: ZoomView, startMid: Point, mid: Point, scale: number): ZoomView {
  // The picture's point under the fingers, in unscaled picture pixels.
  const px = (startMid.x - start.x) / start.scale;
  const py = (startMid.y - start.y) / start.scale;
  return { scale, x: mid.x - px * scale, y: mid.y - py * scale };
}

/** Where a view comes to rest: a picture no larger than the view is centred. */
export function settledView(view: ZoomView): ZoomView {
  return view.scale <= 1 ? { scale: view.scale, x: 0, y: 0 } : view;
}

/** Math.hypot is several times slower in V8, and these run once per pixel. */
const length = (x: number, y: number): number => Math.sqrt(x * x + y * y);

/**
 * Filled shapes as signed distance functions (negative inside, in pixels), which give the
 * canvas an anti-aliased edge from one evaluation per pixel. A distance may fall short of the
 * true one but never exceed it by more than a trace near the edge. Exact along straight edges
 * and circles; slightly soft at sharp corners, which these pictures do not mind.
 */
export interface Shape {
  /** [left, top, right, bottom] enclosing the shape. */
  readonly bounds: readonly [number, number, number, number];
  distance(x: number, y: number): number;
}

export function circle(cx: number, cy: number, r: number): Shape {
  return { bounds: [cx - r, cy - r, cx + r, cy + r], distance: (x, y) => length(x - cx, y - cy) - r };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const shorter = Math.min(rx, ry);
  return {
    bounds: [cx - rx, cy - ry, cx + rx, cy + ry],
    distance: (x, y) => {
      const px = (x - cx) / rx;
      const py = (y - cy) / ry;
      const k0 = length(px, py);
      // Near the edge: the implicit function over its gradient, close to the true distance.
      // Further off: a smaller, safe figure, as the canvas skips pixels by it.
      const k1 = length(px / rx, py / ry);
      const estimate = k1 === 0 ? -shorter : (k0 * (k0 - 1)) / k1;
      return Math.abs(estimate) < 2 ? estimate : (k0 - 1) * shorter;
    },
  };
}

/** A rectangle, with corners rounded by `radius` when given. */
export function rect(x: number, y: number, width: number, height: number, radius = 0): Shape {
  const hw = width / 2;
  const hh = height / 2;
  const r = Math.min(radius, hw, hh);
  const cx = x + hw;
  const cy = y + hh;
  return {
    bounds: [x, y, x + width, y + height],
    distance: (px, py) => {
      const qx = Math.abs(px - cx) - hw + r;
      const qy = Math.abs(py - cy) - hh + r;
      return length(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
  };
}

/** A convex polygon, its points in either winding order. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const area = points.reduce((sum, [x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length];
    return sum + x * ny - nx * y;
  }, 0);
  const sign = area > 0 ? 1 : -1;
  // Each edge as an outward unit normal and its offset: distance = n·p - offset.
  const edges = points.map(([x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length];
    const edge = length(nx - x, ny - y);
    const ux = (sign * (ny - y)) / edge;
    const uy = (sign * (x - nx)) / edge;
    return [ux, uy, ux * x + uy * y];
  });
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    bounds: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    distance: (x, y) => {
      let d = -Infinity;
      for (const [ux, uy, offset] of edges) d = Math.max(d, ux * x + uy * y - offset);
      return d;
    },
  };
}

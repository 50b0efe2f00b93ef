/**
 * Asset pictures we draw ourselves as SVG under public/assets/images/. A name listed here is served
 * from its .svg drawing whatever format the caller names; add a name when its drawing lands.
 */
export const DRAWN_IMAGES: ReadonlySet<string> = new Set([
  'authorization',
  'coupon_bg',
  'empty',
  'error_default',
  'error_network',
  'maintenance',
  'none',
  'not_found',
  'thumbnail',
]);

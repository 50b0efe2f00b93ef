/**
 * The pictures the records name, sent as PNG. Each has a fixed pixel size, which the app reads
 * to lay pop-ups out. They are drawn off the request path (picture_studio.ts) and kept by name.
 */
import type { ServerState } from './model';
import { PictureCache } from './picture_cache';
import { spec, type PictureSpec } from './picture_drawings';
import { PictureStudio } from './picture_studio';

export const IMAGE_TYPE = 'image/png';

/**
 * Pop-ups are drawn at any asked size up to this many pixels: larger ones take the drawing
 * thread long enough to hold up the other pictures of a screen, and no phone shows more.
 */
const MAX_POPUP_PIXELS = 1000 * 1000;

/** For a name matching its pattern: what to draw, or undefined when the name names nothing. */
type Picture = (match: RegExpMatchArray, state: ServerState) => PictureSpec | undefined;

/** The picture paths below "/images/". */
const PICTURES: readonly (readonly [RegExp, Picture])[] = [
  [/^goods\/(\d{1,4})\.png$/, ([, id], state) => (state.goods.some((g) => g.id === +id) ? spec('goodsPicture', +id, 0, 400) : undefined)],
  [/^goods\/(\d{1,4})-head-(\d)\.png$/, ([, id, n]) => spec('goodsPicture', +id, +n, 600)],
  [/^goods\/(\d{1,4})-body-(\d)\.png$/, ([, id, n]) => spec('goodsBody', +id, +n)],
  [/^banner\/top-([1-4])\.png$/, ([, n]) => spec('banner', +n, 720, 320)],
  [/^banner\/middle-([1-4])\.png$/, ([, n]) => spec('banner', +n + 4, 280, 150)],
  [/^popup\/([1-9]\d{1,3})x([1-9]\d{1,3})\.png$/, ([, w, h]) => (+w * +h <= MAX_POPUP_PIXELS ? spec('banner', +w + +h, +w, +h, `${w}x${h}`) : undefined)],
  [/^popup\/(novice|promotion)\.png$/, ([, kind]) => spec('banner', kind === 'novice' ? 9 : 10, 640, 800)],
  [/^avatar\/(\d{1,3})\.png$/, ([, seed]) => spec('avatar', +seed)],
  [
    /^shop\/(\d{1,3})\.png$/,
    ([, n], state) => {
      const shop = state.shops[+n - 1];
      return shop && spec('shopLogo', shop.id);
    },
  ],
];

function pictureOf(state: ServerState, name: string): PictureSpec | undefined {
  for (const [pattern, picture] of PICTURES) {
    const match = name.match(pattern);
    if (match) return picture(match, state);
  }
  return undefined;
}

// A picture depends on its name alone once the name is accepted, so one studio serves every server.
const studio = new PictureStudio(new PictureCache(32 * 1024 * 1024));

/** The PNG for a picture path below "/images/", or undefined for a name it does not draw. */
export function drawImage(state: ServerState, name: string): Promise<Buffer> | undefined {
  const picture = pictureOf(state, name);
  return picture && studio.picture(name, picture);
}

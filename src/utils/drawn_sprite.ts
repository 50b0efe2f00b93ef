import { Log } from './log';
import { loadOnce } from './load_once';
import { ASSET_IMAGE_DIR, DRAWINGS_BUNDLE, DRAWN_IMAGES } from './drawn_images';
import { afterFirstScreen } from './first_screen';
import type { DrawnSymbol } from './drawing_build';

/**
 * Our SVG drawings, shown inline: every `<img>` or CSS url() of an SVG makes the browser build a
 * whole image document on the main thread, while a `<use>` of a symbol costs next to nothing.
 * Each drawing is fetched once, cleaned, and kept as one `<symbol>` of a hidden sprite at the end
 * of the body that all views of it share.
 */

const SVG_NS = 'http://www.w3.org/2000/svg';

export type { DrawnSymbol };

/**
 * The code that builds drawings, and with it the drawings themselves, come once the first screen
 * has shown: the pictures are not part of that screen's download or of its frame.
 */
const builder = loadOnce(() => new Promise<void>((resolve) => afterFirstScreen(resolve)).then(() => import('./drawing_build')));

/** Absent while a drawing is still coming (or never asked for). */
export type DrawnState = DrawnSymbol | 'failed' | undefined;

export type DrawingFetcher = (path: string) => Promise<Response>;

const sameOriginFetch: DrawingFetcher = (path) => fetch(path, { mode: 'same-origin', credentials: 'same-origin', redirect: 'error' });

/** Where a drawing comes from: its own file, or its part of the bundle of all drawings. */
type DrawingSource = (name: string) => Promise<string | Element>;

const fileSource =
  (fetcher: DrawingFetcher): DrawingSource =>
  async (name) => {
    const response = await fetcher(`${ASSET_IMAGE_DIR}${name}.svg`);
    if (!response.ok) throw new Error(`drawing answered ${response.status}`);
    return response.text();
  };

/** One request for every drawing; a failed fetch is tried again by the next drawing. */
function bundleSource(fetcher: DrawingFetcher): DrawingSource {
  const bundle = loadOnce(async () => {
    const response = await fetcher(DRAWINGS_BUNDLE);
    if (!response.ok) throw new Error(`drawings answered ${response.status}`);
    return (await builder.load()).splitBundle(await response.text());
  });
  return async (name) => {
    const part = (await bundle.load()).get(name);
    if (part === undefined) throw new Error('not among the drawings');
    return part;
  };
}

// Drawings are built one per turn of the event loop: many arrive at once during start-up, and
// built together they would hold the page for a long moment.
let building: Promise<unknown> = Promise.resolve();
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function inTurn<T>(build: () => T): Promise<T> {
  const turn = building.then(nextTurn).then(build);
  building = turn.catch(() => undefined);
  return turn;
}

let source: DrawingSource = bundleSource(sameOriginFetch);
let sprite: { svg: SVGSVGElement; defs: SVGDefsElement } | null = null;
const states = new Map<string, DrawnSymbol | 'failed'>();
// Only the loads under way; a finished one leaves its result in `states`.
const loads = new Map<string, Promise<DrawnSymbol | null>>();
const listeners = new Map<string, Set<() => void>>();
// Loads begun before a reset must not write into the new sprite.
let generation = 0;

/** A sprite taken out of the page took its symbols along: those drawings load again. */
function dropDetachedSprite(): void {
  if (sprite && !sprite.svg.isConnected) {
    sprite = null;
    states.clear();
  }
}

function theSprite(): { svg: SVGSVGElement; defs: SVGDefsElement } {
  dropDetachedSprite();
  if (sprite) return sprite;
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.setAttribute('data-drawn-sprite', '');
  // Not display:none: Chromium paints no gradient defined under it.
  svg.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden;pointer-events:none');
  const defs = document.createElementNS(SVG_NS, 'defs');
  svg.appendChild(defs);
  document.body.appendChild(svg);
  sprite = { svg, defs };
  return sprite;
}

/** Drops every drawing and the sprite; loads still running are ignored when they end. */
function forget(): void {
  generation++;
  sprite?.svg.remove();
  sprite = null;
  states.clear();
  loads.clear();
}

function setState(name: string, state: DrawnSymbol | 'failed'): void {
  states.set(name, state);
  for (const listener of [...(listeners.get(name) ?? [])]) listener();
}

async function fetchDrawing(name: string, ours: number): Promise<DrawnSymbol | null> {
  try {
    const { buildDrawing } = await builder.load();
    const drawing = await source(name);
    if (ours !== generation) return null;
    const built = await inTurn(() => buildDrawing(drawing, name, document));
    if (ours !== generation) return null;
    if (!built) throw new Error('not an SVG drawing');
    const { svg, defs } = theSprite();
    defs.append(...built.definitions);
    svg.appendChild(built.symbol);
    loads.delete(name);
    setState(name, built.info);
    return built.info;
  } catch (e) {
    Log.d('drawn image', `${name} failed to load`, e);
    if (ours !== generation) return null;
    loads.delete(name);
    setState(name, 'failed');
    return null;
  }
}

export const DrawnSprite = {
  /** What a view of drawing `name` can show now. */
  state(name: string): DrawnState {
    const state = states.get(name);
    if (state && state !== 'failed' && !sprite?.svg.isConnected) return undefined;
    return state;
  },

  /**
   * Puts drawing `name` into the sprite, fetching it once; a failed load is tried again by the next
   * caller. Never fails: null for a name we do not draw or a drawing that did not load.
   */
  load(name: string): Promise<DrawnSymbol | null> {
    if (!DRAWN_IMAGES.has(name)) return Promise.resolve(null);
    dropDetachedSprite();
    const ready = states.get(name);
    if (ready && ready !== 'failed') return Promise.resolve(ready);
    let load = loads.get(name);
    if (!load) {
      load = fetchDrawing(name, generation);
      loads.set(name, load);
    }
    return load;
  },

  /** Calls `listener` whenever drawing `name` changes state; returns the unsubscribe. */
  subscribe(name: string, listener: () => void): () => void {
    let set = listeners.get(name);
    if (!set) listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) listeners.delete(name);
    };
  },

  /**
   * Test hook: forgets every drawing, removes the sprite and fetches through `next`, a file per
   * drawing unless `bundled`.
   */
  resetForTest(next: DrawingFetcher = sameOriginFetch, { bundled = false }: { bundled?: boolean } = {}): void {
    forget();
    source = bundled ? bundleSource(next) : fileSource(next);
  },
};

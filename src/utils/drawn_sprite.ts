import { Log } from './log';
import { loadOnce } from './load_once';
import { ASSET_IMAGE_DIR, DRAWINGS_BUNDLE, DRAWN_IMAGES } from './drawn_images';

/**
 * Our SVG drawings, shown inline: every `<img>` or CSS url() of an SVG makes the browser build a
 * whole image document on the main thread, while a `<use>` of a symbol costs next to nothing.
 * Each drawing is fetched once, cleaned, and kept as one `<symbol>` of a hidden sprite at the end
 * of the body that all views of it share.
 */

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A drawing in the sprite: the symbol to `<use>`, its viewBox and its own size in pixels. */
export interface DrawnSymbol {
  id: string;
  viewBox: readonly [x: number, y: number, width: number, height: number];
  width: number;
  height: number;
}

/** Absent while a drawing is still coming (or never asked for). */
export type DrawnState = DrawnSymbol | 'failed' | undefined;

export type DrawingFetcher = (path: string) => Promise<Response>;

const sameOriginFetch: DrawingFetcher = (path) => fetch(path, { mode: 'same-origin', credentials: 'same-origin', redirect: 'error' });

// Nothing in our drawings runs or styles the page: these go, whatever they hold.
const DROPPED = new Set(['script', 'style', 'foreignObject', 'iframe', 'handler', 'listener', 'animate', 'animateMotion', 'animateTransform', 'set', 'discard']);
// Definitions live outside the symbols so every engine resolves them from any `<use>`.
const DEFINITIONS = 'defs, linearGradient, radialGradient, pattern, clipPath, mask, filter, marker';
// The root's own geometry belongs to the symbol and the views; its other attributes carry over.
const ROOT_ONLY = new Set(['data-drawn-file', 'id', 'x', 'y', 'width', 'height', 'viewBox', 'preserveAspectRatio', 'version', 'baseProfile', 'class', 'style']);
const URL_REF = /url\(\s*(['"]?)\s*#([^'")\s]+)\s*\1\s*\)/g;

/** The symbol id of drawing `name`; its inner ids get this plus "--". */
const drawnSymbolId = (name: string): string => `drawn-${name}`;

function numbers(text: string | null): number[] {
  if (text === null) return [];
  return text.trim().split(/[\s,]+/).map((part) => Number(part.replace(/px$/, '')));
}

const positive = (n: number | undefined): n is number => n !== undefined && Number.isFinite(n) && n > 0;

function geometry(root: Element): Pick<DrawnSymbol, 'viewBox' | 'width' | 'height'> | null {
  const [x, y, vw, vh] = numbers(root.getAttribute('viewBox'));
  const [width] = numbers(root.getAttribute('width'));
  const [height] = numbers(root.getAttribute('height'));
  if (positive(vw) && positive(vh) && Number.isFinite(x) && Number.isFinite(y)) {
    return { viewBox: [x, y, vw, vh], width: positive(width) ? width : vw, height: positive(height) ? height : vh };
  }
  if (positive(width) && positive(height)) return { viewBox: [0, 0, width, height], width, height };
  return null;
}

/** Whether every url() in the value points inside the drawing. */
function onlyLocalUrls(value: string): boolean {
  const urls = value.match(/url\(/gi)?.length ?? 0;
  return urls === (value.match(URL_REF)?.length ?? 0);
}

/** Removes what could run, style the page or reach out of the drawing. */
function clean(root: Element): void {
  for (const el of [root, ...root.querySelectorAll('*')]) {
    if (el !== root && (el.namespaceURI !== SVG_NS || DROPPED.has(el.localName))) {
      el.remove();
      continue;
    }
    for (const attr of [...el.attributes]) {
      const value = attr.value.trim();
      const unsafe =
        /^on/i.test(attr.localName) ||
        (attr.localName === 'href' && !value.startsWith('#')) ||
        /javascript:/i.test(value) ||
        !onlyLocalUrls(value);
      if (unsafe) el.removeAttributeNode(attr);
    }
  }
}

/** Gives every id the drawing's prefix, and every reference the same, so drawings never share ids. */
function prefixIds(root: Element, prefix: string): void {
  for (const el of root.querySelectorAll('[id]')) el.setAttribute('id', prefix + el.getAttribute('id'));
  for (const el of [root, ...root.querySelectorAll('*')]) {
    for (const attr of [...el.attributes]) {
      if (attr.localName === 'href') attr.value = `#${prefix}${attr.value.trim().slice(1)}`;
      else if (attr.value.includes('url(')) attr.value = attr.value.replace(URL_REF, (_m, _q, id: string) => `url(#${prefix}${id})`);
    }
  }
}

/** What a drawing's text adds to the sprite: its symbol and its definitions, made in `doc`. */
export interface BuiltDrawing {
  symbol: SVGSymbolElement;
  definitions: Element[];
  info: DrawnSymbol;
}

function parseSvg(text: string): Document | null {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg' || parsed.getElementsByTagName('parsererror').length > 0) return null;
  return parsed;
}

/**
 * Turns drawing `name` (its text, or its `<svg>` element from the drawings bundle, which it
 * takes apart) into sprite parts, or null when it is not a usable SVG.
 */
export function buildDrawing(source: string | Element, name: string, doc: Document): BuiltDrawing | null {
  const root = typeof source === 'string' ? parseSvg(source)?.documentElement : source;
  if (!root || root.namespaceURI !== SVG_NS || root.localName !== 'svg') return null;
  const size = geometry(root);
  if (!size) return null;

  const id = drawnSymbolId(name);
  clean(root);
  prefixIds(root, `${id}--`);

  const moved = new Set<Element>();
  for (const el of root.querySelectorAll(DEFINITIONS)) {
    if (!el.parentElement?.closest(DEFINITIONS)) moved.add(el);
  }
  const definitions = [...moved].map((el) => {
    el.remove();
    return doc.importNode(el, true);
  });

  const symbol = doc.createElementNS(SVG_NS, 'symbol');
  for (const attr of root.attributes) {
    if (!ROOT_ONLY.has(attr.localName) && !attr.name.startsWith('xmlns')) symbol.setAttributeNS(attr.namespaceURI, attr.name, attr.value);
  }
  symbol.setAttribute('id', id);
  symbol.setAttribute('viewBox', size.viewBox.join(' '));
  symbol.setAttribute('data-drawn', name);
  for (const child of [...root.childNodes]) symbol.appendChild(doc.importNode(child, true));
  return { symbol, definitions, info: { id, ...size } };
}

/** Where a drawing comes from: its own file, or its part of the bundle of all drawings. */
type DrawingSource = (name: string) => Promise<string | Element>;

const fileSource =
  (fetcher: DrawingFetcher): DrawingSource =>
  async (name) => {
    const response = await fetcher(`${ASSET_IMAGE_DIR}${name}.svg`);
    if (!response.ok) throw new Error(`drawing answered ${response.status}`);
    return response.text();
  };

const BUNDLE_PART = /<svg data-drawn-file="([A-Za-z0-9_-]+)"[\s\S]*?<\/svg>(?=<svg data-drawn-file="|<\/svg>\s*$)/g;

/** The drawings of the bundle by name, as texts: each is parsed only when it is shown. */
export function splitBundle(text: string): Map<string, string> {
  const parts = new Map<string, string>();
  for (const match of text.matchAll(BUNDLE_PART)) parts.set(match[1], match[0]);
  return parts;
}

/** One request for every drawing; a failed fetch is tried again by the next drawing. */
function bundleSource(fetcher: DrawingFetcher): DrawingSource {
  const bundle = loadOnce(async () => {
    const response = await fetcher(DRAWINGS_BUNDLE);
    if (!response.ok) throw new Error(`drawings answered ${response.status}`);
    return splitBundle(await response.text());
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

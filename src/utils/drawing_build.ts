// Turning drawing texts into sprite parts: fetched with the first drawing shown, not with the
// app's start.

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A drawing in the sprite: the symbol to `<use>`, its viewBox and its own size in pixels. */
export interface DrawnSymbol {
  id: string;
  viewBox: readonly [x: number, y: number, width: number, height: number];
  width: number;
  height: number;
}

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

const BUNDLE_PART = /<svg data-drawn-file="([A-Za-z0-9_-]+)"[\s\S]*?<\/svg>(?=<svg data-drawn-file="|<\/svg>\s*$)/g;

/** The drawings of the bundle by name, as texts: each is parsed only when it is shown. */
export function splitBundle(text: string): Map<string, string> {
  const parts = new Map<string, string>();
  for (const match of text.matchAll(BUNDLE_PART)) parts.set(match[1], match[0]);
  return parts;
}

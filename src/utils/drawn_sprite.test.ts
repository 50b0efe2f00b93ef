// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDrawing, splitBundle } from './drawing_build';
import { DrawnSprite, type DrawingFetcher } from './drawn_sprite';
import { readdirSync } from 'node:fs';
import { Log } from './log';
import path from 'node:path';
import { bundleDrawings } from '../../scripts/drawings_bundle';

/**
 * Runs small SVG texts through buildDrawing and splitBundle, then drives DrawnSprite with fake
 * fetchers in place of the network. The two builder functions keep no state between calls, so
 * their cases stand alone. DrawnSprite keeps its sprite, states and running loads in module
 * variables, so its tests first hand their fetcher to resetForTest, and afterEach resets again.
 * Without `bundled` a reset selects one file per drawing; with it, drawings are cut from a single
 * bundle, made here from the image folder. Results are read both from the module and from the
 * sprite element in the jsdom document.
 */
const svg = (body: string, root = 'viewBox="0 0 64 38" width="64" height="38"') => `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ${root}>${body}</svg>`;

/**
 * Holds the reference forms that prefixing must handle: a bare url(), one with quotes and spaces,
 * one with escaped quotes inside a style, a plain href and an xlink:href.
 */
const GRADIENT = svg(
  '<defs><linearGradient id="bg"><stop offset="0" stop-color="#F90123"/></linearGradient><clipPath id="c"><rect width="9" height="9"/></clipPath></defs>' +
    '<path id="p" d="M0 0h9" fill="url(#bg)" clip-path="url( \'#c\' )" style="stroke:url(&quot;#bg&quot;)"/>' +
    '<use href="#p"/><use xlink:href="#p"/>',
);

/**
 * Makes a new Response for each call, because a Response body can be read only once.
 */
const ok = (text: string): DrawingFetcher => async () => new Response(text, { headers: { 'Content-Type': 'image/svg+xml' } });
/**
 * Queries the document afresh on each call, so it finds a new sprite after an old one was removed.
 */
const sprite = () => document.querySelector('[data-drawn-sprite]');

afterEach(() => {
  // A reset also raises the generation, so a load still running from one test returns null instead
  // of writing into the next test's sprite.
  DrawnSprite.resetForTest();
  vi.restoreAllMocks();
});

describe('buildDrawing', () => {
  it('prefixes every id and every reference, so two drawings keep their own "bg"', () => {
    const hot = buildDrawing(GRADIENT, 'label_hot', document)!;
    const gray = buildDrawing(GRADIENT, 'label_gray', document)!;
    // Lists each element's own id before those of its descendants; elements without an id give an
    // empty string, which the filter drops.
    const ids = (b: typeof hot) => [...b.definitions, b.symbol].flatMap((el) => [el, ...el.querySelectorAll('[id]')].map((e) => e.id)).filter(Boolean);

    expect(hot.symbol.id).toBe('drawn-label_hot');
    // The outermost definition is the `defs` element, which moves out whole and has no id itself,
    // so its children "bg" and "c" come first, then the symbol and its path.
    expect(ids(hot)).toEqual(['drawn-label_hot--bg', 'drawn-label_hot--c', 'drawn-label_hot', 'drawn-label_hot--p']);
    expect(ids(gray)).toContain('drawn-label_gray--bg');
    const path = hot.symbol.querySelector('path')!;
    expect(path.getAttribute('fill')).toBe('url(#drawn-label_hot--bg)');
    expect(path.getAttribute('clip-path')).toBe('url(#drawn-label_hot--c)');
    // The parser has turned the escaped quotes into real ones, and the rewrite replaces the whole
    // url(), so quotes and inner spaces disappear.
    expect(path.getAttribute('style')).toBe('stroke:url(#drawn-label_hot--bg)');
    const uses = hot.symbol.querySelectorAll('use');
    expect(uses[0].getAttribute('href')).toBe('#drawn-label_hot--p');
    // Both attributes have the local name "href", which is what prefixing matches; the value is
    // changed in place, so the xlink namespace stays.
    expect(uses[1].getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('#drawn-label_hot--p');
    // Definitions leave the symbol for the sprite's own defs.
    expect(hot.symbol.querySelector('defs, linearGradient, clipPath')).toBeNull();
  });

  it('strips scripts, styles, handlers and anything reaching outside the drawing', () => {
    // The cases mix whole elements that are dropped with elements that stay but lose attributes:
    // the `a` and `image` remain without their href, and the `circle` keeps its local fill.
    const text = svg(
      '<script>alert(1)</script><style>body{display:none}</style>' +
        '<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>' +
        '<set attributeName="href" to="javascript:alert(1)"/>' +
        '<a href="https://evil.example/"><rect id="r" onclick="alert(1)" ONLOAD="x()" fill="url(https://evil.example/x.svg#g)" width="4" height="4"/></a>' +
        '<image href="https://evil.example/track.png" xlink:href="data:image/png;base64,AA"/>' +
        '<use href="javascript:alert(1)"/><circle r="2" fill="url(#r)" stroke="red"/>',
      'viewBox="0 0 10 10" onload="alert(1)" fill="none"',
    );
    const built = buildDrawing(text, 'shop', document)!;
    const html = built.symbol.outerHTML;
    // Searching the serialized symbol catches a leftover attribute as well as a leftover element.
    // ONLOAD is included because XML keeps the case of names and the "on" test ignores it.
    for (const bad of ['script', 'style', 'foreignObject', '<set', 'alert', 'evil', 'data:', 'onclick', 'ONLOAD']) expect(html).not.toContain(bad);
    // Only the offending attributes go, so the rect keeps its width.
    expect(built.symbol.querySelector('rect')!.getAttribute('width')).toBe('4');
    expect(built.symbol.querySelector('circle')!.getAttribute('fill')).toBe('url(#drawn-shop--r)');
    // The root's presentation stays with the drawing.
    expect(built.symbol.getAttribute('fill')).toBe('none');
  });

  // A viewBox alone also gives the size, here 48 by 24. When both are present each keeps its own
  // numbers, and a size alone gives a viewBox starting at 0 0, with "px" cut from "30px".
  it.each([
    ['a viewBox', 'viewBox="0 0 48 24"', [0, 0, 48, 24], 48, 24],
    ['a viewBox and another size', 'viewBox="-2 -2 20 10" width="40" height="20"', [-2, -2, 20, 10], 40, 20],
    ['only a size', 'width="30px" height="15"', [0, 0, 30, 15], 30, 15],
  ])('reads the geometry from %s', (_case, root, viewBox, width, height) => {
    expect(buildDrawing(svg('<rect/>', root), 'user', document)!.info).toEqual({ id: 'drawn-user', viewBox, width, height });
  });

  // The third text parses and has an svg root, but its namespace is null. The last one passes the
  // root checks and is refused because it has neither a viewBox nor a width and height.
  it.each([
    ['an HTML page', '<!doctype html><html><body>404</body></html>'],
    ['broken markup', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><path></svg>'],
    ['an svg outside the SVG namespace', '<svg viewBox="0 0 1 1"><path/></svg>'],
    ['a drawing without any size', svg('<path/>', '')],
  ])('refuses %s', (_case, text) => {
    expect(buildDrawing(text, 'user', document)).toBeNull();
  });
});

describe('DrawnSprite', () => {
  it('fetches a drawing once from its asset path and keeps it as one symbol in one hidden sprite', async () => {
    const fetcher = vi.fn(ok(GRADIENT));
    DrawnSprite.resetForTest(fetcher);
    // For a listed name, calls made while a load is running share its promise through `loads`;
    // later calls are answered from `states`.
    const [a, b] = await Promise.all([DrawnSprite.load('label_hot'), DrawnSprite.load('label_hot')]);
    await DrawnSprite.load('label_hot');
    await DrawnSprite.load('label_gray');

    expect(fetcher.mock.calls.map(([path]) => path)).toEqual(['assets/images/label_hot.svg', 'assets/images/label_gray.svg']);
    // Compares identity, not content: callers that share one load receive the same info object.
    expect(a).toBe(b);
    expect(DrawnSprite.state('label_hot')).toBe(a);
    expect(document.querySelectorAll('[data-drawn-sprite]')).toHaveLength(1);
    expect(sprite()!.parentElement).toBe(document.body);
    expect(sprite()!.querySelectorAll('symbol').length).toBe(2);
    // Hidden without display:none, which would stop its gradients painting.
    const style = sprite()!.getAttribute('style')!;
    expect(style).toContain('width:0');
    expect(style).not.toContain('display');
    // A drawing's `defs` is appended whole inside the sprite's own `defs`, so a gradient in it is
    // still the direct child of a `defs`.
    expect(sprite()!.querySelector('defs > linearGradient#drawn-label_hot--bg')).not.toBeNull();
  });

  it('never fetches a name we do not draw', async () => {
    const fetcher = vi.fn(ok(GRADIENT));
    DrawnSprite.resetForTest(fetcher);
    // The name goes into the file path as it stands, so the list is checked before any path is
    // built; this one would climb out of the image folder.
    expect(await DrawnSprite.load('../../api/secret')).toBeNull();
    expect(await DrawnSprite.load('never_drawn')).toBeNull();
    expect(fetcher).not.toHaveBeenCalled();
  });

  // The rows fail at different points: the fetcher rejects, `response.ok` is false for the 404,
  // and buildDrawing returns null because the root is not an svg. The content type is not
  // consulted, so the last row may claim to be SVG.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing file', async () => new Response('gone', { status: 404 })],
    ['a page that is not a drawing', ok('<html><body>index</body></html>')],
  ])('marks %s as failed, tells its views, and loads again for a later caller', async (_case, failing) => {
    const fetcher = vi.fn(failing);
    DrawnSprite.resetForTest(fetcher);
    const log = vi.spyOn(Log, 'd').mockImplementation(() => {});
    // Each row needs its own mock: a reset leaves subscriptions in place, so listeners of earlier
    // rows are still called for "empty".
    const listener = vi.fn();
    DrawnSprite.subscribe('empty', listener);

    expect(await DrawnSprite.load('empty')).toBeNull();
    expect(DrawnSprite.state('empty')).toBe('failed');
    expect(log).toHaveBeenCalledWith('drawn image', 'empty failed to load', expect.anything());
    expect(listener).toHaveBeenCalledTimes(1);

    // "failed" does not count as ready and the ended load has left `loads`, so the next call
    // fetches again and notifies the listener a second time.
    fetcher.mockImplementation(ok(GRADIENT));
    expect(await DrawnSprite.load('empty')).toMatchObject({ id: 'drawn-empty' });
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('loads again once the sprite has been taken out of the page', async () => {
    const fetcher = vi.fn(ok(GRADIENT));
    DrawnSprite.resetForTest(fetcher);
    await Promise.all([DrawnSprite.load('notice'), DrawnSprite.load('shop')]);
    // Removing the element leaves the module's reference and `states` as they were. `state` hides
    // loaded entries by checking isConnected, and the next load of a listed name clears the map
    // for all drawings at once.
    sprite()!.remove();
    expect(DrawnSprite.state('notice')).toBeUndefined();
    await DrawnSprite.load('notice');
    // A drawing that was in the old sprite is not taken to be in the new one.
    expect(DrawnSprite.state('shop')).toBeUndefined();
    await DrawnSprite.load('shop');
    expect(fetcher).toHaveBeenCalledTimes(4);
    expect([...sprite()!.querySelectorAll('symbol')].map((s) => s.id)).toEqual(['drawn-notice', 'drawn-shop']);
  });
});

describe('DrawnSprite from the drawings bundle', () => {
  it('fetches every drawing in one request, and a drawing missing from it fails alone', async () => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    // The path is resolved against the working directory, so the tests must run from the project
    // root.
    const bundle = bundleDrawings(path.resolve('public/assets/images'));
    const fetcher = vi.fn<DrawingFetcher>(async () => new Response(bundle));
    // Each bundled reset creates a new bundle source, so a bundle fetched by an earlier test is
    // not reused.
    DrawnSprite.resetForTest(fetcher, { bundled: true });
    const [hot, shop, none] = await Promise.all(['label_hot', 'shop', 'none'].map((name) => DrawnSprite.load(name)));

    expect(fetcher.mock.calls.map(([p]) => p)).toEqual(['assets/images/drawings.svg']);
    expect([hot?.id, shop?.id, none?.id]).toEqual(['drawn-label_hot', 'drawn-shop', 'drawn-none']);
    expect(sprite()!.querySelectorAll('symbol')).toHaveLength(3);
    // The shop icon's gradient keeps its own prefixed id.
    expect(sprite()!.querySelector('#drawn-shop--bg')).not.toBeNull();
    // The marker attribute serves only to split the bundle; it is among the root attributes that
    // are not copied to the symbol.
    expect(sprite()!.querySelector('[data-drawn-file]')).toBeNull();
  });

  it('splits the bundle into every drawing, each a whole SVG of its own', () => {
    const dir = path.resolve('public/assets/images');
    // A part ends only where another marked svg follows directly or the bundle itself closes, so a
    // nested `</svg>` does not cut a drawing short.
    const parts = splitBundle(bundleDrawings(dir));
    const files = readdirSync(dir).filter((f) => f.endsWith('.svg'));
    expect([...parts.keys()].sort()).toEqual(files.map((f) => f.slice(0, -4)).sort());
    // Each part is parsed alone, so it must carry its own SVG namespace; the name given to expect
    // tells which drawing failed.
    for (const [name, text] of parts) expect(buildDrawing(text, name, document), name).not.toBeNull();
  });

  it('asks again after a failed bundle fetch', async () => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    const bundle = bundleDrawings(path.resolve('public/assets/images'));
    // The first call rejects and later ones get this single Response, whose body can be read once,
    // so it serves just one successful fetch.
    const fetcher = vi.fn<DrawingFetcher>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(new Response(bundle));
    DrawnSprite.resetForTest(fetcher, { bundled: true });
    expect(await DrawnSprite.load('shop')).toBeNull();
    expect((await DrawnSprite.load('shop'))?.id).toBe('drawn-shop');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

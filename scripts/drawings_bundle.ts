import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { DRAWINGS_BUNDLE } from '../src/utils/drawn_images.ts';

/**
 * All of our SVG drawings in one document: each file's root `<svg>` becomes a child marked with
 * its name. The app fetches and parses this once instead of one request and one parse per
 * drawing; the files stay the one source.
 */
export function bundleDrawings(dir: string): string {
  const parts = readdirSync(dir)
    .filter((file) => file.endsWith('.svg') && file !== path.basename(DRAWINGS_BUNDLE))
    .sort()
    .map((file) => {
      const text = readFileSync(path.join(dir, file), 'utf8')
        .replace(/<\?xml[^>]*\?>/g, '')
        .replace(/<!DOCTYPE[^>]*>/gi, '')
        .replace(/<!--[\s\S]*?-->/g, '')
        .trim();
      if (!text.startsWith('<svg')) throw new Error(`${file} is not an SVG drawing`);
      return text.replace(/^<svg\b/, `<svg data-drawn-file="${file.slice(0, -'.svg'.length)}"`);
    });
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">${parts.join('')}</svg>\n`;
}

/** Serves the drawings bundle in development and writes it into the build. */
export function drawingsBundle(publicDir: string): Plugin {
  const dir = path.join(publicDir, path.dirname(DRAWINGS_BUNDLE));
  return {
    name: 'drawings-bundle',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.split('?')[0].endsWith(`/${DRAWINGS_BUNDLE}`)) return next();
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(bundleDrawings(dir));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: DRAWINGS_BUNDLE, source: bundleDrawings(dir) });
    },
  };
}

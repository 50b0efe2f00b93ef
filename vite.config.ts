import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import type { Plugin, Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { drawingsBundle } from './scripts/drawings_bundle.ts';

type OutputChunk = Rollup.OutputChunk;

/** The app's start-up module, which the first screen waits for. */
const APP_START = /[\\/]src[\\/]app_start\.tsx$/;

/**
 * The start-up code arrives in steps (React, then the app, then the browser code of the first
 * plugins), each asked for only when the one before has run. Announced in the page, they are
 * all fetched and compiled while the first ones run.
 */
function preloadStartChunks(): Plugin {
  const wanted = [APP_START, /@capacitor[\\/](preferences|screen-orientation|device|app|network)[\\/]dist[\\/]esm[\\/]web\.js$/];
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const bundle = ctx.bundle;
        const files = new Set<string>();
        const styles = new Set<string>();
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !item.facadeModuleId || !wanted.some((w) => w.test(item.facadeModuleId!))) continue;
          for (const file of [item.fileName, ...item.imports]) {
            const chunk = bundle[file];
            if (chunk?.type === 'chunk' && !chunk.isEntry) files.add(file);
          }
          for (const css of item.viteMetadata?.importedCss ?? []) styles.add(css);
        }
        return [
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `./${file}` }, injectTo: 'head' as const })),
          ...[...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/**
 * V8 compiles a function on its first call, on the page's thread: the start chunks' first run
 * (React's first render, the start-up steps, the first request) spent about a third of its time
 * compiling. This hint, first in the file, has V8 compile all of their functions on a background
 * thread while the file streams in.
 */
function compileStartChunksEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  const wanted = [APP_START, /[\\/]react-dom[\\/]client\.js$/];
  const isStart = (chunk: OutputChunk) => chunk.isEntry || wanted.some((w) => w.test(chunk.facadeModuleId ?? ''));
  return {
    name: 'compile-start-chunks-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the other plugins have written their code into the chunks.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !isStart(chunk)) continue;
          chunk.code = HINT + chunk.code;
          // The code moved down a line; its source map, when one is written, follows.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          } else if (chunk.map) {
            chunk.map.mappings = `;${chunk.map.mappings}`;
          }
        }
      },
    },
  };
}

// `npm start` passes the local API server's port; /api is proxied to it so that the
// server's web pages share the app's origin.
const apiPort = process.env.NORVO_API_PORT ?? '8901';

export default defineConfig({
  plugins: [preloadStartChunks(), compileStartChunksEagerly(), drawingsBundle(fileURLToPath(new URL('./public', import.meta.url))), react()],
  base: './',
  server: {
    port: Number(process.env.NORVO_APP_PORT ?? 5173),
    strictPort: true,
    host: '127.0.0.1',
    proxy: {
      // The Host header stays the browser's (no changeOrigin) and the prefix travels along,
      // so the server can build links back through this proxy.
      '/api': {
        target: `http://127.0.0.1:${apiPort}`,
        changeOrigin: false,
        headers: { 'X-Forwarded-Prefix': '/api' },
        rewrite: (p) => p.replace(/^\/api/, ''),
      },
    },
  },
  build: { outDir: 'dist', sourcemap: false },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    testTimeout: 15000,
  },
});

import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import type { Plugin, Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { drawingsBundle } from './scripts/drawings_bundle.ts';

type OutputChunk = Rollup.OutputChunk;

/** The app's start-up module, which the first screen waits for. */
const APP_START = /[\\/]src[\\/]app_start\.tsx$/;
const REACT_DOM_CLIENT = /[\\/]react-dom[\\/]client\.js$/;

/** Whether the chunk holds a module matching one of `patterns` (a group chunk has no facade). */
const holds = (chunk: OutputChunk, patterns: readonly RegExp[]) => chunk.moduleIds.some((id) => patterns.some((p) => p.test(id)));

/**
 * The start-up code arrives in steps (React, then the app, then the browser code of the first
 * plugins), each asked for only when the one before has run. Announced in the page, they are
 * all fetched and compiled while the first ones run.
 *
 * The scripts are announced at the end of the body, not in the head: met in the head, their
 * fetches and compiles come between the parser's turns on the root page's frame, which is then
 * drawn a frame or two later. The browser's preload scanner still finds them at once.
 */
function preloadStartChunks(): Plugin {
  const wanted = [APP_START, REACT_DOM_CLIENT, /[\\/]node_modules[\\/]scheduler[\\/]/, /@capacitor[\\/]app[\\/]dist[\\/]esm[\\/]web\.js$/];
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return;
        const bundle = ctx.bundle;
        const files = new Set<string>();
        const styles = new Set<string>();
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !holds(item, wanted)) continue;
          for (const file of [item.fileName, ...item.imports]) {
            const chunk = bundle[file];
            if (chunk?.type !== 'chunk') continue;
            if (!chunk.isEntry && !html.includes(file)) files.add(file);
            // The shared chunks' styles too: fetched with the page, not once their code has run.
            for (const css of chunk.viteMetadata?.importedCss ?? []) if (!html.includes(css)) styles.add(css);
          }
        }
        const scripts: string[] = [];
        const rest = html.replace(/[ \t]*(<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)\n?/g, (_line, tag: string) => {
          scripts.push(tag);
          return '';
        });
        return {
          html: rest.replace(/[ \t]*<\/body>/, () => `${scripts.map((tag) => `    ${tag}\n`).join('')}  </body>`),
          tags: [
            ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `./${file}` }, injectTo: 'head' as const })),
            ...[...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` }, injectTo: 'body' as const })),
          ],
        };
      },
    },
  };
}

/**
 * V8 compiles a function on its first call, on the page's thread: the start chunks' first run
 * (React's first render, the start-up steps, the first request) spent about a third of its time
 * compiling. This hint, first in the file, has V8 compile all of their functions on a background
 * thread while the file streams in. The tabs' and goods details' code, fetched ahead while the app
 * is idle, gets it too: its first run is the tap, which waited on the compiling.
 */
function compileStartChunksEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  const wanted = [APP_START, /[\\/]src[\\/]start_up\.ts$/, REACT_DOM_CLIENT, /[\\/]page[\\/]goods[\\/]view[\\/]goods_page\.tsx$/, /[\\/]page[\\/]root[\\/]view[\\/]find_page\.tsx$/, /[\\/]page[\\/]goods[\\/]view[\\/]goods_detail_page\.tsx$/];
  const isStart = (chunk: OutputChunk) => chunk.isEntry || holds(chunk, wanted);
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

/**
 * The first screen's code in two chunks: start-up's (the entry, which asks for the home data at
 * once) and the views' (app_start). Left to itself the bundler cuts the views' code into several
 * shared chunks, since lazily loaded pages and start-up's own later imports use parts of it; each
 * cut costs a request, a stylesheet and compression. Everything app_start reaches, but neither
 * the entry nor React, goes into app_start; everything the entry reaches into start_up.
 */
function firstScreenChunks(): { plugin: Plugin; early: (id: string) => boolean; views: (id: string) => boolean } {
  const early = new Set<string>();
  const views = new Set<string>();
  const reach = (from: string, info: (id: string) => { importedIds: readonly string[] } | null) => {
    const seen = new Set<string>([from]);
    for (const id of seen) for (const next of info(id)?.importedIds ?? []) seen.add(next);
    return seen;
  };
  const plugin: Plugin = {
    name: 'first-screen-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entry = ids.find((id) => /[\\/]src[\\/]main\.tsx$/.test(id));
      const start = ids.find((id) => APP_START.test(id));
      if (!entry || !start) return;
      const info = (id: string) => this.getModuleInfo(id);
      early.clear();
      views.clear();
      for (const id of reach(entry, info)) if (id !== entry) early.add(id);
      for (const id of reach(start, info)) {
        if (!early.has(id) && !/[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/.test(id)) views.add(id);
      }
    },
  };
  return { plugin, early: (id) => early.has(id), views: (id) => views.has(id) };
}

const firstScreen = firstScreenChunks();

// `npm start` passes the local API server's port; /api is proxied to it so that the
// server's web pages share the app's origin.
const apiPort = process.env.NORVO_API_PORT ?? '8901';

export default defineConfig({
  plugins: [firstScreen.plugin, preloadStartChunks(), compileStartChunksEagerly(), drawingsBundle(fileURLToPath(new URL('./public', import.meta.url))), react()],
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
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'start_up', test: firstScreen.early },
            { name: 'app_start', test: firstScreen.views },
            // React's own code, in one chunk of its own (the production builds: a group takes in
            // every module it names, used or not).
            { name: 'react-dom', test: (id) => /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/.test(id) && !/\.development\.js$/.test(id) },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    testTimeout: 15000,
  },
});

import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './browser';

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
    /** The test-only gallery of shared views, served under "/gallery/". */
    galleryDir: string;
  }
}

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

async function buildOnce(what: string, root: string, outDir: string, chunkSizeWarningLimit?: number): Promise<void> {
  if (process.env.NORVO_E2E_NO_BUILD === '1' && existsSync(path.join(outDir, 'index.html'))) {
    console.log(`Browser tests: reusing the ${what} in ${outDir}`);
    return;
  }
  const started = Date.now();
  await build({
    root,
    configFile: path.join(ROOT, 'vite.config.ts'),
    publicDir: path.join(ROOT, 'public'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit },
  });
  console.log(`Browser tests: ${what} built into ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * Builds the app and the gallery once for the whole run; NORVO_E2E_NO_BUILD=1 reuses existing
 * builds. The gallery is its own build, so nothing of it reaches the app's bundle.
 */
export default async function setup(project: TestProject): Promise<void> {
  // Finds the browser (and unpacks the packaged one) once, before the test files start.
  await findChromium();
  const distDir = path.join(ROOT, 'dist');
  const galleryDir = path.join(ROOT, 'dist-gallery');
  await buildOnce('app', ROOT, distDir);
  // One bundle of test views; its size does not matter.
  await buildOnce('gallery', path.join(ROOT, 'e2e', 'gallery'), galleryDir, 4096);
  project.provide('distDir', distDir);
  project.provide('galleryDir', galleryDir);
}

import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './browser';

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
  }
}

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Builds the app once for the whole run; NORVO_E2E_NO_BUILD=1 reuses an existing dist/. */
export default async function setup(project: TestProject): Promise<void> {
  findChromium();
  const distDir = path.join(ROOT, 'dist');
  if (process.env.NORVO_E2E_NO_BUILD === '1' && existsSync(path.join(distDir, 'index.html'))) {
    console.log(`Browser tests: reusing the app in ${distDir}`);
  } else {
    const started = Date.now();
    await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
    console.log(`Browser tests: app built into ${distDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  project.provide('distDir', distDir);
}

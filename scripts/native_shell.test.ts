import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import viteConfig from '../vite.config';
import { ROOT } from './run_command';

const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
/** The names passed to `registerPlugin`, or to the local name a (minified) module imports it as. */
function registeredNames(code: string): string[] {
  const alias = /import\s*\{[^}]*\bregisterPlugin(?:\s+as\s+([\w$]+))?[^}]*\}\s*from\s*["']@capacitor\/core["']/.exec(code);
  if (!alias) return [];
  const local = (alias[1] ?? 'registerPlugin').replaceAll('$', '\\$');
  const call = new RegExp(`(?<![\\w$])${local}(?:<[^>]*>)?\\(\\s*["']([A-Za-z]+)["']`, 'g');
  return [...code.matchAll(call)].map((m) => m[1]);
}

/** Every non-test source file under `dir`, relative to the project. */
function sources(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => path.join(dir, file));
}

/** The plugin names the installed dependencies register, read from each package's entry module. */
function packagedPluginNames(): Set<string> {
  const names = new Set<string>();
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  for (const name of Object.keys(dependencies)) {
    const dir = path.join('node_modules', name);
    const manifest = JSON.parse(read(path.join(dir, 'package.json'))) as { module?: string; main?: string };
    const entry = path.join(dir, manifest.module ?? manifest.main ?? 'index.js');
    if (!existsSync(path.join(ROOT, entry))) continue;
    for (const plugin of registeredNames(read(entry))) names.add(plugin);
  }
  return names;
}

describe('the native shell', () => {
  it('packages the folder the build writes, under the name the app shows', () => {
    expect(capacitorConfig.webDir).toBe(viteConfig.build?.outDir);
    // Pages are loaded from the shell's own origin: addresses must not assume a host path.
    expect(viteConfig.base).toBe('./');
    expect(read('index.html')).toContain(`<title>${capacitorConfig.appName}</title>`);
    expect(capacitorConfig.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });

  it('registers by name only plugins that no package provides and that have their contract beside them', () => {
    const packaged = packagedPluginNames();
    // The plugins the layers take from packages are seen, so the check below is not empty-handed.
    expect([...packaged]).toEqual(expect.arrayContaining(['SecureStorage', 'Badge', 'FileTransfer', 'Filesystem', 'FileOpener', 'AppLauncher']));
    const bridges: string[] = [];
    for (const file of sources('src')) {
      for (const plugin of registeredNames(read(file))) {
        bridges.push(plugin);
        expect(packaged.has(plugin), `${plugin} is registered by an installed package as well as by ${file}`).toBe(false);
        const contract = path.join(path.dirname(file), 'native_bridge.md');
        expect(existsSync(path.join(ROOT, contract)), `${file} registers ${plugin} without ${contract}`).toBe(true);
        expect(read(contract)).toMatch(new RegExp(`^# The \`${plugin}\` bridge$`, 'm'));
      }
    }
    expect(bridges.sort()).toEqual(['Alipay', 'JPush', 'WeChat']);
  });
});

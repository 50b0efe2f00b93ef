import SparkMD5 from 'spark-md5';
import type { AppUpdateClient, DownloadedPackage, UpdateRoad } from './app_update_client';

/** A package the browser "installed": there is no system installer, so it is recorded. */
export interface InstalledPackage {
  fileName: string;
  md5: string;
  size: number;
  installedAt: number;
}

/** Where the last installs are kept, so a browser test can read them from the page. */
export const INSTALLED_STORAGE_KEY = 'norvo.appUpdate.installed';

/**
 * Browser stand-in. It really downloads with fetch, reading the body as a stream for progress
 * and digesting it as it arrives; installing records the package.
 */
export class BrowserAppUpdateClient implements AppUpdateClient {
  readonly installs: InstalledPackage[] = [];
  readonly opened: string[] = [];
  readonly road: UpdateRoad = 'package';
  private readonly packages = new Map<string, Blob>();
  private nextPath = 1;

  async download(url: string, fileName: string, onProgress: (percent: number) => void): Promise<DownloadedPackage> {
    const response = await fetch(url, { cache: 'no-store' });
    if (!response.ok || !response.body) throw new Error(`package download answered HTTP ${response.status}`);
    const total = Number(response.headers.get('Content-Length')) || 0;
    const reader = response.body.getReader();
    const digest = new SparkMD5.ArrayBuffer();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    let reported = -1;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const chunk = new Uint8Array(value);
      chunks.push(chunk);
      digest.append(chunk.buffer);
      received += chunk.byteLength;
      const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
      if (percent !== reported) onProgress((reported = percent));
    }
    if (total > 0 && received !== total) throw new Error(`package download ended after ${received} of ${total} bytes`);
    if (reported !== 100) onProgress(100);
    const path = `browser-package:${this.nextPath++}/${fileName}`;
    this.packages.set(path, new Blob(chunks));
    return { fileName, md5: digest.end(), size: received, path };
  }

  async install(pkg: DownloadedPackage): Promise<void> {
    if (!this.packages.delete(pkg.path)) throw new Error('no such downloaded package');
    this.installs.push({ fileName: pkg.fileName, md5: pkg.md5, size: pkg.size, installedAt: Date.now() });
    globalThis.localStorage?.setItem(INSTALLED_STORAGE_KEY, JSON.stringify(this.installs));
  }

  async canOpenUrl(url: string): Promise<boolean> {
    return /^https?:\/\//i.test(url);
  }

  /** A browser has no store app: the address is only recorded. */
  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}

import { AppUpdate } from '../platform/app_update/app_update';
import type { AppUpdateClient } from '../platform/app_update/app_update_client';
import { getSettings } from './settings';
import { redact } from './log';

/** The file the new package is downloaded into. */
export const PACKAGE_FILE_NAME = 'zorvel_new_version.apk';

/**
 * What a package update reports, in order: progress, the hand-over to the installer and its
 * end; or why it stopped. "unverified" means nothing was installed because the package's
 * origin or digest could not be trusted; "failed" a download or installer failure.
 */
export type UpdateEvent =
  | { status: 'downloading'; percent: number }
  | { status: 'installing' }
  | { status: 'installed' }
  | { status: 'unverified'; reason: string }
  | { status: 'failed'; reason: string };

export interface PackageOffer {
  downloadUrl?: string | null;
  apkMd5?: string | null;
}

export class AppUpdateUtils {
  /** The package size (KB) as the update dialog shows it. */
  static sizeText(apkSize: number | null | undefined): string {
    if (apkSize == null || !(apkSize > 0)) return '0.0';
    if (apkSize < 1000) return `${apkSize}KB`;
    return `${(apkSize / 1000).toFixed(1)}MB`;
  }

  /**
   * Packages come over https only; a plain-http address is accepted solely from the API
   * server's own origin when that itself is plain http (a local run).
   */
  static isTrustedPackageUrl(url: string, apiBaseUrl: string): boolean {
    let address: URL;
    let api: URL;
    try {
      address = new URL(url);
      api = new URL(apiBaseUrl);
    } catch {
      return false;
    }
    if (address.username || address.password) return false;
    if (address.protocol === 'https:') return true;
    return address.protocol === 'http:' && api.protocol === 'http:' && address.origin === api.origin;
  }

  /** A package is installed only when the offer names its digest and the bytes match it. */
  static digestMatches(actual: string, expected: string | null | undefined): boolean {
    return !!expected && actual.toLowerCase() === expected.trim().toLowerCase();
  }

  /**
   * Downloads, checks and installs the offered package, reporting through `onEvent`. Never
   * fails: every way it can stop ends in one "installed", "unverified" or "failed" event.
   */
  static async installPackage(
    offer: PackageOffer,
    onEvent: (event: UpdateEvent) => void,
    client: AppUpdateClient = AppUpdate.current,
    apiBaseUrl: string = getSettings().apiBaseUrl,
  ): Promise<void> {
    const url = offer.downloadUrl ?? '';
    if (!AppUpdateUtils.isTrustedPackageUrl(url, apiBaseUrl)) {
      return onEvent({ status: 'unverified', reason: `untrusted package address ${redact(url)}` });
    }
    // Without a digest there is nothing to check the bytes against: not worth downloading.
    if (!offer.apkMd5?.trim()) return onEvent({ status: 'unverified', reason: 'the offer names no package digest' });
    let pkg;
    try {
      pkg = await client.download(url, PACKAGE_FILE_NAME, (percent) => onEvent({ status: 'downloading', percent }));
    } catch (e) {
      console.warn('update download failed:', String(e));
      return onEvent({ status: 'failed', reason: `download failed: ${String(e)}` });
    }
    if (!AppUpdateUtils.digestMatches(pkg.md5, offer.apkMd5)) {
      console.warn(`update package refused: digest ${pkg.md5} differs from the offer's`);
      return onEvent({ status: 'unverified', reason: 'package digest differs from the offer' });
    }
    onEvent({ status: 'installing' });
    try {
      await client.install(pkg);
    } catch (e) {
      console.warn('update install failed:', String(e));
      return onEvent({ status: 'failed', reason: `install failed: ${String(e)}` });
    }
    onEvent({ status: 'installed' });
  }
}

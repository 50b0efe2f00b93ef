/**
 * How this platform takes a new version: "package" downloads the package in the app and hands
 * it to the system installer (Android); "store" opens the download address, a store page (iOS).
 */
export type UpdateRoad = 'package' | 'store';

/** A package that has been downloaded and not yet installed. */
export interface DownloadedPackage {
  fileName: string;
  /** Lower-case hexadecimal MD5 of the bytes written. */
  md5: string;
  /** Bytes written. */
  size: number;
  /** Where the platform keeps it, for `install`. */
  path: string;
}

export interface AppUpdateClient {
  readonly road: UpdateRoad;
  /**
   * Downloads `url` into the package file `fileName`, reporting whole percentages (0 to 100)
   * as the bytes arrive. Fails on any transport or HTTP failure.
   */
  download(url: string, fileName: string, onProgress: (percent: number) => void): Promise<DownloadedPackage>;
  /** Hands a downloaded package to the system installer. */
  install(pkg: DownloadedPackage): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

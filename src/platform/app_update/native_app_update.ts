import SparkMD5 from 'spark-md5';
import type { AppUpdateClient, DownloadedPackage, UpdateRoad } from './app_update_client';

/** What the system installer is told the file is. */
const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** Bytes read back per call for the digest: the whole package at once would sit in the page's memory twice over. */
export const DIGEST_CHUNK_BYTES = 1 << 20;

const plugins = () =>
  Promise.all([import('@capacitor/file-transfer'), import('@capacitor/filesystem')]).then(([transfer, files]) => ({
    FileTransfer: transfer.FileTransfer,
    Filesystem: files.Filesystem,
    Directory: files.Directory,
  }));

/**
 * The shell's update road: on Android the package is downloaded into the app's cache, read back
 * for its digest and handed to the system installer; on iOS the download address is the App
 * Store page, opened by the URL launcher.
 */
export function nativeAppUpdateClient(platform: string): AppUpdateClient {
  const road: UpdateRoad = platform === 'ios' ? 'store' : 'package';
  return {
    road,
    async download(url, fileName, onProgress): Promise<DownloadedPackage> {
      const { FileTransfer, Filesystem, Directory } = await plugins();
      const place = { path: fileName, directory: Directory.Cache };
      // A package left by an earlier try goes first, so the file read back is this download's alone.
      await Filesystem.deleteFile(place).catch(() => {});
      const { uri } = await Filesystem.getUri(place);
      let reported = -1;
      const listener = await FileTransfer.addListener('progress', (event) => {
        if (event.type !== 'download' || event.url !== url) return;
        const known = event.lengthComputable && event.contentLength > 0;
        const percent = known ? Math.min(100, Math.floor((event.bytes * 100) / event.contentLength)) : 0;
        if (percent !== reported) onProgress((reported = percent));
      });
      try {
        await FileTransfer.downloadFile({ url, path: uri, progress: true });
      } finally {
        await listener.remove();
      }
      if (reported !== 100) onProgress(100);
      const { size } = await Filesystem.stat(place);
      const digest = new SparkMD5();
      for (let offset = 0; offset < size; offset += DIGEST_CHUNK_BYTES) {
        // Without an encoding the plugin answers base64, one chunk at a time.
        const { data } = await Filesystem.readFile({ ...place, offset, length: DIGEST_CHUNK_BYTES });
        if (typeof data !== 'string') throw new Error('package read back in an unexpected form');
        digest.appendBinary(atob(data));
      }
      return { fileName, md5: digest.end(), size, path: uri };
    },
    async install(pkg) {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: pkg.path, contentType: PACKAGE_TYPE, openWithDefault: true });
    },
    async canOpenUrl(url) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async openUrl(url) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      if (!(await AppLauncher.openUrl({ url })).completed) throw new Error('the system did not open the address');
    },
  };
}

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppUpdateClient, DownloadedPackage } from '../platform/app_update/app_update_client';
import { AppUpdateUtils, PACKAGE_FILE_NAME, type UpdateEvent } from './app_update_utils';

const API = 'https://api.norvo.example';
const LOCAL_API = 'http://127.0.0.1:8901/api';
const DIGEST = '0123456789abcdef0123456789abcdef';

afterEach(() => vi.restoreAllMocks());

describe('AppUpdateUtils.sizeText', () => {
  it.each([
    [512, '512KB'],
    [850, '850KB'],
    [1, '1KB'],
    [999, '999KB'],
    [1000, '1.0MB'],
    [1001, '1.0MB'],
    [15360, '15.4MB'],
    [20480, '20.5MB'],
    [0, '0.0'],
    [-5, '0.0'],
    [undefined, '0.0'],
  ])('%s KB reads %s', (size, text) => {
    expect(AppUpdateUtils.sizeText(size)).toBe(text);
  });
});

describe('AppUpdateUtils.isTrustedPackageUrl', () => {
  it.each([
    ['https://cdn.elsewhere.example/norvo.apk', API, true],
    ['https://cdn.elsewhere.example/norvo.apk', LOCAL_API, true],
    ['http://cdn.elsewhere.example/norvo.apk', API, false],
    // A plain-http package only from a plain-http API server's own origin.
    ['http://127.0.0.1:8901/api/Download/norvo.apk', LOCAL_API, true],
    ['http://127.0.0.1:8902/Download/norvo.apk', LOCAL_API, false],
    ['http://api.norvo.example/Download/norvo.apk', API, false],
    ['https://user:secret@cdn.example/norvo.apk', API, false],
    ['file:///sdcard/norvo.apk', LOCAL_API, false],
    ['javascript:alert(1)', API, false],
    ['not an address', API, false],
  ])('%s under %s: %s', (url, api, trusted) => {
    expect(AppUpdateUtils.isTrustedPackageUrl(url, api)).toBe(trusted);
  });
});

/** A package client whose download gives `md5` (or fails) and whose install may fail. */
function fakeClient({ md5 = DIGEST, downloadError, installError }: { md5?: string; downloadError?: Error; installError?: Error } = {}) {
  const installed: DownloadedPackage[] = [];
  const client: AppUpdateClient = {
    road: 'package',
    download: vi.fn(async (_url: string, fileName: string, onProgress: (percent: number) => void) => {
      onProgress(40);
      if (downloadError) throw downloadError;
      onProgress(100);
      return { fileName, md5, size: 10, path: `p/${fileName}` };
    }),
    install: vi.fn(async (pkg: DownloadedPackage) => {
      if (installError) throw installError;
      installed.push(pkg);
    }),
    canOpenUrl: async () => false,
    openUrl: async () => {},
  };
  return { client, installed };
}

async function run(offer: { downloadUrl?: string; apkMd5?: string }, client: AppUpdateClient): Promise<string[]> {
  const events: UpdateEvent[] = [];
  await AppUpdateUtils.installPackage(offer, (e) => events.push(e), client, API);
  return events.map((e) => (e.status === 'downloading' ? `${e.percent}%` : e.status));
}

describe('AppUpdateUtils.installPackage', () => {
  const url = 'https://cdn.norvo.example/norvo.apk';

  it('downloads into the package file, reports progress and installs a package whose digest matches', async () => {
    const { client, installed } = fakeClient({ md5: DIGEST });
    expect(await run({ downloadUrl: url, apkMd5: ` ${DIGEST.toUpperCase()} ` }, client)).toEqual(['40%', '100%', 'installing', 'installed']);
    expect(client.download).toHaveBeenCalledWith(url, PACKAGE_FILE_NAME, expect.any(Function));
    expect(installed.map((p) => p.fileName)).toEqual(['zorvel_new_version.apk']);
  });

  it('installs nothing when the digest differs', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { client, installed } = fakeClient({ md5: 'ffffffffffffffffffffffffffffffff' });
    expect(await run({ downloadUrl: url, apkMd5: DIGEST }, client)).toEqual(['40%', '100%', 'unverified']);
    expect(installed).toEqual([]);
  });

  it.each([
    { name: 'without a digest in the offer', offer: { downloadUrl: url } },
    { name: 'with an empty digest', offer: { downloadUrl: url, apkMd5: '  ' } },
    { name: 'from a plain-http address', offer: { downloadUrl: 'http://cdn.norvo.example/norvo.apk', apkMd5: DIGEST } },
  ])('does not even download $name', async ({ offer }) => {
    const { client } = fakeClient();
    expect(await run(offer, client)).toEqual(['unverified']);
    expect(client.download).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'download', options: { downloadError: new Error('HTTP 500') }, events: ['40%', 'failed'] },
    { name: 'installer', options: { installError: new Error('installer refused') }, events: ['40%', '100%', 'installing', 'failed'] },
  ])('ends in "failed" on a $name failure, without throwing', async ({ options, events }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { client, installed } = fakeClient(options);
    expect(await run({ downloadUrl: url, apkMd5: DIGEST }, client)).toEqual(events);
    expect(installed).toEqual([]);
  });
});

/*
 * Runs the browser update client against a real local HTTP server, so fetching, streaming and
 * digesting are exercised without mocks. One server serves the whole file, while its state is
 * reset and a new client built before each test. The tests follow a package from download to
 * install, then check the failure cases and the opening of addresses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../server/app';
import { control } from '../../../server/test_client';
import { PACKAGE_MD5 } from '../../../server/update_package';
import { BrowserAppUpdateClient } from './browser_app_update';

let server: RunningServer;
let client: BrowserAppUpdateClient;
const packageUrl = () => `${server.url}/Download/norvo.apk`;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses must be built from `server.url`, as
  // `packageUrl` does at call time.
  server = await startServer({ port: 0, testControls: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server outlives each test, so without the reset the corrupted package set up by one test
  // would still be served to the next.
  await control(server.url, 'reset');
  client = new BrowserAppUpdateClient();
});

describe('BrowserAppUpdateClient', () => {
  it('streams the package with rising progress to 100 and digests what arrived', async () => {
    const seen: number[] = [];
    const pkg = await client.download(packageUrl(), 'zorvel_new_version.apk', (p) => seen.push(p));
    expect(pkg).toMatchObject({ fileName: 'zorvel_new_version.apk', md5: PACKAGE_MD5, size: 384 * 1024 });
    expect(seen.at(-1)).toBe(100);
    // Together with the uniqueness check below, this means strictly rising: 0, 40, 40, 100 would
    // pass the sort but fail the set.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('digests a corrupted package as it is', async () => {
    await control(server.url, 'update', { hasUpdate: true, corruptPackage: true });
    const pkg = await client.download(packageUrl(), 'zorvel_new_version.apk', () => {});
    // The download still succeeds: the client only reports the digest, and comparing it with the
    // expected one is left to its caller.
    expect(pkg.md5).not.toBe(PACKAGE_MD5);
  });

  it('fails on an HTTP failure', async () => {
    await expect(client.download(`${server.url}/Download/missing.apk`, 'x.apk', () => {})).rejects.toThrow('HTTP 404');
  });

  it('records an install of a downloaded package once', async () => {
    const pkg = await client.download(packageUrl(), 'zorvel_new_version.apk', () => {});
    await client.install(pkg);
    expect(client.installs).toEqual([expect.objectContaining({ fileName: 'zorvel_new_version.apk', md5: PACKAGE_MD5 })]);
    // The first install deleted the package's path from the client's map, so the same package
    // cannot be installed twice.
    await expect(client.install(pkg)).rejects.toThrow('no such downloaded package');
  });

  it('takes the package road, can open web addresses only, and records what it opens', async () => {
    expect([client.road, await client.canOpenUrl('itms-apps://apps.apple.com/app/1'), await client.canOpenUrl('https://apps.apple.com/app/1')]).toEqual(['package', false, true]);
    await client.openUrl('https://apps.apple.com/app/1');
    expect(client.opened).toEqual(['https://apps.apple.com/app/1']);
  });
});

/*
 * Runs one real server for the whole suite and plays the client's part against it: a control call
 * sets the update state, "/Common/Update" is read, and the package is downloaded and hashed. The
 * control state lives in the shared server, so it is reset before each test.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { control, data } from './test_client';

interface Offer {
  hasUpdate: boolean;
  downloadUrl: string;
  apkMd5: string;
  apkSize: number;
}

const md5 = (bytes: ArrayBuffer) => createHash('md5').update(Buffer.from(bytes)).digest('hex');

describe('the offered update package', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so addresses are built from server.url once the
    // start has finished.
    server = await startServer({ port: 0, testControls: true });
  });
  afterAll(() => server.close());
  beforeEach(() => control(server.url, 'reset'));

  it('is served from this server under the digest and size the offer states', async () => {
    await control(server.url, 'update', { hasUpdate: true });
    const offer = await data<Offer>(server.url, '/Common/Update');
    expect(offer.downloadUrl).toBe(`${server.url}/Download/norvo.apk`);
    const answer = await fetch(offer.downloadUrl);
    const bytes = await answer.arrayBuffer();
    expect(answer.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(Number(answer.headers.get('content-length'))).toBe(bytes.byteLength);
    // The size is compared in whole KiB, rounded: a package of 1536 bytes would be offered as 2.
    expect([md5(bytes), Math.round(bytes.byteLength / 1024)]).toEqual([offer.apkMd5, offer.apkSize]);
  });

  it('comes corrupted on request: same length, another digest than the offer names', async () => {
    await control(server.url, 'update', { hasUpdate: true });
    // The intact copy has to be fetched before corruption is switched on; it is the reference for
    // both length and digest below.
    const good = await (await fetch(`${server.url}/Download/norvo.apk`)).arrayBuffer();
    await control(server.url, 'update', { hasUpdate: true, corruptPackage: true });
    const offer = await data<Offer>(server.url, '/Common/Update');
    const bad = await (await fetch(offer.downloadUrl)).arrayBuffer();
    expect(bad.byteLength).toBe(good.byteLength);
    expect(offer.apkMd5).toBe(md5(good));
    expect(md5(bad)).not.toBe(offer.apkMd5);
  });

  it('takes a download address and digest from the control', async () => {
    await control(server.url, 'update', { hasUpdate: true, downloadUrl: 'http://elsewhere.example/x.apk', apkMd5: '' });
    // Matches just the two overridden fields; the rest of the offer is left open.
    expect(await data<Offer>(server.url, '/Common/Update')).toMatchObject({ downloadUrl: 'http://elsewhere.example/x.apk', apkMd5: '' });
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, data, login } from '../../../server/test_client';
import { withLocalApi } from '../../test_support/local_api';
import { UPLOAD_ZONE, browserCloudStorage } from './cloud_storage';

const server = withLocalApi();
// The smallest PNG: a signature and one transparent pixel.
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

let token: string;

beforeEach(async () => {
  await control(server.url, 'reset');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const user = await login(server.url);
  token = (await data<{ token: string }>(server.url, '/Common/GetUpdateToken', {}, { Authorization: user })).token;
});
afterEach(() => vi.restoreAllMocks());

describe('browserCloudStorage', () => {
  it('posts the picture under its key and answers the stored key', async () => {
    // The picture file is read through fetch, as the page reads a blob address; here it is handed over.
    vi.spyOn(globalThis, 'fetch').mockImplementationOnce(async () => new Response(PNG));
    const client = browserCloudStorage(() => `${server.url}/upload`);
    expect(await client.upload('blob:picture', '1700000000000.png', token, UPLOAD_ZONE)).toBe('1700000000000.png');
    const served = await fetch(`${server.url}/images/upload/1700000000000.png`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    { name: 'a used token', address: () => `${server.url}/upload`, reuse: true },
    { name: 'no upload address', address: () => undefined, reuse: false },
  ])('answers null for $name', async ({ address, reuse }) => {
    const client = browserCloudStorage(address);
    const picture = () => vi.spyOn(globalThis, 'fetch').mockImplementationOnce(async () => new Response(PNG));
    if (reuse) {
      picture();
      await client.upload('blob:first', '1700000000001.png', token, UPLOAD_ZONE);
    }
    picture();
    expect(await client.upload('blob:second', '1700000000002.png', token, UPLOAD_ZONE)).toBeNull();
  });
});

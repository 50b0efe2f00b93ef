/*
 * Drives the avatar upload over HTTP as a client would: get a one-time token, post the multipart
 * form, read the picture back, then set its address as the avatar. The refusal tests reuse the
 * same helpers with one thing wrong at a time, because the server checks token, key, file, size,
 * type and duplicate key in that order and answers with the first failure.
 */
import { describe, expect, it } from 'vitest';
import { NO_ALIPAY_PHONE } from './seed';
import { auth, data, freshServer, login, post } from './test_client';
import { MAX_UPLOAD_BYTES } from './uploads';

const server = freshServer();

/**
 * Only the leading ff d8 ff decides that the server takes this as a JPEG, so the bytes need not
 * form a picture that decodes.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
/**
 * The default is evaluated on each call, so it uses the token server holds at that moment.
 */
const uploadToken = (as = server.token) => data<{ token: string; readUrl: string }>(server.url, '/Common/GetUpdateToken', {}, auth(as));

/**
 * A field left undefined is not appended at all, which is how the missing-key and missing-file
 * cases are made. No content type is set by hand: fetch writes the multipart header with the
 * boundary it chose.
 */
async function upload(fields: { token?: string; key?: string; file?: Buffer; type?: string }): Promise<{ status: number; body: Record<string, string> }> {
  const form = new FormData();
  if (fields.token !== undefined) form.append('token', fields.token);
  if (fields.key !== undefined) form.append('key', fields.key);
  if (fields.file) form.append('file', new Blob([new Uint8Array(fields.file)], { type: fields.type ?? 'image/jpeg' }), 'avatar.jpg');
  const res = await fetch(`${server.url}/upload`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as Record<string, string> };
}

describe('avatar upload', () => {
  it('stores the picture, serves it at the read address and makes it the avatar', async () => {
    const { token: grant, readUrl } = await uploadToken();
    expect(readUrl).toBe(`${server.url}/images/upload/`);
    const answer = await upload({ token: grant, key: '1700000000000.jpg', file: JPEG });
    // The hash encodes 21 bytes, 0x16 plus the 20 of a SHA-1, as 28 base64url characters. The top
    // six bits of 0x16 are 000101, that is 5, so the first character is F and 27 follow.
    expect(answer).toEqual({ status: 200, body: { key: '1700000000000.jpg', hash: expect.stringMatching(/^F[\w-]{27}$/) as unknown } });
    const picture = await fetch(readUrl + answer.body.key);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(JPEG);

    expect(await data(server.url, '/Account/SetAvatar', { Avatar: readUrl + answer.body.key }, auth(server.token))).toBe(true);
    for (const path of ['/Account/Setting', '/Account/Index']) expect((await data(server.url, path, {}, auth(server.token))).avatar).toBe(readUrl + answer.body.key);
  });

  // Each row builds its form from a fresh token. The first row spends that token on first.jpg and
  // returns a second form with it. The oversized file is 14 bytes above the limit, well inside the
  // 64 KiB the body reader allows for the form, so the check on the file itself refuses it. The
  // SVG row claims image/jpeg and still gets 415, since the bytes decide.
  it.each([
    ['a used token', async (grant: string) => (await upload({ token: grant, key: 'first.jpg', file: JPEG }), { token: grant, key: 'second.jpg', file: JPEG }), 401, 'token already used'],
    ['a made-up token', async () => ({ token: 'made-up', key: 'a.jpg', file: JPEG }), 401, 'bad token'],
    ['no key', async (grant: string) => ({ token: grant, file: JPEG }), 400, 'bad key'],
    ['a key with a path', async (grant: string) => ({ token: grant, key: '../seed.ts', file: JPEG }), 400, 'bad key'],
    ['no file', async (grant: string) => ({ token: grant, key: 'a.jpg' }), 400, 'no file'],
    ['a file that is no picture', async (grant: string) => ({ token: grant, key: 'a.jpg', file: Buffer.from('<svg onload=alert(1)>'), type: 'image/jpeg' }), 415, 'only JPEG, PNG or WebP pictures'],
    ['a picture over 5 MiB', async (grant: string) => ({ token: grant, key: 'a.jpg', file: Buffer.concat([JPEG, Buffer.alloc(MAX_UPLOAD_BYTES)]) }), 413, 'file too large'],
  ])('refuses %s', async (_, fields, status, error) => {
    const { token: grant } = await uploadToken();
    expect(await upload(await fields(grant))).toEqual({ status, body: { error } });
    // Four of the rows post under a.jpg; a 404 there shows that the refusal stored nothing.
    expect((await fetch(`${server.url}/images/upload/a.jpg`)).status).toBe(404);
  });

  it('refuses a key already taken', async () => {
    await upload({ token: (await uploadToken()).token, key: 'taken.jpg', file: JPEG });
    // Needs a token of its own: a spent one would be answered with 401 before the key is looked
    // up.
    expect((await upload({ token: (await uploadToken()).token, key: 'taken.jpg', file: JPEG })).status).toBe(614);
  });

  it.each([
    ['another account\'s picture', true],
    ['a picture nobody uploaded', false],
  ])('does not take %s as the avatar', async (_, stored) => {
    const other = await login(server.url, NO_ALIPAY_PHONE);
    const { token: grant, readUrl } = await uploadToken(other);
    if (stored) await upload({ token: grant, key: 'theirs.jpg', file: JPEG });
    // The second address has the right path on another host, so a matching path alone must not be
    // enough.
    const avatar = stored ? `${readUrl}theirs.jpg` : 'https://elsewhere.example/images/upload/theirs.jpg';
    expect((await post(server.url, '/Account/SetAvatar', { Avatar: avatar }, auth(server.token))).body).toMatchObject({ code: 1, message: '头像地址无效' });
    expect((await data(server.url, '/Account/Setting', {}, auth(server.token))).avatar).toMatch(/\/images\/avatar\/1\.png$/);
  });
});

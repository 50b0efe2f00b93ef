/**
 * The stand-in for the cloud storage zone that avatars are uploaded to. "/Common/GetUpdateToken"
 * hands out a one-time upload token for the logged-in account; the app posts the picture to
 * "POST /upload" as a multipart form with the fields "token", "key" and "file", and the zone
 * answers {"key", "hash"}. The file is kept in memory and read back at
 * "/images/upload/<key>", the token answer's "readUrl" followed by the key. Refusals answer
 * {"error"} with the status the storage service uses: 401 for a bad, expired or used token,
 * 400 for a missing field or a bad key, 413 for a file over 5 MiB, 415 for a file that is not a
 * JPEG, PNG or WebP picture, 614 for a key already taken.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLarge, readBody } from './body';
import type { Account, ServerState, StoredUpload } from './model';
import { send } from './router';

export const UPLOAD_PATH = '/upload';
export const READ_PREFIX = 'upload/';
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** All stored files together; a full zone refuses more until the next reset. */
const MAX_STORED_BYTES = 64 * 1024 * 1024;
const TOKEN_LIFETIME_MS = 60 * 60_000;
// Room for the form's boundaries and other fields around the file.
const FORM_OVERHEAD = 64 * 1024;

/** Object keys: a plain file name, as the app makes them ("1700000000000.jpg"). */
const UPLOAD_KEY = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,79}$/;

export function issueUploadToken(state: ServerState, account: Account, now = Date.now()): string {
  for (const [token, t] of state.uploadTokens) if (t.used || t.expiresAt <= now) state.uploadTokens.delete(token);
  const token = randomBytes(24).toString('base64url');
  state.uploadTokens.set(token, { phone: account.phone, expiresAt: now + TOKEN_LIFETIME_MS, used: false });
  return token;
}

/** The picture kind a file's first bytes show; nothing else is accepted. */
function pictureType(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

/** The storage service's etag: URL-safe base64 of 0x16 and the SHA-1 of the bytes. */
const etag = (bytes: Buffer): string => Buffer.concat([Buffer.from([0x16]), createHash('sha1').update(bytes).digest()]).toString('base64url');

export const storedUpload = (state: ServerState, key: string): StoredUpload | undefined => state.uploads.get(key);

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function readForm(req: IncomingMessage): Promise<FormData> {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data;/i.test(type)) throw new Refusal(400, 'a multipart form with "token", "key" and "file" is required');
  let body: Buffer;
  try {
    body = await readBody(req, MAX_UPLOAD_BYTES + FORM_OVERHEAD);
  } catch (e) {
    if (e instanceof BodyTooLarge) throw new Refusal(413, 'file too large');
    throw e;
  }
  try {
    return await new Response(new Blob([new Uint8Array(body)]), { headers: { 'content-type': type } }).formData();
  } catch {
    throw new Refusal(400, 'the form could not be read');
  }
}

async function store(req: IncomingMessage, state: ServerState, now: number): Promise<{ key: string; hash: string }> {
  const form = await readForm(req);
  const token = form.get('token');
  const key = form.get('key');
  const file = form.get('file');
  const grant = typeof token === 'string' ? state.uploadTokens.get(token) : undefined;
  if (!grant || grant.expiresAt <= now) throw new Refusal(401, 'bad token');
  if (grant.used) throw new Refusal(401, 'token already used');
  if (typeof key !== 'string' || !UPLOAD_KEY.test(key) || key.includes('..')) throw new Refusal(400, 'bad key');
  if (!(file instanceof Blob)) throw new Refusal(400, 'no file');
  const bytes = Buffer.from(await file.arrayBuffer());
  if (bytes.length === 0) throw new Refusal(400, 'empty file');
  if (bytes.length > MAX_UPLOAD_BYTES) throw new Refusal(413, 'file too large');
  const type = pictureType(bytes);
  if (!type) throw new Refusal(415, 'only JPEG, PNG or WebP pictures');
  if (state.uploads.has(key)) throw new Refusal(614, 'file exists');
  const stored = [...state.uploads.values()].reduce((n, u) => n + u.bytes.length, 0);
  if (stored + bytes.length > MAX_STORED_BYTES) throw new Refusal(507, 'storage full');
  grant.used = true;
  state.uploads.set(key, { phone: grant.phone, type, bytes });
  return { key, hash: etag(bytes) };
}

/** Answers "POST /upload". */
export async function handleUpload(req: IncomingMessage, res: ServerResponse, state: ServerState, now = Date.now()): Promise<void> {
  const reply = (status: number, value: unknown): void => send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
  if (req.method !== 'POST') return reply(405, { error: 'use POST' });
  try {
    reply(200, await store(req, state, now));
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    // A body left unread cannot be followed by another request on the same connection.
    if (!req.complete) res.setHeader('Connection', 'close');
    reply(e.status, { error: e.message });
  }
}

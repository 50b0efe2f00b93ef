import type { IncomingHttpHeaders } from 'node:http';

// Host names with an optional port, as a browser or proxy sends them; anything else (paths,
// credentials, spaces) would let a request rewrite the addresses handed to other clients.
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const PREFIX = /^(?:\/[A-Za-z0-9._~-]+)*$/;

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The absolute address under which this server's pictures and pages are reached by the
 * client that sent `headers`: its Host plus the proxy's "X-Forwarded-Prefix", so that a
 * proxied app loads them through its own origin. Headers that do not look like a host or a
 * path prefix fall back to `own` (the server's listening address).
 */
export function baseUrl(headers: IncomingHttpHeaders, own: string): string {
  const host = single(headers.host)?.trim() ?? '';
  const prefix = (single(headers['x-forwarded-prefix'])?.trim() ?? '').replace(/\/+$/, '');
  const proto = single(headers['x-forwarded-proto'])?.trim().toLowerCase();
  const scheme = proto === 'https' ? 'https' : 'http';
  const origin = HOST.test(host) ? `${scheme}://${host}` : own;
  return PREFIX.test(prefix) ? origin + prefix : origin;
}

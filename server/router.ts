import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { accountOfToken } from './auth';
import { baseUrl } from './base_url';
import { ApiError, envelope, unauthorised } from './envelope';
import type { Account, ServerState } from './model';
import { Params } from './params';

export interface RequestContext {
  params: Params;
  headers: IncomingHttpHeaders;
  /** Absolute address of this server as the client reaches it (pictures, pages). */
  base: string;
  state: ServerState;
  token?: string;
  account?: Account;
  /** Notes a line in the request log (and the console when it prints); never a secret. */
  note(text: string): void;
}

export type UserContext = RequestContext & { account: Account; token: string };

export interface ApiRoute {
  path: string;
  auth: boolean;
  handle(ctx: RequestContext): unknown;
}

/** A web page of this server, opened in the app's web view. */
export interface WebRoute {
  path: string;
  render(ctx: RequestContext): string;
}

/** A path open to guests. */
export const open = (path: string, handle: (ctx: RequestContext) => unknown): ApiRoute => ({ path, auth: false, handle });

/** A path that answers 401 without a valid login token. */
export const user = (path: string, handle: (ctx: UserContext) => unknown): ApiRoute => ({
  path,
  auth: true,
  handle: (ctx) => handle(ctx as UserContext),
});

const ALLOWED_HEADERS = ['Authorization', 'JpushID', 'AppVersion', 'RequestType', 'Device', 'DeviceCode', 'DeviceModel', 'Content-Type'];

function corsHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
    'Access-Control-Max-Age': '600',
  };
}

export function send(res: ServerResponse, status: number, type: string, body: string | Buffer, cacheControl = 'no-store'): void {
  res.writeHead(status, { ...corsHeaders(), 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': cacheControl });
  res.end(body);
}

/** The login token of a request: the "Authorization" header as the app sends it (a "Bearer " prefix is tolerated). */
function tokenOf(headers: IncomingHttpHeaders): string | undefined {
  const raw = headers.authorization?.trim().replace(/^Bearer\s+/i, '');
  return raw ? raw : undefined;
}

/**
 * A GET-only file; without `cacheControl` it is answered "no-store" like everything else. A body
 * still being made (a picture) is answered when it is ready, the other requests meanwhile.
 */
type StaticHandler = (
  pathname: string,
  ctx: RequestContext,
) => { type: string; body: string | Buffer | Promise<Buffer>; cacheControl?: string } | undefined;

export interface RouterOptions {
  api: ApiRoute[];
  web: WebRoute[];
  /** Pictures and other GET-only files outside the API paths. */
  files: StaticHandler;
  state: () => ServerState;
  /** The server's own address, for requests whose Host header cannot be trusted. */
  ownUrl: () => string;
}

export type Router = (req: IncomingMessage, res: ServerResponse, note?: (text: string) => void) => void;

/** Dispatches one request: the API paths answer the envelope, web pages HTML, pictures PNG. */
export function createRouter(options: RouterOptions): Router {
  const api = new Map(options.api.map((r) => [r.path.toLowerCase(), r]));
  const web = new Map(options.web.map((r) => [r.path.toLowerCase(), r]));

  return (req, res, note = () => undefined) => {
    const state = options.state();
    const json = (status: number, code: number, data: unknown, message: string): void =>
      send(res, status, 'application/json; charset=utf-8', JSON.stringify(envelope(code, data, message, state.maintenance)));

    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders());
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://server.invalid');
    const token = tokenOf(req.headers);
    const ctx: RequestContext = {
      params: new Params(url.searchParams),
      headers: req.headers,
      base: baseUrl(req.headers, options.ownUrl()),
      state,
      token,
      account: accountOfToken(state, token),
      note,
    };
    const key = url.pathname.replace(/\/+$/, '').toLowerCase();

    const route = api.get(key);
    if (route) {
      if (req.method !== 'POST') return json(405, 405, null, '请使用POST请求');
      if (state.maintenance.on) return json(200, 0, null, state.maintenance.message);
      if (route.auth && !ctx.account) {
        const e = unauthorised();
        return json(e.status, e.code, null, e.message);
      }
      try {
        return json(200, 0, route.handle(ctx), '');
      } catch (e) {
        if (e instanceof ApiError) return json(e.status, e.code, null, e.message);
        console.error(`API server: ${url.pathname} failed: ${e instanceof Error ? e.message : String(e)}`);
        return json(500, 500, null, '服务器内部错误');
      }
    }
    const page = web.get(key);
    if (page && (req.method === 'GET' || req.method === 'POST')) return send(res, 200, 'text/html; charset=utf-8', page.render(ctx));
    if (req.method === 'GET' || req.method === 'HEAD') {
      const file = options.files(url.pathname, ctx);
      if (file) {
        const { type, body, cacheControl } = file;
        if (!(body instanceof Promise)) return send(res, 200, type, body, cacheControl);
        body.then(
          (made) => send(res, 200, type, made, cacheControl),
          (e: unknown) => {
            console.error(`API server: ${url.pathname} failed: ${e instanceof Error ? e.message : String(e)}`);
            json(500, 500, null, '服务器内部错误');
          },
        );
        return;
      }
    }
    json(404, 404, null, '接口不存在');
  };
}

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { accountRoutes } from './api/account';
import { commodityRoutes } from './api/commodity';
import { commonRoutes } from './api/common';
import { couponRoutes } from './api/coupon';
import { webRoutes } from './api/discovery';
import { messageRoutes } from './api/messages';
import { orderRoutes } from './api/order';
import { payRoutes } from './api/pay';
import { shopRoutes } from './api/shop';
import { withdrawalRoutes } from './api/withdrawal';
import { GATEWAY_PATH, handleGateway } from './alipay';
import { IMAGE_TYPE, drawImage } from './images';
import { RequestLog, consoleLine } from './request_log';
import { createRouter, type ApiRoute } from './router';
import { createSeed } from './seed';
import { PACKAGE_PATH, PACKAGE_TYPE, packageBytes } from './update_package';
import { CONTROL_PREFIX, TestControls, type StateHolder } from './test_controls';
import { READ_PREFIX, UPLOAD_PATH, handleUpload, storedUpload } from './uploads';
import type { ServerState } from './model';

export interface ServerOptions {
  /** 0 or absent picks a free port. */
  port?: number;
  host?: string;
  /** Mounts "/__test/" (see test_controls.ts); never on unless asked for. */
  testControls?: boolean;
  /** Prints one line per request (method, path, status, time; never the query). */
  consoleLog?: boolean;
}

export interface RunningServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/** How long a client may keep a picture, as a picture host would allow. */
export const PICTURE_CACHE_CONTROL = 'public, max-age=3600';

export const API_ROUTES: ApiRoute[] = [
  ...accountRoutes,
  ...messageRoutes,
  ...commonRoutes,
  ...commodityRoutes,
  ...orderRoutes,
  ...payRoutes,
  ...withdrawalRoutes,
  ...couponRoutes,
  ...shopRoutes,
];

/** Endpoints that stand in for other services the app talks to: the storage zone and Alipay. */
const STAND_INS: Record<string, (req: http.IncomingMessage, res: http.ServerResponse, state: ServerState) => Promise<void>> = {
  [UPLOAD_PATH]: handleUpload,
  [GATEWAY_PATH]: handleGateway,
};

const UPLOADED = `/images/${READ_PREFIX}`;

/** Starts one local API server with its own fresh sample data. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const holder: StateHolder = { current: createSeed() };
  const log = new RequestLog();
  const controls = options.testControls === true ? new TestControls(holder, log) : undefined;
  let ownUrl = '';

  const route = createRouter({
    api: API_ROUTES,
    web: webRoutes,
    files: (pathname) => {
      if (pathname === PACKAGE_PATH) return { type: PACKAGE_TYPE, body: packageBytes(holder.current) };
      if (pathname.startsWith(UPLOADED)) {
        const upload = storedUpload(holder.current, pathname.slice(UPLOADED.length));
        // An object key never names another file, so it may be kept like any picture.
        return upload && { type: upload.type, body: upload.bytes, cacheControl: PICTURE_CACHE_CONTROL };
      }
      const picture = pathname.startsWith('/images/') ? drawImage(holder.current, pathname.slice('/images/'.length)) : undefined;
      // A picture of a name never changes, so it may be kept the way a picture host lets it be.
      return picture && { type: IMAGE_TYPE, body: picture, cacheControl: PICTURE_CACHE_CONTROL };
    },
    state: () => holder.current,
    ownUrl: () => ownUrl,
  });

  const server = http.createServer((req, res) => {
    const started = Date.now();
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://server.invalid');
    if (options.consoleLog) res.on('finish', () => console.log(consoleLine(method, url.pathname, res.statusCode, Date.now() - started)));
    if (controls && url.pathname.startsWith(CONTROL_PREFIX)) {
      void controls.handle(req, res, url);
      return;
    }
    const entry = log.record(method, url, req.headers);
    const note = (text: string): void => {
      log.note(entry, text);
      if (options.consoleLog) console.warn(`${method} ${url.pathname}: ${text}`);
    };
    const standIn = method === 'OPTIONS' ? undefined : STAND_INS[url.pathname];
    const answer = (): void => {
      if (!standIn) return route(req, res, note);
      standIn(req, res, holder.current).catch((e: unknown) => {
        console.error(`API server: ${url.pathname} failed: ${e instanceof Error ? e.message : String(e)}`);
        if (!res.headersSent) res.writeHead(500).end();
      });
    };
    if (controls) void controls.intercept(req, res, url.pathname, answer);
    else answer();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  ownUrl = `http://${shownHost}:${port}`;
  return {
    port,
    url: ownUrl,
    close: () =>
      new Promise<void>((resolve, reject) => {
        controls?.dispose();
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}

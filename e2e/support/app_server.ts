import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface AppServerOptions {
  /** The built app (vite build's outDir). */
  distDir: string;
  /** The local API server that "/api/*" is proxied to. */
  apiPort: number;
  host?: string;
  /** 0 or absent picks a free port. */
  port?: number;
  /** Replaces keys of the built settings.json; "apiBaseUrl" is "/api" unless given here. */
  settings?: Record<string, string>;
  /** More built pages, each served under its own path prefix ("/gallery/" -> a folder). */
  mounts?: Record<string, string>;
}

export interface AppServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

const API_PREFIX = '/api';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the built app as a phone would load it and forwards "/api/*" to the API server,
 * keeping the browser's Host and adding "X-Forwarded-Prefix: /api" so that links the
 * server builds point back through this origin.
 */
export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const distDir = path.resolve(options.distDir);
  const host = options.host ?? '127.0.0.1';
  const settingsText = await buildSettings(distDir, options.settings);
  const mounts = Object.entries(options.mounts ?? {}).map(([prefix, dir]) => {
    if (!/^\/[^/]+\/$/.test(prefix)) throw new Error(`mount prefix "${prefix}" must look like "/name/"`);
    return { prefix, dir: path.resolve(dir) };
  });

  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://app.invalid').pathname;
    if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)) {
      proxy(req, res, options.apiPort);
    } else if (pathname === '/settings.json') {
      send(res, 200, CONTENT_TYPES['.json'], settingsText, req.method === 'HEAD');
    } else {
      const mount = mounts.find((m) => pathname.startsWith(m.prefix) || `${pathname}/` === m.prefix);
      if (mount) void serveStatic(mount.dir, pathname.slice(mount.prefix.length - 1) || '/', req, res);
      else void serveStatic(distDir, pathname, req, res);
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    port,
    url: `http://${host}:${port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}

async function buildSettings(distDir: string, overrides: Record<string, string> = {}): Promise<string> {
  const file = path.join(distDir, 'settings.json');
  let built: unknown;
  try {
    built = JSON.parse(await readFile(file, 'utf8'));
  } catch (e) {
    throw new Error(`${file} could not be read; was the app built? (${String(e)})`);
  }
  return JSON.stringify({ ...(built as object), apiBaseUrl: API_PREFIX, ...overrides }, null, 2);
}

function proxy(req: http.IncomingMessage, res: http.ServerResponse, apiPort: number): void {
  const target = (req.url ?? '/').slice(API_PREFIX.length) || '/';
  const upstream = http.request(
    {
      host: '127.0.0.1',
      port: apiPort,
      method: req.method,
      path: target.startsWith('/') ? target : `/${target}`,
      headers: { ...req.headers, 'x-forwarded-prefix': API_PREFIX },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', (e) => {
    // Chromium quietly resends a request whose kept-alive connection drops, so network failures are
    // made in the browser (page.route abort); here a dropped API connection is a plain 502.
    if (res.headersSent) res.destroy(e);
    else send(res, 502, CONTENT_TYPES['.txt'], `API server unreachable on port ${apiPort}: ${e.message}`);
  });
  req.pipe(upstream);
}

async function serveStatic(
  distDir: string,
  pathname: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, CONTENT_TYPES['.txt'], 'Method not allowed');
    return;
  }
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    send(res, 400, CONTENT_TYPES['.txt'], 'Bad path');
    return;
  }
  const file = path.resolve(distDir, `.${path.posix.normalize(relative)}`);
  if (file !== distDir && !file.startsWith(distDir + path.sep)) {
    send(res, 404, CONTENT_TYPES['.txt'], 'Not found');
    return;
  }
  // Paths without a file behind them are the app's own routes.
  const chosen = (await isFile(file)) ? file : path.extname(file) ? null : path.join(distDir, 'index.html');
  if (!chosen) {
    send(res, 404, CONTENT_TYPES['.txt'], 'Not found');
    return;
  }
  const body = await readFile(chosen);
  const type = CONTENT_TYPES[path.extname(chosen).toLowerCase()] ?? 'application/octet-stream';
  send(res, 200, type, body, req.method === 'HEAD');
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function send(res: http.ServerResponse, status: number, type: string, body: string | Buffer, headOnly = false): void {
  // Every run starts from a fresh build, so nothing may be served from a cache.
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
  res.end(headOnly ? undefined : body);
}

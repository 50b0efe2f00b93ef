/**
 * Test controls, mounted under "/__test/" only when the server is started with
 * `testControls: true` (CLI: --test-controls); without it these paths answer 404 like any
 * unknown path. Bodies are JSON; every control answers JSON (not the API envelope).
 *
 *   POST   /__test/reset
 *          Fresh sample data (accounts, tokens, codes, goods), maintenance off, no pending
 *          answers, empty request log.
 *   POST   /__test/maintenance   {"on": true, "message": "系统维护中", "date": "2024-06-01 06:00"}
 *          Every API answer reports maintenance in "systemInfo" until {"on": false}.
 *   POST   /__test/next          {"path": "/Common/HomeIndex", "status": 500, "body": "...",
 *                                 "delayMs": 2000, "drop": true, "times": 1}
 *          Replaces the next `times` (default 1) answers of `path` (preflights excepted):
 *          after `delayMs`, `drop` closes the connection without an answer (a network
 *          failure); else `status` and/or `body` are sent as they are (status 200 and an
 *          empty body when one is left out); with neither, the real answer follows the delay.
 *          Several calls for one path queue up in order.
 *   GET    /__test/log           [{"time", "method", "path", "params": [names], "headers": {...}}]
 *          Every request since the last reset, test controls excepted, oldest first. Only the
 *          query parameter names are kept; header names are lower case and credential headers
 *          ("authorization", "jpushid", cookies) read "<redacted>" when present.
 *   DELETE /__test/log           Empties the log.
 *   GET    /__test/captcha?phone=13800138000&type=1
 *          {"code": "123456"} for the last SMS code of that phone and kind still usable, else
 *          {"code": null}; there is no SMS gateway, so this is how a test reads its code.
 *   POST   /__test/update        {"hasUpdate": true, "isForce": false, "versionName": "1.1.0",
 *                                 "versionCode": 110, "updateContent": "...", "apkSize": 20480,
 *                                 "apkMd5": "..."}
 *          The offer of "/Common/Update" (and "hasNewAppVersion" of "/Common/GetInfo").
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { peekCaptcha } from './auth';
import type { ServerState } from './model';
import type { RequestLog } from './request_log';
import { send } from './router';
import { createSeed } from './seed';

export const CONTROL_PREFIX = '/__test/';

export interface StateHolder {
  current: ServerState;
}

interface PendingAnswer {
  status?: number;
  body?: string;
  delayMs: number;
  drop: boolean;
  times: number;
}

const MAX_BODY = 64 * 1024;

function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > MAX_BODY) reject(new Error('body too large'));
    });
    req.on('end', () => {
      try {
        const value: unknown = text.trim() ? JSON.parse(text) : {};
        if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('body must be a JSON object');
        resolve(value as Record<string, unknown>);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
    req.on('error', reject);
  });
}

const str = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

export class TestControls {
  private pending = new Map<string, PendingAnswer[]>();
  private timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly holder: StateHolder,
    private readonly log: RequestLog,
  ) {}

  /** Answers a "/__test/" request. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const reply = (status: number, value: unknown): void => send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
    const action = `${req.method} ${url.pathname.slice(CONTROL_PREFIX.length - 1)}`;
    try {
      switch (action) {
        case 'POST /reset':
          await readJson(req);
          this.holder.current = createSeed();
          this.pending.clear();
          this.log.clear();
          return reply(200, { ok: true });
        case 'POST /maintenance': {
          const body = await readJson(req);
          this.holder.current.maintenance = { on: body.on === true, message: str(body.message, '系统维护中，请稍后再试'), date: str(body.date, '') };
          return reply(200, { ok: true, maintenance: this.holder.current.maintenance });
        }
        case 'POST /next': {
          const body = await readJson(req);
          const path = str(body.path, '');
          if (!path.startsWith('/')) return reply(400, { error: 'path must start with "/"' });
          const answer: PendingAnswer = {
            status: body.status === undefined ? undefined : num(body.status, 200),
            body: body.body === undefined ? undefined : str(body.body, ''),
            delayMs: Math.max(0, num(body.delayMs, 0)),
            drop: body.drop === true,
            times: Math.max(1, Math.floor(num(body.times, 1))),
          };
          const key = path.toLowerCase();
          this.pending.set(key, [...(this.pending.get(key) ?? []), answer]);
          return reply(200, { ok: true });
        }
        case 'GET /log':
          return reply(200, this.log.list());
        case 'DELETE /log':
          this.log.clear();
          return reply(200, { ok: true });
        case 'GET /captcha': {
          const code = peekCaptcha(this.holder.current, url.searchParams.get('phone') ?? '', Number(url.searchParams.get('type')));
          return reply(200, { code: code ?? null });
        }
        case 'POST /update': {
          const body = await readJson(req);
          const u = this.holder.current.update;
          this.holder.current.update = {
            hasUpdate: body.hasUpdate === true,
            isForce: body.isForce === true,
            versionCode: num(body.versionCode, u.versionCode + 1),
            versionName: str(body.versionName, '1.1.0'),
            updateContent: str(body.updateContent, '1. 优化购买流程\n2. 修复已知问题'),
            apkSize: num(body.apkSize, 20480),
            apkMd5: str(body.apkMd5, ''),
          };
          return reply(200, { ok: true });
        }
        default:
          return reply(404, { error: `no test control ${action}` });
      }
    } catch (e) {
      return reply(400, { error: e instanceof Error ? e.message : String(e) });
    }
  }

  /**
   * Runs `next` for a request unless a replaced answer is pending for its path; returns when
   * the answer has been sent or the connection dropped.
   */
  async intercept(req: IncomingMessage, res: ServerResponse, pathname: string, next: () => void): Promise<void> {
    const key = pathname.replace(/\/+$/, '').toLowerCase();
    const queue = this.pending.get(key);
    if (req.method === 'OPTIONS' || !queue?.length) return next();
    const answer = queue[0];
    if (--answer.times === 0) queue.shift();
    if (answer.delayMs > 0) await this.sleep(answer.delayMs);
    if (answer.drop) {
      req.socket.destroy();
      return;
    }
    if (answer.status === undefined && answer.body === undefined) return next();
    const body = answer.body ?? '';
    const looksJson = /^\s*[{["]/.test(body);
    send(res, answer.status ?? 200, looksJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8', body);
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /** Drops pending delays so a closing server does not keep the process alive. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

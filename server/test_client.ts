/** Helpers for the server's own tests: post like the app does and read the envelope. */
import http from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from './app';
import type { Envelope } from './envelope';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Envelope;
  text: string;
}

/** A POST with the parameters in the query; node:http, because fetch may not set "Host". */
export function post(base: string, path: string, params: Record<string, string | number | boolean> = {}, headers: Record<string, string> = {}): Promise<Answer> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const url = new URL(`${base}${path}${query ? `?${query}` : ''}`);
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        try {
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(text) as Envelope, text });
        } catch (e) {
          reject(new Error(`${path} answered no JSON (${res.statusCode}): ${text.slice(0, 200)} ${String(e)}`));
        }
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** `data` of a successful answer; fails the test with the server's message otherwise. */
export async function data<T = Record<string, unknown>>(base: string, path: string, params?: Record<string, string | number | boolean>, headers?: Record<string, string>): Promise<T> {
  const answer = await post(base, path, params, headers);
  if (answer.body.code !== 0) throw new Error(`${path} answered ${answer.body.code}: ${answer.body.message}`);
  return answer.body.data as T;
}

export async function login(base: string, phone = '13800138000', password = 'norvo123'): Promise<string> {
  const entity = await data<{ token: string }>(base, '/Account/NewAccountLogin', { Phone: phone, PassWord: password });
  return entity.token;
}

export async function control(base: string, path: string, body?: unknown, method = 'POST'): Promise<Response> {
  return fetch(`${base}/__test/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
}

export const auth = (token: string): Record<string, string> => ({ Authorization: token });

/** Asks for an SMS code as the app does and reads it back through the test controls. */
export async function smsCode(base: string, phone: string, type: number, token?: string): Promise<string> {
  await data(base, '/Common/CaptchaCode', { Phone: phone, CaptchaType: type }, token ? auth(token) : {});
  const res = await control(base, `captcha?phone=${phone}&type=${type}`, undefined, 'GET');
  const { code } = (await res.json()) as { code: string | null };
  if (code === null) throw new Error(`no code for ${phone}, kind ${type}`);
  return code;
}

/** What the app's Alipay layer gets back for an order or auth string and the outcome chosen in the cashier. */
export async function alipay(base: string, kind: 'pay' | 'auth', input: string, outcome: string): Promise<{ resultStatus: string; result: string; memo: string }> {
  const res = await fetch(`${base}/alipay/gateway`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ kind, input, outcome }) });
  if (!res.ok) throw new Error(`gateway answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as { resultStatus: string; result: string; memo: string };
}

export interface FreshServer {
  readonly url: string;
  /** A login of the sample account, new for every test. */
  readonly token: string;
}

/** For the calling file: one server with test controls, its data reset and the sample account logged in before every test. */
export function freshServer(): FreshServer {
  let server: RunningServer | undefined;
  let token = '';
  beforeAll(async () => {
    server = await startServer({ port: 0, testControls: true });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await control(server!.url, 'reset');
    token = await login(server!.url);
  });
  return {
    get url() {
      return server!.url;
    },
    get token() {
      return token;
    },
  };
}

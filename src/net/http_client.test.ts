/*
 * Checks HttpClient with the global fetch replaced by stubs, so no request leaves the process.
 * Recorder links share one `seen` list, which shows the order in which the chain called them and
 * which steps a failure skipped. The remaining cases make the stub reject or stall and look at the
 * code of the HttpError that comes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, HttpError, type HttpResponse, type RequestOptions } from './http_client';
import { Interceptor } from './interceptor';

/** Writes down every step it sees under its name; `failRequest` makes its onRequest throw. */
class Recorder extends Interceptor {
  constructor(
    private readonly name: string,
    private readonly seen: string[],
    private readonly failRequest = false,
  ) {
    super();
  }

  override onRequest(options: RequestOptions): RequestOptions {
    // The step is noted before the possible throw, so a link that refuses still shows up in the
    // list.
    this.seen.push(`${this.name}.onRequest`);
    if (this.failRequest) throw new Error(`${this.name} refused`);
    options.headers.set(`X-${this.name}`, 'on');
    return options;
  }

  override onResponse(response: HttpResponse): HttpResponse {
    this.seen.push(`${this.name}.onResponse`);
    // Each link appends its name to the data, so the result itself proves the order: 'body'
    // becomes 'body+A', then 'body+A+B'.
    return { ...response, data: `${response.data}+${this.name}` };
  }

  override onError(error: unknown): unknown {
    this.seen.push(`${this.name}.onError`);
    return error;
  }
}

/**
 * The base ends in a slash and the paths begin with one, so the expected address also proves that
 * they are joined by a single slash.
 */
function clientWith(interceptors: Interceptor[], timeoutMs = 1000) {
  return new HttpClient({ baseUrl: 'http://api.test/base/', timeoutMs, interceptors });
}

afterEach(() => vi.unstubAllGlobals());

describe('HttpClient', () => {
  it('runs the chain in list order both ways and sends what the request links set', async () => {
    const seen: string[] = [];
    // Status 500 is deliberate: any status is an answer, so the onResponse steps must run and not
    // onError.
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('body', { status: 500 }));
    vi.stubGlobal('fetch', fetch);
    const answer = await clientWith([new Recorder('A', seen), new Recorder('B', seen)]).request({ method: 'POST', url: '/Common/List?x=1', params: { Page: 2, Name: '手机 壳', Gone: null, Absent: undefined } });
    expect(seen).toEqual(['A.onRequest', 'B.onRequest', 'A.onResponse', 'B.onResponse']);
    expect([answer.status, answer.data]).toEqual([500, 'body+A+B']);
    const [url, init] = fetch.mock.calls[0];
    // The path already has a question mark, so the parameters follow with an ampersand. Null and
    // undefined ones are dropped, and URLSearchParams writes the space as a plus sign.
    expect(url).toBe('http://api.test/base/Common/List?x=1&Page=2&Name=%E6%89%8B%E6%9C%BA+%E5%A3%B3');
    expect(new Headers(init.headers).get('X-B')).toBe('on');
    expect(init.body).toBeUndefined();
  });

  it('sends nothing when a request link fails, and hands the failure to every error link', async () => {
    const seen: string[] = [];
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const request = clientWith([new Recorder('A', seen, true), new Recorder('B', seen)]).request({ method: 'POST', url: '/x' });
    await expect(request).rejects.toThrow('A refused');
    expect(fetch).not.toHaveBeenCalled();
    // The rejection skips B.onRequest and the sending, but each error step rejects again with what
    // onError returned, so B still sees the failure after A.
    expect(seen).toEqual(['A.onRequest', 'A.onError', 'B.onError']);
  });

  it.each([
    { name: 'a connection that failed', failure: new TypeError('Failed to fetch'), code: HttpError.ERR_NETWORK },
    { name: 'an answer that is not HTTP', failure: new TypeError('fetch failed', { cause: Object.assign(new Error('bad'), { code: 'HPE_INVALID_CONSTANT' }) }), code: 'HPE_INVALID_CONSTANT' },
  ])('reports $name as an HttpError $code', async ({ failure, code }) => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(failure));
    const error: unknown = await clientWith([]).request({ method: 'POST', url: '/x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).code).toBe(code);
  });

  it('times the whole exchange out, the answer body included', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        // The stream delivers one chunk and is never closed, so fetch resolves at once and it is
        // the reading of the body that has to time out.
        const body = new ReadableStream({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('partial'));
            // A stubbed fetch does not tie the signal to the body, so the stub does it here.
            // Without this, reading the text would never settle.
            init.signal!.addEventListener('abort', () => controller.error(init.signal!.reason));
          },
        });
        return new Response(body, { status: 200 });
      }),
    );
    const error: unknown = await clientWith([], 50).request({ method: 'POST', url: '/slow' }).catch((e: unknown) => e);
    expect((error as HttpError).code).toBe(HttpError.ETIMEDOUT);
  });
});

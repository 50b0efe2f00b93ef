export type QueryParams = Record<string, unknown>;

/** One request as the interceptors see it; they may change its headers. */
export interface RequestOptions {
  method: string;
  /** The path below the base address. */
  url: string;
  params?: QueryParams;
  headers: Headers;
}

/** One answer, whatever its status: the text as it came, undecoded. */
export interface HttpResponse {
  status: number;
  data: string;
  headers: Headers;
  options: RequestOptions;
}

/** A request that got no answer; `code` says why. */
export class HttpError extends Error {
  /** The time-out ran out before the whole answer had arrived. */
  static readonly ETIMEDOUT = 'ETIMEDOUT';
  static readonly ERR_CANCELED = 'ERR_CANCELED';
  /** The connection failed or broke; a browser tells no more than that. */
  static readonly ERR_NETWORK = 'ERR_NETWORK';

  readonly code: string;
  /** An answer the error carries, for an interceptor to rewrite. */
  readonly response?: HttpResponse;

  constructor(message: string, code: string, { cause, response }: { cause?: unknown; response?: HttpResponse } = {}) {
    super(message, { cause });
    this.name = 'HttpError';
    this.code = code;
    this.response = response;
  }
}

/** One link of the chain, as `Interceptor` declares it. */
interface ChainLink {
  onRequest(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError(error: unknown): unknown;
}

interface HttpClientOptions {
  baseUrl: string;
  /** One timer over the whole exchange, from sending to the answer's last byte. */
  timeoutMs: number;
  interceptors: readonly ChainLink[];
}

/** `path` always below `base`: an absolute address would carry the login header to another host. */
function fullUrl(base: string, path: string, params: QueryParams | undefined): string {
  const url = `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== null && value !== undefined) query.append(key, String(value));
  }
  const text = query.toString();
  return text === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

/** A platform code of the failure fetch wraps (Node names them; a browser gives none). */
function causeCode(failure: unknown): string | undefined {
  const cause = failure instanceof Error ? (failure.cause as { code?: unknown } | undefined) : undefined;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

/**
 * The platform's fetch under an ordered chain of interceptors: each request passes every
 * `onRequest` in list order, then each answer every `onResponse` (or each failure every
 * `onError`) in list order. Every status is an answer; only a missing answer is an error.
 */
export class HttpClient {
  constructor(private readonly options: HttpClientOptions) {}

  request(request: Omit<RequestOptions, 'headers'>): Promise<HttpResponse> {
    const { interceptors } = this.options;
    let prepared: Promise<RequestOptions> = Promise.resolve({ ...request, headers: new Headers({ Accept: 'application/json, text/plain, */*' }) });
    for (const interceptor of interceptors) prepared = prepared.then((options) => interceptor.onRequest(options));
    let answer = prepared.then((options) => this.send(options));
    for (const interceptor of interceptors) {
      answer = answer.then(
        (response) => interceptor.onResponse(response),
        (error: unknown) => Promise.reject(interceptor.onError(error)),
      );
    }
    return answer;
  }

  private async send(options: RequestOptions): Promise<HttpResponse> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.options.timeoutMs);
    try {
      const answer = await fetch(fullUrl(this.options.baseUrl, options.url, options.params), {
        method: options.method,
        headers: options.headers,
        signal: abort.signal,
      });
      return { status: answer.status, data: await answer.text(), headers: answer.headers, options };
    } catch (e) {
      if (abort.signal.aborted) throw new HttpError(`no whole answer within ${this.options.timeoutMs} ms`, HttpError.ETIMEDOUT, { cause: e });
      const code = causeCode(e);
      // A parser's failure means an answer that is not HTTP; anything else, no connection.
      throw new HttpError(String(e), code?.startsWith('HPE_') ? code : HttpError.ERR_NETWORK, { cause: e });
    } finally {
      clearTimeout(timer);
    }
  }
}

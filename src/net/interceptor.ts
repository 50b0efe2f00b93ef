import type { HttpResponse, RequestOptions } from './http_client';

/**
 * One link of the API client's chain. Each step passes its input on unchanged unless a subclass
 * overrides it; `onError` returns the error to pass on (it may have rewritten the carried answer).
 */
export abstract class Interceptor {
  onRequest(options: RequestOptions): RequestOptions | Promise<RequestOptions> {
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse | Promise<HttpResponse> {
    return response;
  }

  onError(error: unknown): unknown {
    return error;
  }
}

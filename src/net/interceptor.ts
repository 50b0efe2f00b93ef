import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One link of the API client's chain. Each step passes its input on unchanged unless a subclass
 * overrides it; `onError` returns the error to pass on (it may have rewritten the carried answer).
 */
export abstract class Interceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> {
    return response;
  }

  onError(error: unknown): unknown {
    return error;
  }
}

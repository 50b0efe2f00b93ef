import type { BaseEntity } from './base_entity';
import { HttpClient, HttpError, type QueryParams } from './http_client';
import type { Interceptor } from './interceptor';
import { NetError } from './net_error';
import { parseData } from './parse_data';
import { parseInWorker } from './parse_in_worker';
import { Log, redact } from '../utils/log';

enum Method {
  get,
  post,
  put,
  patch,
  delete,
  head,
}

const METHOD_VALUES = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD'] as const;

function methodValue(method: Method): (typeof METHOD_VALUES)[number] {
  return METHOD_VALUES[method];
}

export class Constant {
  /** Under a driver test every answer is decoded in place, never on a worker. */
  static isDriverTest = false;
}

/** Answers longer than this many UTF-16 units are decoded on a worker. */
const COMPUTE_THRESHOLD = 10240;

export type { QueryParams };

export interface PostOptions {
  params?: QueryParams | null;
  /** Accepted for callers' convenience; requests are never cancelled or re-optioned. */
  options?: unknown;
  cancelToken?: unknown;
}

/** The one API client: posts with the parameters in the address and resolves with the envelope's data. */
export class NetManager {
  /**
   * The client runs one timer over the whole exchange, so the receive time-out is the one in
   * force; the connect and send values document the intended budget (a request has no body, so
   * sending is instant).
   */
  static readonly _connectTimeout = 10000;
  static readonly _sendTimeout = 10000;
  static _receiveTimeout = 15000;

  private static _baseUrl = '';
  private static _interceptors: readonly Interceptor[] = [];
  private static _instance: NetManager | null = null;

  /**
   * The platform's fetch under our own interceptor chain rather than axios: axios was about 17 KB
   * (gzip) of the start-up code the first screen waited for, and the app uses none of what it adds (body
   * transforms, cookies, progress, adapters).
   */
  private readonly _httpClient: HttpClient;

  /** Start-up's configuration; read once, when the instance is first made. */
  static setup(baseUrl: string, interceptors: readonly Interceptor[]): void {
    NetManager._baseUrl = baseUrl;
    NetManager._interceptors = interceptors;
  }

  static get instance(): NetManager {
    NetManager._instance ??= new NetManager();
    return NetManager._instance;
  }

  /** Tests only: forget the instance so the next read picks up a new configuration. */
  static resetForTest(): void {
    NetManager._instance = null;
  }

  private constructor() {
    this._httpClient = new HttpClient({ baseUrl: NetManager._baseUrl, timeoutMs: NetManager._receiveTimeout, interceptors: NetManager._interceptors });
  }

  postNetwork<T>(url: string, { params }: PostOptions = {}): Promise<T> {
    return this._request<T>(methodValue(Method.post), url, { queryParameters: params });
  }

  private async _request<T>(method: string, url: string, { queryParameters }: { queryParameters?: QueryParams | null }): Promise<T> {
    let entity: BaseEntity;
    try {
      const response = await this._httpClient.request({
        ...this._checkOptions(method),
        url,
        params: queryParameters ?? undefined,
      });
      const text = response.data;
      const isCompute = !Constant.isDriverTest && text.length > COMPUTE_THRESHOLD;
      console.log('isCompute: ' + isCompute);
      entity = isCompute ? await parseInWorker(text) : parseData(text);
      if (!entity.systemInfo) throw new TypeError('envelope without systemInfo');
    } catch (e) {
      if (e instanceof HttpError) throw NetError.fromHttpError(e);
      this._onError(9999, e);
      throw NetError.handleException(e);
    }
    const info = entity.systemInfo;
    if (info.isMaintenance === true) throw new NetError(1009, info.maintainMessage, info.maintainDate);
    if (entity.code !== 0) {
      const code = entity.code === 401 || entity.code === 403 || entity.code === 404 ? entity.code : 1008;
      throw new NetError(code, entity.message);
    }
    return (entity.data ?? null) as T;
  }

  private _checkOptions(method: string): { method: string } {
    return { method };
  }

  private _onError(code: number, failure: unknown): void {
    const stack = failure instanceof Error && failure.stack ? `\n${failure.stack}` : '';
    Log.d(redact(`请求接口异常: code: ${code}, msg: ${String(failure)}${stack}`));
  }
}

import { HttpError } from './http_client';

/** Platform error codes of a connection that failed or broke (Node's; a browser reports ERR_NETWORK). */
const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
]);

function errorCodeOf(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const code = (failure as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The failure's own code, else that of the failure it wraps. */
function platformCodeOf(failure: unknown): string {
  const cause = typeof failure === 'object' && failure !== null ? (failure as { cause?: unknown }).cause : undefined;
  return errorCodeOf(failure) ?? errorCodeOf(cause) ?? '';
}

/** Node's HTTP parser names an answer that is not HTTP so. */
function isProtocolFailure(code: string): boolean {
  return code.startsWith('HPE_');
}

/**
 * The code an HTTP client error carries by its kind; 0 leaves it to the wrapped failure.
 * The client runs one timer for the whole exchange and cannot tell a slow connect or send from a
 * slow answer, so every time-out counts as the receive time-out (1006).
 */
function httpErrorCode(error: HttpError): number {
  switch (error.code) {
    case HttpError.ETIMEDOUT:
      return 1006;
    case HttpError.ERR_CANCELED:
      return 1007;
    default:
      return 0;
  }
}

/** A failed API request as every caller sees it: a code and the message a user may read. */
export class NetError extends Error {
  static readonly _errorMap: ReadonlyMap<number, string> = new Map([
    [1000, '网络异常，请检查你的网络！'],
    [1001, '数据解析错误！'],
    [1002, '网络异常，请检查你的网络！'],
    [401, '登录过期，请重新登录！'],
    [403, '未授权访问，请先登录！'],
    [1003, '服务器异常，请稍后重试！'],
    [1004, '连接超时！'],
    [1005, '请求超时！'],
    [1006, '响应超时！'],
    [1007, '取消请求'],
    [9999, '未知异常'],
  ]);

  readonly code: number;
  readonly msg: string | undefined;
  /** The maintenance date, for code 1009 only. */
  readonly time: string | undefined;

  constructor(code: number, msg?: string | null, time?: string | null) {
    super(msg ?? '');
    this.name = 'NetError';
    this.code = code;
    this.msg = msg ?? undefined;
    this.time = time ?? undefined;
  }

  static fromHttpError(error: HttpError): NetError {
    const code = httpErrorCode(error);
    return code === 0 ? NetError.handleException(error) : NetError.ofCode(code);
  }

  static handleException(failure: unknown): NetError {
    return NetError.ofCode(NetError._handleException(failure));
  }

  private static _handleException(failure: unknown): number {
    const code = platformCodeOf(failure);
    if (SOCKET_CODES.has(code)) return 1002;
    if (isProtocolFailure(code)) return 1003;
    // JSON.parse reports malformed text as a SyntaxError.
    if (failure instanceof SyntaxError) return 1001;
    return 9999;
  }

  private static ofCode(code: number): NetError {
    return new NetError(code, NetError._errorMap.get(code));
  }

  override toString(): string {
    return `{ code: ${this.code}, msg: ${this.msg ?? 'null'}, time: ${this.time ?? 'null'}}`;
  }
}

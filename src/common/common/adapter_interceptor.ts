import { HttpError, type HttpResponse } from '../../net/http_client';
import { Interceptor } from '../../net/interceptor';

const NOT_IN_MAINTENANCE = '{"isMaintenance":false,"maintainMessage":null,"maintainDate": null}';

const EMPTY_ANSWER = `{"code":0,"data":${JSON.stringify('无返回信息')},"message":"","systemInfo":${NOT_IN_MAINTENANCE}}`;

/** The message is written as a JSON string, so a quote in it cannot break the envelope. */
function errorEnvelope(code: number, message: string): string {
  return `{"code":${code},"data":null,"message":${JSON.stringify(message)},"systemInfo":${NOT_IN_MAINTENANCE}}`;
}

const FIXED_MESSAGES: Readonly<Record<number, string>> = {
  401: '登录过期，请重新登录',
  403: '未授权访问，请先登录',
  404: '未找到查询信息',
};

/** The message of an error body such as {"message": ...} or '{\"msg\": ...}'; throws when there is none to read. */
function messageOf(text: string): string {
  let body = text.replaceAll('\\', '');
  if (body.startsWith("'")) body = body.slice(1, -1);
  const json: unknown = JSON.parse(body);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('error body is not an object');
  const record = json as Record<string, unknown>;
  // A null value counts as absent, so a user never reads "null".
  const value = record.message ?? record.msg ?? '未知异常';
  if (typeof value !== 'string') throw new TypeError('error message is not text');
  return value;
}

/** Rewrites an answer in place into the one envelope format the client decodes. */
export function adapterData(response: HttpResponse): HttpResponse {
  const status = response.status;
  const text = response.data;
  if (status === 200 || status === 204) {
    response.data = text === '' ? EMPTY_ANSWER : text;
    response.status = 200;
  } else if (status in FIXED_MESSAGES) {
    response.data = errorEnvelope(status, FIXED_MESSAGES[status]);
    if (status === 404) response.status = 200;
  } else if (text !== '') {
    try {
      response.data = errorEnvelope(status, messageOf(text));
      response.status = 200;
    } catch {
      response.data = errorEnvelope(status, `服务器异常(${status})`);
    }
  } else {
    // Left empty: the client then fails the request as undecodable.
    response.data = '';
  }
  return response;
}

/** The answer adapter: every status, with whatever body, becomes an envelope. */
export class AdapterInterceptor extends Interceptor {
  adapterData(response: HttpResponse): HttpResponse {
    return adapterData(response);
  }

  override onResponse(response: HttpResponse): HttpResponse {
    return this.adapterData(response);
  }

  override onError(error: unknown): unknown {
    if (error instanceof HttpError && error.response) this.adapterData(error.response);
    return error;
  }
}

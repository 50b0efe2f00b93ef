/*
 * Feeds raw status and body pairs through adapterData and checks the rewritten status and the
 * envelope text, then checks that the interceptor does the same to the answer inside an error. The
 * envelope's code keeps the status that came in, while the response's own status tells whether the
 * client may treat the answer as delivered.
 */
import { describe, expect, it } from 'vitest';
import { AdapterInterceptor, adapterData } from './adapter_interceptor';
import { HttpError, type HttpResponse } from '../../net/http_client';

/**
 * The parsed form of the maintenance object; envelopes are compared after parsing, so spacing does
 * not count except in the exact-text test below.
 */
const NOT_IN_MAINTENANCE = { isMaintenance: false, maintainMessage: null, maintainDate: null };
const errorEnvelope = (code: number, message: string) => ({ code, data: null, message, systemInfo: NOT_IN_MAINTENANCE });

/**
 * Only status and data matter to adapterData; the headers and options just complete the type.
 */
function answer(status: number, data: string): HttpResponse {
  return { status, data, headers: new Headers(), options: { method: 'POST', url: '/x', headers: new Headers() } };
}

describe('adapterData', () => {
  // Successes come out as 200 and keep a body that has text. 401, 403 and 404 get fixed messages
  // whatever the body says, and of these only 404 turns into 200. Other errors turn into 200 when
  // a message can be read, and keep their status when the body is HTML, an array or has a message
  // that is not text. In the quoted case the backslashes go first, then the outer single quotes,
  // leaving {"message":"稍后再试"} to parse.
  it.each<{ name: string; status: number; body: string; newStatus: number; envelope: unknown }>([
    { name: '204 empty', status: 204, body: '', newStatus: 200, envelope: { code: 0, data: '无返回信息', message: '', systemInfo: NOT_IN_MAINTENANCE } },
    { name: '200 empty', status: 200, body: '', newStatus: 200, envelope: { code: 0, data: '无返回信息', message: '', systemInfo: NOT_IN_MAINTENANCE } },
    { name: '200 envelope', status: 200, body: '{"code":0,"data":7}', newStatus: 200, envelope: { code: 0, data: 7 } },
    { name: '204 with text', status: 204, body: '{"code":3}', newStatus: 200, envelope: { code: 3 } },
    { name: '401 with its own message', status: 401, body: '{"message":"expired"}', newStatus: 401, envelope: errorEnvelope(401, '登录过期，请重新登录') },
    { name: '403 empty', status: 403, body: '', newStatus: 403, envelope: errorEnvelope(403, '未授权访问，请先登录') },
    { name: '404 with a page', status: 404, body: '<html/>', newStatus: 200, envelope: errorEnvelope(404, '未找到查询信息') },
    { name: '500 {"message"}', status: 500, body: '{"message":"系统繁忙","msg":"ignored"}', newStatus: 200, envelope: errorEnvelope(500, '系统繁忙') },
    { name: '500 {"msg"}', status: 500, body: '{"msg":"库存不足"}', newStatus: 200, envelope: errorEnvelope(500, '库存不足') },
    { name: '500 quoted and escaped', status: 500, body: `'{\\"message\\":\\"稍后再试\\"}'`, newStatus: 200, envelope: errorEnvelope(500, '稍后再试') },
    { name: '400 object without a message', status: 400, body: '{"error":1}', newStatus: 200, envelope: errorEnvelope(400, '未知异常') },
    { name: '500 null message falls back to msg', status: 500, body: '{"message":null,"msg":"备用"}', newStatus: 200, envelope: errorEnvelope(500, '备用') },
    { name: '500 HTML', status: 500, body: '<html>oops</html>', newStatus: 500, envelope: errorEnvelope(500, '服务器异常(500)') },
    { name: '503 JSON array', status: 503, body: '[1]', newStatus: 503, envelope: errorEnvelope(503, '服务器异常(503)') },
    { name: '500 message not text', status: 500, body: '{"message":12}', newStatus: 500, envelope: errorEnvelope(500, '服务器异常(500)') },
  ])('$name becomes status $newStatus with its envelope', ({ status, body, newStatus, envelope }) => {
    const response = adapterData(answer(status, body));
    expect(response.status).toBe(newStatus);
    expect(JSON.parse(response.data as string)).toEqual(envelope);
  });

  // With no body and no fixed message for 502 there is nothing to build an envelope from, so the
  // status stays and the data remains empty.
  it('leaves an empty answer of another status empty', () => {
    const response = adapterData(answer(502, ''));
    expect([response.status, response.data]).toEqual([502, '']);
  });

  it('writes the maintenance object exactly, blank included', () => {
    // Compared as text, because parsing would hide the blank before the last null.
    expect(adapterData(answer(403, '')).data).toBe(
      '{"code":403,"data":null,"message":"未授权访问，请先登录","systemInfo":{"isMaintenance":false,"maintainMessage":null,"maintainDate": null}}',
    );
  });

  it('keeps the envelope readable when a message carries quotes', () => {
    // Single quotes are cut off only when the body starts with one. This body starts with a brace,
    // so the pair around A survives.
    const response = adapterData(answer(500, `{"message":"名称'A'不可用"}`));
    expect(JSON.parse(response.data as string).message).toBe("名称'A'不可用");
  });
});

describe('AdapterInterceptor.onError', () => {
  it('rewrites the answer an error carries and passes the same error on', () => {
    const carried = answer(404, 'gone');
    const error = new HttpError('bad', HttpError.ERR_NETWORK, { response: carried });
    // The same object has to come back, not a copy; the change is made in place on the response it
    // carries, which is why carried is inspected next: its status goes from 404 to 200 and the
    // code stays 404.
    expect(new AdapterInterceptor().onError(error)).toBe(error);
    expect([carried.status, JSON.parse(carried.data as string).code]).toEqual([200, 404]);
  });
});

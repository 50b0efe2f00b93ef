/*
 * Covers the way from a caught error to what a screen holds, logs and shows. setError turns the
 * error into a page failure, notifies and then prints redacted banners; showErrorMessage toasts
 * that failure or a text of the caller's. Moving to another state through a setter drops the
 * failure. Console output is captured around each test so that the banners can be read, and the
 * toast is dismissed afterwards because it lives outside the models.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BaseErrorType, BaseState, PageStateModel, type BaseError } from './page_state_model';
import { NetError } from '../net/net_error';
import { JsonDecodeError } from '../generated/json/base/json_field';
import { Toast } from '../utils/toast';

/**
 * The base class is abstract, so the tests need a concrete subclass; its name is also what the
 * constructor and dispose lines print through constructor.name.
 */
class TestModel extends PageStateModel {}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  Toast.dismiss();
});

/**
 * Joins the arguments of all captured calls into one text, so a test can look for a banner without
 * knowing which call printed it. The model's constructor line is part of it too.
 */
const logged = () => log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');

describe('PageStateModel.setError', () => {
  // The code alone picks the kind: 401 and 403 are unauthorized, 1009 is maintenance, and the
  // network kind is a fixed set with gaps, so 1001 and 1007 fall to the default although their
  // neighbours are network codes. A time is expected only for 1009.
  it.each<{ error: unknown; type: BaseErrorType; message: string; time?: string }>([
    { error: new NetError(401, '请先登录'), type: BaseErrorType.unauthorizedError, message: '请先登录' },
    { error: new NetError(403, '无权访问'), type: BaseErrorType.unauthorizedError, message: '无权访问' },
    ...[1000, 1002, 1003, 1004, 1005, 1006].map((code) => ({ error: new NetError(code, `net ${code}`), type: BaseErrorType.networkError, message: `net ${code}` })),
    { error: new NetError(1008, '库存不足'), type: BaseErrorType.defaultError, message: '库存不足' },
    { error: new NetError(1009, '系统维护', '今晚 2 点'), type: BaseErrorType.maintenanceError, message: '系统维护', time: '今晚 2 点' },
    { error: new NetError(1001, '数据解析错误！'), type: BaseErrorType.defaultError, message: '数据解析错误！' },
    { error: new NetError(404, '未找到查询信息'), type: BaseErrorType.defaultError, message: '未找到查询信息' },
    { error: new NetError(1007, '取消请求'), type: BaseErrorType.defaultError, message: '取消请求' },
    { error: new NetError(9999, '未知异常'), type: BaseErrorType.defaultError, message: '未知异常' },
    // Without the server's words the user reads the error table's, never a failure's own text.
    { error: new NetError(1008), type: BaseErrorType.defaultError, message: '未知异常' },
    { error: new NetError(1006), type: BaseErrorType.networkError, message: '响应超时！' },
    { error: new JsonDecodeError('GoodsDetailsEntity.price: expected a number, got string "69.9"'), type: BaseErrorType.defaultError, message: '数据解析错误！' },
    { error: new Error('boom'), type: BaseErrorType.defaultError, message: '未知异常' },
    { error: 'plain text', type: BaseErrorType.defaultError, message: '未知异常' },
  ])('$error gives $type', ({ error, type, message, time }) => {
    const model = new TestModel();
    model.setError(error);
    expect(model.pageState).toBe(BaseState.error);
    expect(model.pageError).toMatchObject({ errorType: type, message, errorMesage: String(error), time });
  });

  it('notifies once, with state and failure already in place', () => {
    const model = new TestModel();
    const seen: [BaseState, BaseError | null][] = [];
    // The listener reads the model at the moment it is told, so notifying before the failure is
    // assigned would record a null, and notifying twice would record a second entry.
    model.addListener(() => seen.push([model.pageState, model.pageError]));
    model.setError(new NetError(1006, '响应超时！'));
    expect(seen).toEqual([[BaseState.error, expect.objectContaining({ errorType: BaseErrorType.networkError })]]);
  });

  it('prints the error and trace banners without secrets or query strings', () => {
    const model = new TestModel();
    // The values that must vanish come in several shapes, as query parameters, a bare "Code="
    // pair, a token in a stack address and a JSON field, spread over both arguments because error
    // and trace are redacted separately.
    const error = new Error('POST /Account/NewAccountLogin?Phone=13800000000&PassWord=hunter2 failed, Code=4821');
    model.setError(error, '    at send (http://localhost:5173/src/x.ts?token=tok-9:3:1)\n  {"IdCardNo":"110101199003077777"}');
    const text = logged();
    expect(text).toContain('<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\nError: POST /Account/NewAccountLogin?');
    expect(text).toContain('<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->');
    expect(text).not.toMatch(/hunter2|13800000000|4821|tok-9|110101199003077777/);
  });

  it('keeps result codes readable in the banner', () => {
    // The four-digit 1009 has to survive although the four-digit 4821 above must not, so redaction
    // cannot simply drop every short number.
    new TestModel().setError(new NetError(1009, '维护', '明天'));
    expect(logged()).toContain('{ code: 1009, msg: 维护, time: 明天}');
  });

  it.each([
    ['setIdle', BaseState.idle],
    ['setBusy', BaseState.busy],
    ['setEmpty', BaseState.empty],
  ] as const)('%s clears the failure and notifies', (method, state) => {
    const model = new TestModel();
    // Starting from a failure gives the null check below its meaning, since a new model has no
    // failure anyway. The listener is added afterwards, so its count covers the setter alone.
    model.setError(new NetError(1002, 'x'));
    const listener = vi.fn();
    model.addListener(listener);
    expect(model[method]()).toBe(state);
    expect([model.pageState, model.pageError, listener.mock.calls.length]).toEqual([state, null, 1]);
  });
});

describe('PageStateModel.showErrorMessage', () => {
  // A given message wins over the failure. Without one, a network failure shows a fixed text in
  // place of its own message, other failures show theirs, and with neither nothing is queued.
  it.each<{ name: string; error?: unknown; message?: string; shown: string | null }>([
    { name: 'a network failure without a message', error: new NetError(1006, '响应超时！'), shown: '网络连接超时' },
    { name: 'another failure without a message', error: new NetError(1008, '库存不足'), shown: '库存不足' },
    { name: 'a failure with a message', error: new NetError(1002, 'x'), message: '稍后再试', shown: '稍后再试' },
    { name: 'no failure, a message', message: '已复制', shown: '已复制' },
    { name: 'no failure, no message', shown: null },
  ])('$name shows $shown after the current step', async ({ error, message, shown }) => {
    const model = new TestModel();
    if (error !== undefined) model.setError(error);
    model.showErrorMessage(message);
    // The toast is queued as a microtask: still absent here, it appears during the await below,
    // because it was queued before the test's own continuation.
    expect(Toast.current).toBeNull();
    await Promise.resolve();
    expect(Toast.current?.text ?? null).toBe(shown);
  });
});

describe('PageStateModel life', () => {
  it('prints its birth and death and stays silent after dispose', () => {
    const model = new TestModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.dispose();
    // Disposal silences listeners but does not freeze the model: the state still changes and is
    // returned, as when a request finishes after its screen has gone.
    expect(model.setBusy()).toBe(BaseState.busy);
    expect([model.isBusy, model.disposed, listener.mock.calls.length]).toEqual([true, true, 0]);
    expect(logged()).toContain('PageStateModel---constructor--->TestModel');
    expect(logged()).toContain('PageStateModel dispose -->TestModel');
  });
});

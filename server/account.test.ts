import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { data, login, post } from './test_client';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testControls: true });
});
afterAll(() => server.close());

const auth = (token: string) => ({ Authorization: token });

async function smsCode(phone: string, type: number): Promise<string> {
  expect(await data(server.url, '/Common/CaptchaCode', { Phone: phone, CaptchaType: type })).toBe(60);
  const res = await fetch(`${server.url}/__test/captcha?phone=${phone}&type=${type}`);
  return ((await res.json()) as { code: string }).code;
}

describe('login', () => {
  it('issues a new random token for the sample account each time', async () => {
    const [a, b] = [await login(server.url), await login(server.url)];
    expect(a).toMatch(/^[0-9a-f]{48}$/);
    expect(a).not.toBe(b);
    const info = await data(server.url, '/Account/Index', {}, auth(a));
    expect(info.nickName).toBe('诺沃会员');
  });

  it('gives one message for a wrong password and an unknown phone', async () => {
    const wrong = await post(server.url, '/Account/NewAccountLogin', { Phone: '13800138000', PassWord: 'norvo124' });
    const unknown = await post(server.url, '/Account/NewAccountLogin', { Phone: '13700137000', PassWord: 'norvo123' });
    expect(wrong.body).toMatchObject({ code: 1, data: null, message: '账号或密码错误' });
    expect(unknown.body.message).toBe(wrong.body.message);
  });

  it.each([
    ['no token', {}],
    ['a forged token', auth('0123456789abcdef')],
  ])('answers 401 with %s', async (_, headers) => {
    const answer = await post(server.url, '/Order/OrderList', { OrderState: 0 }, headers);
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ code: 401, data: null });
  });

  it('ends the token at logout', async () => {
    const token = await login(server.url);
    expect(await data(server.url, '/Account/Logout', {}, auth(token))).toBe(true);
    expect((await post(server.url, '/Account/Index', {}, auth(token))).status).toBe(401);
  });

  it('logs in by SMS code once per code, registering a new phone', async () => {
    const phone = '13612345678';
    const code = await smsCode(phone, 1);
    const again = await post(server.url, '/Common/CaptchaCode', { Phone: phone, CaptchaType: 1 });
    expect(again.body.code).toBe(1);
    expect(again.body.message).toMatch(/\d+秒后再试/);
    const wrongCode = code === '000000' ? '111111' : '000000';
    expect((await post(server.url, '/Account/NewCaptchaCodeLogin', { Phone: phone, Code: wrongCode })).body.message).toBe('验证码错误');
    const entity = await data(server.url, '/Account/NewCaptchaCodeLogin', { Phone: phone, Code: code });
    expect(entity).toMatchObject({ isRegister: true, token: expect.any(String) });
    expect((await post(server.url, '/Account/NewCaptchaCodeLogin', { Phone: phone, Code: code })).body.code).toBe(1);
    expect(await data(server.url, '/Account/AccountIsExist', { Phone: phone })).toBe(true);
  });

  it('keeps codes apart by kind', async () => {
    await smsCode('13800138000', 3);
    expect((await post(server.url, '/Common/CaptchaCode', { Phone: '13800138000', CaptchaType: 1 })).body.code).toBe(0);
  });
});

describe('orders of the sample account', () => {
  interface OrderCard {
    orderNo: string;
    orderState: number;
  }
  const orders = async (token: string, state: number, page = 1, size = 100) =>
    (await data<{ source: OrderCard[]; totalCount: number }>(server.url, '/Order/OrderList', { OrderState: state, Page: page, PageSize: size }, auth(token))).source;

  it('lists every state, paged, and details every listed order', async () => {
    const token = await login(server.url);
    const all = await orders(token, 0);
    const byState = await Promise.all([2, 3, 4].map((s) => orders(token, s)));
    for (const [i, list] of byState.entries()) {
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((o) => o.orderState === i + 2)).toBe(true);
    }
    expect(byState.flat().length).toBe(all.length);
    const paged = [...(await orders(token, 0, 1, 10)), ...(await orders(token, 0, 2, 10))];
    expect(paged.map((o) => o.orderNo)).toEqual(all.map((o) => o.orderNo));

    const details = await Promise.all(all.map((o) => data<{ orderNo: string; paymentType: number; discountAmount: number; reduction: number }>(server.url, '/Order/OrderDetails', { OrderNo: o.orderNo }, auth(token))));
    expect(details.map((d) => d.orderNo)).toEqual(all.map((o) => o.orderNo));
    expect(new Set(details.map((d) => d.paymentType))).toEqual(new Set([1, 2]));
    expect(details.some((d) => d.discountAmount > 0)).toBe(true);
    expect(details.some((d) => d.reduction > 0)).toBe(true);
    expect(details.some((d) => d.discountAmount === 0 && d.reduction === 0)).toBe(true);
  });

  it('places a balance order that then shows in the list and the balance', async () => {
    const token = await login(server.url);
    const before = await data<{ amount: number }>(server.url, '/Account/Index', {}, auth(token));
    const stock = await data<{ stock: number; isRealNameVerify: boolean }>(server.url, '/Pay/CheckStock', { ID: 5 }, auth(token));
    expect(stock).toMatchObject({ isRealNameVerify: true });
    const check = await data<{ amoutn: number; totalAmount: number; reduction: number }>(server.url, '/Pay/CheckOrder', { ID: 5, Count: 2, PaymentType: 1 }, auth(token));
    expect(check.amoutn).toBe(1198);
    expect(check.totalAmount).toBeCloseTo(1198 - check.reduction, 2);
    const wrong = await data(server.url, '/Pay/Pay', { ID: 5, Count: 2, PayPassWord: '000000' }, auth(token));
    expect(wrong).toMatchObject({ success: false, message: '支付密码错误' });
    const paid = await data<{ success: boolean; orderNo: string }>(server.url, '/Pay/Pay', { ID: 5, Count: 2, PayPassWord: '135790' }, auth(token));
    expect(paid.success).toBe(true);
    expect((await orders(token, 2))[0].orderNo).toBe(paid.orderNo);
    const after = await data<{ amount: number }>(server.url, '/Account/Index', {}, auth(token));
    expect(after.amount).toBeCloseTo(before.amount - check.totalAmount, 2);
    expect((await data<{ stock: number }>(server.url, '/Pay/CheckStock', { ID: 5 }, auth(token))).stock).toBe(stock.stock - 2);
  });
});

import { describe, expect } from 'vitest';
import { api } from './support/app_state';
import { test } from './support/fixture';
import { topPage } from './goods_detail_page';
import { PAY_PASSWORD, confirmSheet, openGoodsLoggedIn, openSheet, payDialog, typeOnKeypad } from './purchase_helpers';

describe('buying by balance', () => {
  test('goods details → sheet → "确认订单" → pay password → "支付成功" → the order', async ({ page, context, appUrl, controls, requestLog }) => {
    const token = await openGoodsLoggedIn(page, context, appUrl, controls, 1);
    const before = await api<{ amount: number }>(appUrl, '/Account/Index', {}, token);
    await openSheet(page);
    await confirmSheet(page);
    await topPage(page).getByRole('button', { name: '确认支付' }).tap();
    await payDialog(page).waitFor();
    await typeOnKeypad(page, PAY_PASSWORD);
    await topPage(page).getByRole('heading', { name: '支付成功' }).waitFor({ timeout: 10000 });
    const after = await api<{ amount: number }>(appUrl, '/Account/Index', {}, token);
    expect(after.amount).toBeLessThan(before.amount);
    expect((await requestLog()).filter((r) => r.path === '/Pay/Pay')).toHaveLength(1);
    await topPage(page).getByRole('button', { name: '查看订单' }).tap();
    await topPage(page).getByRole('heading', { name: '订单详情' }).waitFor();
  });
});

import { describe, expect } from 'vitest';
import { test } from './support/fixture';
import { openHome } from './home_tab';
import { tabBar } from './root_page/root_helpers';

describe('pages fetched on first visit', () => {
  test('a page whose code failed to arrive offline opens on "重试" once the network is back', async ({ page, context, appUrl, controls }) => {
    await openHome(page, appUrl, controls);
    // Some engines (WebKit) keep a failed module import for the life of the document, so the
    // same import fails again at once. Modelled here: the page's chunk fails until a new document.
    let sameDocument = true;
    page.once('load', () => (sameDocument = false));
    await page.route('**/assets/shop_page-*.js', (route) => (sameDocument ? route.abort('internetdisconnected') : route.continue()));
    const failures: string[] = [];
    page.on('console', (m) => m.text().startsWith('page code failed to load') && failures.push(m.text()));

    await context.setOffline(true);
    await page.getByText('店铺信息', { exact: true }).tap();
    await page.getByText('页面加载失败').waitFor({ timeout: 10000 });
    // Still offline: the retry fails again and the error view stays, in the same document.
    await page.getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => failures.length, { timeout: 10000 }).toBe(2);
    await page.getByText('页面加载失败').waitFor({ timeout: 10000 });
    expect(sameDocument).toBe(true);

    await context.setOffline(false);
    await page.getByRole('button', { name: '重试' }).tap();
    await page.getByRole('heading', { name: '店铺展示' }).waitFor({ timeout: 15000 });
    await page.locator('.shop-item__name').first().waitFor({ timeout: 10000 });
  });

  test('the goods and discover tabs\' code comes after the first screen, so they open offline without a tap having fetched it', async ({ page, context, appUrl, controls }) => {
    await openHome(page, appUrl, controls);
    const fetched = () =>
      page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.replace(/^.*\/assets\//, '').replace(/-[\w-]+\.js$/, '')));
    await expect.poll(fetched, { timeout: 15000 }).toEqual(expect.arrayContaining(['goods_page', 'find_page']));

    await context.setOffline(true);
    for (const [title, view] of [['商品', '.goods-page'], ['发现', '.find-page']] as const) {
      await tabBar(page).getByRole('button', { name: title, exact: true }).tap();
      await page.locator(view).waitFor({ timeout: 10000 });
    }
    expect(await page.getByText('页面加载失败').count()).toBe(0);
  });
});

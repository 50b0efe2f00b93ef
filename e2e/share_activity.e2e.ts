/*
 * Checks the activity pop-up, the invitation read from the clipboard and the share sheet on the
 * gallery's share view. `controls` decides which pop-ups the server offers, while the imported
 * helpers act on the running page through its test hook or a foreground event. Tests of the
 * invitation and the share sheet switch the start pop-ups off before loading, so that no activity
 * picture opens over their own dialog. Results come from the screen, the clipboard, the request
 * log and the shares recorded in the page.
 */
import { describe, expect } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { answerShares, checkActivity, openShare, returnToForeground, sharesSent, shareTest as test } from './share_activity_helpers';
import { noStartPopups } from './support/app_state';
import { expectToast, toastMark } from './support/toasts';

const picture = (page: Page) => page.getByRole('button', { name: '查看活动' });
const invitation = (page: Page) => page.getByText('您的好友邀请您一起购买');
/**
 * Takes the function that fetches the log, not a log, so that each round of a poll counts afresh.
 */
const popupRequests = async (log: () => Promise<{ path: string }[]>) => (await log()).filter((r) => r.path === '/Common/GetPopup').length;

async function useClipboard(context: BrowserContext, pageUrl: string): Promise<void> {
  // Permissions are granted per origin, so path and hash are cut from `pageUrl`. The tests both
  // write and read the clipboard from page code, which needs both grants.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(pageUrl).origin });
}

// Polled: the dialog grows into place.
const boxSize = async (locator: Locator) => {
  // An element that is not visible has no box. Passing null on lets a poll try again instead of
  // failing on `box.width`; rounding turns a width such as 319.6 into 320.
  const box = await locator.boundingBox();
  return box ? [Math.round(box.width), Math.round(box.height)] : null;
};

const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('activity pop-up', () => {
  test('offers the novice tip to a visitor at start, sized to 320 x 400, then the promotion tip once', async ({ page, pageUrl, requestLog }) => {
    await page.goto(pageUrl);
    await expect.poll(() => picture(page).isVisible(), { timeout: 15000 }).toBe(true);
    await expect.poll(() => boxSize(picture(page))).toEqual([320, 400]);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => picture(page).count()).toBe(0);

    // The promotion tip was never shown, so the later check still offers it; after that the
    // check asks nothing for the next hours.
    await checkActivity(page);
    await expect.poll(() => picture(page).isVisible()).toBe(true);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => picture(page).count()).toBe(0);
    await checkActivity(page);
    // Two requests: one at start and one from the first check. A third would mean that the second
    // check had asked again.
    expect(await popupRequests(requestLog)).toBe(2);
  });

  test('executes the tip\'s event target on a tap on the picture', async ({ page, pageUrl, controls }) => {
    // With no novice tip the promotion tip takes its place at start. Its event type 3 and value
    // '12' lead to `/goods/detail?id=12`, the address expected after the tap.
    await controls.popup({ noviceTip: null, promotionTip: { id: 9, image: 'popup/200x100.png', eventType: 3, eventValue: '12' } });
    await page.goto(pageUrl);
    await expect.poll(() => picture(page).isVisible(), { timeout: 15000 }).toBe(true);
    await expect.poll(() => boxSize(picture(page))).toEqual([200, 100]);
    await picture(page).click();
    await expect.poll(() => picture(page).count()).toBe(0);
    // Decoded first, so the comparison holds even where the address carries the route
    // percent-encoded.
    await expect.poll(() => decodeURIComponent(page.url())).toContain('/goods/detail?id=12');
  });

  test('shows nothing when the picture does not load', async ({ page, pageUrl, controls, requestLog }) => {
    await controls.popup({ noviceTip: { id: 5, image: 'popup/missing.png' } });
    await page.goto(pageUrl);
    // Without this wait the count of zero below would also pass before the server had been asked.
    // The idle network after it gives the picture's request time to fail.
    await expect.poll(() => popupRequests(requestLog), { timeout: 15000 }).toBe(1);
    await page.waitForLoadState('networkidle');
    expect(await picture(page).count()).toBe(0);
  });
});

describe('clipboard invitation', () => {
  test('opens once for a token, empties the clipboard and leads to the goods', async ({ page, context, pageUrl, controls }) => {
    await noStartPopups(controls);
    await useClipboard(context, pageUrl);
    await page.goto(pageUrl);
    // The name stands between `#` and `###`, the goods id between `###` and `##`: here 保温杯, shown
    // in the dialog, and 35, found in the address at the end. The words around the token play no
    // part.
    await page.evaluate(() => navigator.clipboard.writeText('【Norvo电商】快来一起买 #保温杯###35##。 复制后打开App'));
    // Sent after the text is written, so that the app finds the token when it looks at the
    // clipboard on its return.
    await returnToForeground(page);
    await expect.poll(() => invitation(page).isVisible(), { timeout: 15000 }).toBe(true);
    expect(await page.getByText('保温杯', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => readClipboard(page)).toBe('');

    await page.getByRole('button', { name: '立即前往' }).click();
    await expect.poll(() => invitation(page).count()).toBe(0);
    await expect.poll(() => decodeURIComponent(page.url())).toContain('/goods/detail?id=35');
  });

  test('leaves a token without a plain goods id in the clipboard and opens nothing', async ({ page, context, pageUrl, controls }) => {
    await noStartPopups(controls);
    await useClipboard(context, pageUrl);
    await page.goto(pageUrl);
    // The id part reads `35?tab=2`, which is more than digits, so the token is not taken as an
    // invitation and the text must survive unchanged.
    const token = '#保温杯###35?tab=2##。';
    await page.evaluate((text) => navigator.clipboard.writeText(text), token);
    await returnToForeground(page);
    // There is no event to wait for when nothing should happen; the half second gives an unwanted
    // dialog time to appear.
    await page.waitForTimeout(500);
    expect(await invitation(page).count()).toBe(0);
    expect(await readClipboard(page)).toBe(token);
  });
});

describe('invitation pop-up', () => {
  // [name, lines it takes, whether all of it shows]
  const names = [
    ['德龙全自动咖啡机家用意式研磨一体', 1, true],
    ['德龙全自动咖啡机家用意式研磨一体机带奶泡系统办公室商用大容量豪华礼盒装', 2, true],
    ['德龙全自动咖啡机家用意式研磨一体机带奶泡系统办公室商用大容量豪华礼盒装'.repeat(2), 2, false],
  ] as const;
  // The names have 16, 35 and 70 characters: one line, two lines, and too much for two, where the
  // height stays at two lines and the rest is cut.
  for (const [name, lines, whole] of names) {
    test(`a name of ${name.length} characters takes ${lines} line(s) inside the card, ${whole ? 'whole' : 'cut at the end'}`, async ({ page, context, pageUrl, controls }) => {
      await noStartPopups(controls);
      await useClipboard(context, pageUrl);
      await page.goto(pageUrl);
      await page.evaluate((text) => navigator.clipboard.writeText(text), `#${name}###35##。`);
      await returnToForeground(page);
      await expect.poll(() => invitation(page).isVisible(), { timeout: 15000 }).toBe(true);
      const shown = page.locator('.fight-order-dialog__name');
      // Layout sizes and a containment check: neither changes while the pop-up scales into place.
      const box = await shown.evaluate((el) => {
        // The line count is the inner height divided by the line height, so 40px with 20px lines
        // gives 2. Text that is cut makes the scroll size exceed the client size, which turns
        // `whole` false. The two rectangles scale together, so comparing their edges works during
        // the entrance as well.
        const r = el.getBoundingClientRect();
        const card = el.closest('.fight-order-dialog__card')!.getBoundingClientRect();
        return {
          lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
          whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
          inside: r.left >= card.left && r.right <= card.right && r.bottom <= card.bottom,
        };
      });
      expect(box).toEqual({ lines, whole, inside: true });
      // The cut is only visual: `textContent` still holds the full name, all 70 characters in the
      // last case.
      expect(await shown.textContent()).toBe(name);
    });
  }
});

describe('share sheet', () => {
  test('shares a web page to Moments and stays open; "取消" closes it', async ({ page, pageUrl, controls }) => {
    await noStartPopups(controls);
    await page.goto(pageUrl);
    // Comes after the load because it sets the answer on an object living in the page, and before
    // the sheet opens so that the tap on "朋友圈" finds it.
    await answerShares(page, true);
    await openShare(page, { kind: 1, source: 'https://share.norvo.example/goods/3', title: '好物分享' });
    await page.getByRole('button', { name: '朋友圈' }).click();
    // The share is recorded some time after the tap. Waiting for a length of 1 makes reading entry
    // 0 below certain, and rules out an entry sent twice up to then.
    await expect.poll(async () => (await sharesSent(page)).length).toBe(1);
    expect((await sharesSent(page))[0]).toMatchObject({ kind: 'webPage', message: { title: '好物分享', scene: 'timeline' } });
    expect(await page.getByRole('dialog', { name: '分享' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.getByRole('dialog', { name: '分享' }).count()).toBe(0);
  });

  test('tells a browser without WeChat, and an offline phone, and sends nothing', async ({ page, context, pageUrl, controls }) => {
    await noStartPopups(controls);
    await page.goto(pageUrl);
    // `answerShares` is left out on purpose in this test: without it the page has no WeChat to
    // hand the share to, which brings the first message.
    await openShare(page, { kind: 2, source: '快来看看' });
    let mark = await toastMark(page);
    await page.getByRole('button', { name: '微信好友' }).click();
    await expectToast(page, '分享功能初始化失败，请检查是否安装微信!', mark);

    await context.setOffline(true);
    // A new mark for the second tap, so the toast of the first one is not taken for its result.
    mark = await toastMark(page);
    await page.getByRole('button', { name: '微信收藏' }).click();
    await expectToast(page, '网络异常无法分享，请检查网络后重试!', mark);
    await context.setOffline(false);
    // One empty list covers both taps, the one without WeChat and the one offline.
    expect(await sharesSent(page)).toEqual([]);
  });

  test('refuses a web page without an address before any sheet opens', async ({ page, pageUrl, controls }) => {
    await noStartPopups(controls);
    await page.goto(pageUrl);
    await answerShares(page, true);
    // Taken before `openShare`, since the refusal comes from opening itself and no button is
    // tapped.
    const mark = await toastMark(page);
    await openShare(page, { kind: 1, title: '没有地址' });
    await expectToast(page, '参数不对，无法分享', mark);
    expect(await page.getByRole('dialog', { name: '分享' }).count()).toBe(0);
    expect(await sharesSent(page)).toEqual([]);
  });
});

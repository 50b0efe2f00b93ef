import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { test } from './support/fixture';
import { pinch, pullDown, scrollUp, swipeLeft } from './support/touch';

// The harness's own road: the touch helpers reach the page as real touches and the error
// watch sees what the fixture must fail a test for.

const TOUCH_PAGE = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<body style="margin:0"><div id="list" style="height:100vh; overflow-y:auto">
${Array.from({ length: 60 }, (_, i) => `<p style="height:40px; margin:0">row ${i}</p>`).join('')}
</div><script>
  window.seen = [];
  const note = (kind) => (e) => {
    const [a, b] = e.touches;
    seen.push([kind, e.touches.length, a ? a.clientX : 0, a ? a.clientY : 0, b ? Math.abs(b.clientX - a.clientX) : 0]);
  };
  for (const kind of ['start', 'move', 'end']) addEventListener('touch' + kind, note(kind), { passive: true });
</script></body>`;

type Seen = [kind: 'start' | 'move' | 'end', fingers: number, x: number, y: number, gap: number][];

async function openTouchPage(page: Page, appUrl: string): Promise<void> {
  // A page on the app's origin, so that the context's init scripts apply as they do to the app.
  await page.route(`${appUrl}touch`, (route) => route.fulfill({ contentType: 'text/html', body: TOUCH_PAGE }));
  await page.goto(`${appUrl}touch`);
  // Touches sent before the first frame is drawn find no scroller to hit on a loaded machine.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

const takeSeen = (page: Page): Promise<Seen> => page.evaluate(() => (window as unknown as { seen: Seen }).seen.splice(0));
const scrollTop = (page: Page) => page.locator('#list').evaluate((el) => el.scrollTop);
// What carousels and zoomable pictures declare; with "auto" Chromium itself takes the
// gesture over and holds back the last touchmove.
const setTouchAction = (page: Page, value: string) =>
  page.locator('#list').evaluate((el, v) => ((el as HTMLElement).style.touchAction = v), value);

describe('touch helpers', () => {
  test('scrollUp scrolls a list by a finger moving up, pullDown brings it back', async ({ page, appUrl }) => {
    await openTouchPage(page, appUrl);
    await scrollUp(page, 300);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(150);

    const events = await takeSeen(page);
    expect(events[0]).toEqual(['start', 1, 187.5, 547, 0]);
    expect(events.at(-1)?.[0]).toBe('end');
    const moves = events.filter(([kind]) => kind === 'move');
    expect(moves.length).toBeGreaterThan(5);
    expect(moves.at(-1)?.[3]).toBeCloseTo(247, 0);

    // Once the list has come to rest (a browser may carry the lift on a little), a pull longer
    // than the way scrolled brings it to the top, whatever the browser's touch slop.
    let rest = -1;
    await expect.poll(async () => rest === (rest = await scrollTop(page)), { interval: 200 }).toBe(true);
    expect(rest).toBeLessThan(480);
    await pullDown(page, 500);
    await expect.poll(() => scrollTop(page)).toBe(0);
  });

  test('swipeLeft moves one finger from right to left on one line', async ({ page, appUrl }) => {
    await openTouchPage(page, appUrl);
    await setTouchAction(page, 'pan-y');
    await swipeLeft(page, 200);
    const touching = (await takeSeen(page)).filter(([kind]) => kind !== 'end');
    expect(touching[0].slice(0, 3)).toEqual(['start', 1, 315]);
    expect(touching.at(-1)?.[2]).toBeCloseTo(115, 0);
    expect(new Set(touching.map(([, , , y]) => y))).toEqual(new Set([333.5]));
  });

  test('pinch moves two fingers apart', async ({ page, appUrl }) => {
    await openTouchPage(page, appUrl);
    await setTouchAction(page, 'none');
    await pinch(page, { x: 187, y: 300 }, 40, 200);
    const touching = (await takeSeen(page)).filter(([kind]) => kind !== 'end');
    // Chromium lands the two fingers as two touchstarts, the first with one finger.
    const both = touching.filter(([, fingers]) => fingers === 2);
    expect(both.length).toBe(touching.length - 1);
    expect(both[0][4]).toBeCloseTo(40, 0);
    expect(both.at(-1)?.[4]).toBeCloseTo(200, 0);
  });
});

describe('page error watch', () => {
  test('catches an uncaught error and an unhandled rejection, each once', async ({ page, appUrl, pageErrors }) => {
    await openTouchPage(page, appUrl);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown from a timer');
      });
      void Promise.reject(new Error('nobody caught this'));
    });
    const errors: string[] = [];
    await expect.poll(() => errors.push(...pageErrors.take())).toBe(2);
    await page.waitForTimeout(200);
    errors.push(...pageErrors.take());
    expect(errors).toHaveLength(2);
    expect(errors.join('\n')).toMatch(/thrown from a timer/);
    expect(errors.join('\n')).toMatch(/Unhandled rejection: Error: nobody caught this/);
  });
});

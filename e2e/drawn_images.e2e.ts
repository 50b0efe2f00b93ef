/*
 * Opens the home page and checks that its drawings are inline SVG elements served by one shared
 * sprite in the document. The drawings must settle first, because the sizes, states and symbols
 * are read once afterwards, without polling. The test measures the tab icons and tag pictures,
 * looks in the browser's resource timing for what was fetched, and ends with the sprite, whose
 * symbols must include the tag names collected on the way.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { test } from './support/fixture';
import { cards, openHome } from './home_tab';
import { tabBar } from './root_page/root_helpers';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Call this once the page's drawings are in the document, as a page without any also counts zero.
 */
const drawingsSettled = (page: Page) =>
  expect.poll(() => page.locator('[data-drawn-state="loading"]').count(), { timeout: 10000, message: 'drawings still loading' }).toBe(0);

/**
 * Leaves room for fractions of a pixel in the layout: against 21.2, a size of 21 passes and 22
 * does not.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 0.6;

describe('our drawings', () => {
  test('show inline through one sprite, all from one fetched file and never as an image', async ({ page, appUrl, controls }) => {
    await openHome(page, appUrl, controls);
    await drawingsSettled(page);

    const tabs = tabBar(page).locator('[data-drawn]');
    expect(await tabs.evaluateAll((views) => views.map((v) => v.getAttribute('data-drawn')))).toEqual(['home_a', 'goods_n', 'find_n', 'mine_n']);
    // toJSON copies each box into a plain object; a DOMRect keeps its numbers in inherited
    // getters, which would be lost on the way from the browser to the test.
    for (const box of await tabs.evaluateAll((views) => views.map((v) => v.getBoundingClientRect().toJSON() as Box))) {
      expect([box.width, box.height].every((n) => near(n, 21.2))).toBe(true);
    }

    // A tag's drawing: its own picture, as tall as the tag and from its left edge, behind the text.
    const tags = await cards(page).locator('.goods-item__tag').evaluateAll((views) =>
      views.map((tag) => {
        const picture = tag.querySelector('svg[data-drawn]')!;
        return {
          name: tag.getAttribute('data-tag-picture'),
          drawn: picture.getAttribute('data-drawn'),
          state: picture.getAttribute('data-drawn-state'),
          tag: tag.getBoundingClientRect().toJSON() as Box,
          picture: picture.getBoundingClientRect().toJSON() as Box,
          zIndex: getComputedStyle(picture.parentElement!).zIndex,
        };
      }),
    );
    expect(tags.length).toBeGreaterThan(0);
    for (const t of tags) {
      expect(t).toMatchObject({ drawn: t.name, state: 'shown', zIndex: '-1' });
      // The width is left out, so a picture may be wider or narrower than its tag.
      expect([near(t.picture.x, t.tag.x), near(t.picture.y, t.tag.y), near(t.picture.height, t.tag.height)]).toEqual([true, true, true]);
    }

    // The initiator type tells how a file was requested: an image element loading a drawing would
    // appear as "img" and break the comparison below.
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.includes('/assets/images/'))
        .map((e) => ({ file: new URL(e.name).pathname.split('/').pop()!, by: (e as PerformanceResourceTiming).initiatorType })),
    );
    // Every drawing comes out of the one bundle, fetched once.
    expect(loaded).toEqual([{ file: 'drawings.svg', by: 'fetch' }]);

    const sprite = await page.evaluate(() => {
      const sprites = document.querySelectorAll('[data-drawn-sprite]');
      const svg = sprites[0];
      return {
        count: sprites.length,
        inBody: svg.parentElement === document.body,
        display: getComputedStyle(svg).display,
        symbols: [...svg.querySelectorAll('symbol')].map((s) => s.getAttribute('data-drawn')).sort(),
      };
    });
    expect(sprite).toMatchObject({ count: 1, inBody: true });
    // Some browsers do not paint gradients and similar referenced parts of an SVG that is set to
    // display none.
    expect(sprite.display).not.toBe('none');
    expect(sprite.symbols).toEqual(expect.arrayContaining(['home_a', 'goods_n', 'find_n', 'mine_n', 'notice', 'shop', ...tags.map((t) => t.name!)]));
    // Tags with the same drawing must share one symbol; a name added twice would make the set
    // smaller than the list.
    expect(new Set(sprite.symbols).size).toBe(sprite.symbols.length);
  });
});

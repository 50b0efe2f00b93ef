// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MyApp } from './my_app';
import { NetManager } from './net/net_manager';
import { DrawnSprite } from './utils/drawn_sprite';
import { openMemoryPreferences } from './test_support/platform/memory_preferences';
import { installMemorySecureStorage } from './test_support/platform/memory_secure_storage';

// index.html draws the root page's frame before the app's code has come; the app's first render
// replaces it. The two must look alike, or the screen jumps when the app takes over.

/** What decides how an element looks: its tag, classes, inline style and own text, and so its children's. */
function look(el: Element): unknown {
  const text = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent?.trim()).join('');
  const style = el.getAttribute('style') ?? '';
  return { tag: el.localName, class: el.getAttribute('class')?.trim().split(/\s+/), style, text, children: [...el.children].map(look) };
}

/** The frame's parts: the header band with the elements from the column down to it, and the tab bar. */
function frameOf(root: Element) {
  const column = root.querySelector('.app-column')!;
  const band = column.querySelector('.home-page__bar')!;
  const chain: string[] = [];
  for (let el = band.parentElement; el && el !== column; el = el.parentElement) chain.unshift(el.className.trim());
  return { chain, band: look(band), bar: look(column.querySelector('.root-page__bar')!) };
}

function staticFrame() {
  const html = readFileSync(join(import.meta.dirname, '../index.html'), 'utf8');
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return frameOf(doc.getElementById('root')!);
}

beforeAll(async () => {
  // The drawings are still on their way too.
  DrawnSprite.resetForTest(() => new Promise(() => {}));
  await openMemoryPreferences();
  installMemorySecureStorage();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("index.html's root page frame", () => {
  it('is what the app draws first on the home tab, while the home data is on its way', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} });
    vi.spyOn(NetManager.instance, 'postNetwork').mockImplementation(() => new Promise(() => {}));
    const view = render(<MyApp splash />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const drawn = frameOf(view.container);
    expect(drawn.chain).toContain('tab-page home-page');
    expect(staticFrame()).toEqual(drawn);
  });
});

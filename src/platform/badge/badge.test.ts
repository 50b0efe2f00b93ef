// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBadgeClient, pluginBadgeClient } from './badge';

/**
 * The mock factory below is hoisted above the imports, so the spies it uses must be hoisted too; a
 * plain `const` would not be initialised yet when the factory needs it.
 */
const plugin = vi.hoisted(() => ({ set: vi.fn(async (_options: { count: number }) => {}), clear: vi.fn(async () => {}) }));
vi.mock('@capawesome/capacitor-badge', async () => ({ Badge: (await import('../../test_support/platform/plugin_proxy')).pluginProxy(plugin) }));

describe('the badge plugin layer', () => {
  it('sets the count and clears it through the plugin, and lets a refusal reach the caller', async () => {
    const badge = pluginBadgeClient();
    await badge.set(120);
    await badge.clear();
    expect(plugin.set.mock.calls).toEqual([[{ count: 120 }]]);
    expect(plugin.clear).toHaveBeenCalledOnce();
    // The rejection is queued for one call, after which the spy resolves again.
    plugin.set.mockRejectedValueOnce(new Error('badge not allowed'));
    await expect(badge.set(3)).rejects.toThrow('badge not allowed');
  });
});

describe('BrowserBadgeClient', () => {
  // Both tests share one navigator and one document. A left-over `setAppBadge` would send a later
  // client down the app badge path, and its title would stay unchanged.
  afterEach(() => {
    const nav = navigator as unknown as Record<string, unknown>;
    delete nav.setAppBadge;
    delete nav.clearAppBadge;
    document.title = '';
  });

  it('puts the count before the page title without stacking counts, and takes it away', async () => {
    document.title = 'Norvo电商';
    const badge = new BrowserBadgeClient();
    await badge.set(7);
    // Writing 120 first strips the "(7) " already in front; without that the title would read
    // "(120) (7) Norvo电商".
    await badge.set(120);
    expect(document.title).toBe('(120) Norvo电商');
    expect(badge.count).toBe(120);
    await badge.clear();
    expect(document.title).toBe('Norvo电商');
    expect(badge.count).toBe(0);
  });

  it('uses the app badge of the browser where there is one and leaves the title alone', async () => {
    const setAppBadge = vi.fn(async () => {});
    const clearAppBadge = vi.fn(async () => {});
    // The client looks for these functions on each call, so they need to be in place before `set`,
    // not before the import.
    Object.assign(navigator, { setAppBadge, clearAppBadge });
    document.title = 'Norvo电商';
    const badge = new BrowserBadgeClient();
    await badge.set(3);
    await badge.clear();
    expect(setAppBadge).toHaveBeenCalledWith(3);
    expect(clearAppBadge).toHaveBeenCalledOnce();
    expect(document.title).toBe('Norvo电商');
  });
});

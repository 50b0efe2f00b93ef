/*
 * Runs the shell client against a faked plugin bridge, following each call down to the bridge and
 * its boxed answer back up as a plain boolean. The fake is entered under the same name the client
 * registers, which is what joins the two.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeBridges, registeredNames } from '../../test_support/platform/fake_bridges';
import { nativeWeChatClient, WeChatScene, type WeChatShare } from './wechat';

// Vitest hoists this call above the imports, so the factory loads its helper by a dynamic import
// instead of relying on the static one.
vi.mock('@capacitor/core', async (original) => (await import('../../test_support/platform/fake_bridges')).withFakeBridges(original));

const bridge = { registerApp: vi.fn(), isInstalled: vi.fn(), share: vi.fn() };
fakeBridges.set('WeChat', bridge);

describe('the shell WeChat client', () => {
  it('passes registration and message to the "WeChat" bridge as they are and reads its { value } answers', async () => {
    const registration = { appId: 'wx0123456789abcdef', universalLink: 'https://share.example.com/' };
    const share: WeChatShare = {
      kind: 'webPage',
      message: {
        webpageUrl: 'https://share.example.com/goods?id=3',
        title: '好物',
        description: '一起来看',
        thumbnail: { kind: 'asset', src: 'assets/images/thumbnail.svg' },
        scene: WeChatScene.timeline,
        compressThumbnail: true,
      },
    };
    // Installation answers false while the other two answer true, so a client that returned a
    // constant or the { value } object itself would fail the toBe checks.
    bridge.registerApp.mockResolvedValueOnce({ value: true });
    bridge.isInstalled.mockResolvedValueOnce({ value: false });
    bridge.share.mockResolvedValueOnce({ value: true });
    const wechat = nativeWeChatClient();
    expect(await wechat.registerApp(registration)).toBe(true);
    expect(await wechat.isInstalled()).toBe(false);
    expect(await wechat.share(share)).toBe(true);
    expect(registeredNames).toContain('WeChat');
    expect(bridge.registerApp).toHaveBeenCalledWith(registration);
    expect(bridge.share).toHaveBeenCalledWith(share);
  });
});

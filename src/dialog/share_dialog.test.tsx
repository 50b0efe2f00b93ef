// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connectivity } from '../platform/network/network';
import { WeChat, WeChatScene } from '../platform/wechat/wechat';
import { FakeWeChat } from '../test_support/platform/fake_wechat';
import { FixedConnectivity } from '../test_support/platform/fixed_connectivity';
import { Navigator } from '../routes/navigator';
import { PageRouter } from '../routes/page_router';
import { DialogUtils } from '../utils/dialog_utils';
import { Log } from '../utils/log';
import { setSettings } from '../utils/settings';
import { Toast } from '../utils/toast';
import { universalLink } from './share_dialog';
import { SHARE_TOASTS, type ShareDialogProps } from './share_message';

const router = PageRouter.router;
/**
 * Both doubles are shared by all the tests here, so beforeEach puts them back to installed,
 * sharing and online.
 */
const wechat = new FakeWeChat();
const network = new FixedConnectivity();
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Counts overlays on the navigator's stack rather than in the document, so a sheet that is still
 * animating away is not included.
 */
const sheets = () => router.navigator.stack.filter((e) => !e.isPage).length;
const toast = () => Toast.current?.text ?? null;
const THUMBNAIL = { kind: 'asset', src: 'assets/images/thumbnail.svg' };
const PAGE = 'https://m.norvo.example/share?goods=3';

beforeAll(() => {
  Log.init();
  // The doubles must be in place before a sheet mounts, because its effect talks to WeChat.current
  // at once.
  WeChat.standIn(wechat);
  Connectivity.standIn(network);
  // The sheet reads the app id and the share host from these settings on mount, when it registers.
  setSettings({ apiBaseUrl: 'https://api.example.com', shareLinkHost: 'https://share.norvo.example', pushAppKey: '', wechatAppId: 'wx0123456789abcdef', refusedWebPrefix: '', uploadUrl: '' });
});

beforeEach(() => {
  wechat.reset();
  wechat.respondWith({ installed: true, share: true });
  network.kind = 'wifi';
  render(<Navigator router={router} root={() => <p>root</p>} syncHistory={false} />);
});

afterEach(async () => {
  // The popNotNext result stops the queue from opening a waiting request while the stack is being
  // emptied.
  while (router.navigator.canPop()) act(() => void router.pop('popNotNext'));
  await settle(300);
  // The current toast is held outside the React tree, so unmounting would not clear it. The
  // waiting toast lasts 5000 ms and could otherwise reach the next test's toast checks.
  act(() => Toast.dismiss());
  cleanup();
  vi.restoreAllMocks();
});

async function openSheet(share: ShareDialogProps) {
  act(() => void DialogUtils.showShareDialog(share, 'detailsShare'));
  // Lets registration and the installed check finish. Until both have, the sheet's usable flag is
  // false and a tap is answered with the notReady toast.
  await settle();
}

async function tap(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  // The click handler is asynchronous: it awaits the connection check and then the SDK call, so
  // the outcome can be read only after this turn.
  await settle();
}

describe('the share sheet', () => {
  it('registers with the app id and the share host as universal link', async () => {
    await openSheet({ kind: 2, source: 'hi' });
    expect(wechat.registrations).toEqual([{ appId: 'wx0123456789abcdef', universalLink: 'https://share.norvo.example/' }]);
    // A bare host gets the https scheme before it is parsed, while the setting above already
    // carries one. Both forms end as the same root address with a trailing slash.
    expect(universalLink('share.norvo.example')).toBe('https://share.norvo.example/');
  });

  // Each row gives a case name, the sheet's props, the label to tap and the share expected at the
  // SDK. The label's position decides the scene: index 1 is Moments, index 2 favourites and index
  // 0 a chat. Pictures override that with a chat, and a mini program message carries no scene at
  // all. Rows with objectContaining check just the fields they name.
  it.each<[string, ShareDialogProps, string, unknown]>([
    [
      'a web page to Moments with its title',
      { kind: 1, source: PAGE, title: '好物', description: '一起买' },
      '朋友圈',
      { kind: 'webPage', message: { webpageUrl: PAGE, title: '好物', description: '一起买', thumbnail: THUMBNAIL, scene: WeChatScene.timeline, compressThumbnail: true } },
    ],
    [
      'a web page without title or description',
      { kind: 1, source: PAGE },
      '微信好友',
      { kind: 'webPage', message: expect.objectContaining({ title: '分享标题', description: '分享描述', scene: WeChatScene.session }) },
    ],
    ['a text to favourites', { kind: 2, source: '快来看看' }, '微信收藏', { kind: 'text', message: { text: '快来看看', scene: WeChatScene.favorite } }],
    [
      'an asset picture tapped for Moments goes to a chat',
      { kind: 3, pictureSource: 2, source: 'assets/images/fight.svg' },
      '朋友圈',
      { kind: 'picture', message: expect.objectContaining({ image: { kind: 'asset', src: 'assets/images/fight.svg' }, scene: WeChatScene.session }) },
    ],
    [
      'a network picture tapped for favourites goes to a chat',
      { kind: 3, pictureSource: 1, source: 'https://img.example.com/p.png' },
      '微信收藏',
      { kind: 'picture', message: expect.objectContaining({ image: { kind: 'network', src: 'https://img.example.com/p.png' }, scene: WeChatScene.session }) },
    ],
    [
      'a mini program with its fallback page',
      { kind: 4, source: PAGE, programId: 'gh_0123456789ab', programPath: 'pages/goods?id=3' },
      '朋友圈',
      {
        kind: 'miniProgram',
        message: {
          webpageUrl: PAGE,
          userName: 'gh_0123456789ab',
          path: 'pages/goods?id=3',
          miniProgramType: 'release',
          title: '分享标题',
          description: '分享描述',
          withShareTicket: false,
          thumbnail: THUMBNAIL,
          compressThumbnail: true,
        },
      },
    ],
  ])('shares %s and stays open', async (_case, share, target, sent) => {
    await openSheet(share);
    await tap(target);
    // Comparing the whole list also proves that one tap sends exactly one share.
    expect(wechat.shares).toEqual([sent]);
    // The waiting toast shown before the SDK call must be gone again, since a successful share
    // dismisses it and shows no other.
    expect(toast()).toBeNull();
    expect(sheets()).toBe(1);
  });

  it.each<[string, ShareDialogProps]>([
    ['an empty text', { kind: 2, source: '' }],
    ['a web page without an address', { kind: 1, title: '好物' }],
    ['a web page whose address is not a web address', { kind: 1, source: 'javascript:alert(1)' }],
    ['a mini program with an empty page path', { kind: 4, source: PAGE, programId: 'gh_0123456789ab', programPath: '' }],
    ['a mini program without its id', { kind: 4, source: PAGE, programPath: 'pages/index' }],
    ['an unknown kind', { kind: 5, source: PAGE }],
  ])('refuses %s at once: no sheet opens and nothing is sent', async (_case, share) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let id = '';
    act(() => void (id = DialogUtils.showShareDialog(share, 'detailsShare')));
    await settle();
    // The three results are compared together, so a failing case shows the returned id, the open
    // sheets and the toast at once.
    expect([id, sheets(), toast()]).toEqual(['', 0, SHARE_TOASTS.badInput]);
    // Registration happens in the sheet's mount effect, so an empty list shows that the sheet was
    // never mounted.
    expect(wechat.registrations).toEqual([]);
  });

  // An offline tap clears the usable flag, and only the mount effect sets it again. The second tap
  // therefore passes the connection check but still stops at notReady, without reaching the SDK.
  it('refuses to share offline, and keeps refusing in the same sheet once back online', async () => {
    await openSheet({ kind: 2, source: 'hi' });
    network.kind = 'none';
    await tap('微信好友');
    expect(toast()).toBe(SHARE_TOASTS.noNetwork);
    network.kind = 'cellular';
    await tap('微信好友');
    expect(toast()).toBe(SHARE_TOASTS.notReady);
    expect(wechat.shares).toEqual([]);
  });

  it('refuses while WeChat is not installed', async () => {
    // Set before opening, because the sheet asks only once, on mount, whether WeChat is installed.
    wechat.respondWith({ installed: false, share: true });
    await openSheet({ kind: 2, source: 'hi' });
    await tap('朋友圈');
    expect([toast(), wechat.shares.length]).toEqual([SHARE_TOASTS.notReady, 0]);
  });

  it('refuses a tap before the SDK has answered', async () => {
    let answer!: (installed: boolean) => void;
    // The promise stays open until answer is called, which holds the sheet between registering and
    // learning that WeChat is installed. The executor runs synchronously, so answer is assigned
    // before it is used.
    vi.spyOn(wechat, 'isInstalled').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openSheet({ kind: 2, source: 'hi' });
    await tap('微信好友');
    expect(toast()).toBe(SHARE_TOASTS.notReady);
    // The async act lets the sheet's awaiting effect resume and set the flag, so the same sheet
    // accepts the next tap.
    await act(async () => answer(true));
    await tap('微信好友');
    expect(wechat.shares).toHaveLength(1);
  });

  it('tells a refused share', async () => {
    // A share that resolves to false is a refusal, not an exception: the waiting toast is
    // dismissed and the failed toast takes its place.
    wechat.respondWith({ share: false });
    await openSheet({ kind: 2, source: 'hi' });
    await tap('微信好友');
    expect(toast()).toBe(SHARE_TOASTS.failed);
  });

  // When the SDK call rejects, the handler logs a warning and returns before dismissing anything.
  // Checking the toast's text and its 5000 ms duration avoids waiting for it to expire.
  it('leaves the waiting toast to run out when the SDK call fails', async () => {
    wechat.respondWith({ share: new Error('SDK gone') });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openSheet({ kind: 2, source: 'hi' });
    await tap('微信好友');
    expect(Toast.current).toMatchObject({ text: SHARE_TOASTS.waiting, duration: 5000 });
  });

  it('closes on "取消"', async () => {
    await openSheet({ kind: 2, source: 'hi' });
    await tap('取消');
    expect(sheets()).toBe(0);
  });
});

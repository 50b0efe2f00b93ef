// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogManager } from '../../dialog/dialog_manager';
import { MemoryClipboardClient, AppClipboard } from '../../platform/clipboard/clipboard';
import { Preferences, memoryBackend } from '../../platform/preferences/preferences';
import { AppProviders, createAppModels, type AppModels } from '../../provider/providers';
import { Navigator } from '../../routes/navigator';
import { PageRouter } from '../../routes/page_router';
import { ActivityUtils } from '../../utils/activity_utils';
import { DialogUtils } from '../../utils/dialog_utils';
import { ImageUtils } from '../../utils/image_utils';
import { Log } from '../../utils/log';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { setSettings } from '../../utils/settings';
import { GoodsDetailsEntity } from '../goods/model/goods_details_entity';
import { getPinOrderPassword, showActivityOffer } from './activity_popups';
import { ActivityEntity } from './model/activity_entity';
import { activityBoxSize } from './view/activity_dialog';

/**
 * The router and the dialog queue are shared by all tests here, so whatever one test opens has to
 * be closed again before the next begins.
 */
const router = PageRouter.router;
const queue = DialogManager.instance;
/**
 * Waits in real time inside act, so React updates triggered by timers and promises are applied
 * before the assertions. With 0 it just lets work that is already due run.
 */
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const pageNames = () => router.navigator.pages.map((p) => p.name);
/**
 * Counts the stack entries that are not pages, which is how an open dialog appears; 0 means
 * nothing lies over the current page.
 */
const overlays = () => router.navigator.stack.filter((e) => !e.isPage).length;

let models: AppModels;
let clipboard: MemoryClipboardClient;

// Runs once, so the models and routes outlive each test. A test that depends on held goods details
// therefore sets them itself instead of relying on a fresh start.
beforeAll(async () => {
  Log.init();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await Preferences.open(memoryBackend());
  setSettings({ apiBaseUrl: 'https://api.example.com', shareLinkHost: '', pushAppKey: '', wechatAppId: '', refusedWebPrefix: '', uploadUrl: '' });
  PageRouter.initRoutes({ homePage: () => null });
  models = createAppModels();
});

// The memory clipboard is new for each test, so its list of writes starts empty and a test can
// prove that nothing was written.
beforeEach(async () => {
  render(
    <AppProviders models={models}>
      <Navigator router={router} root={() => <p>root</p>} syncHistory={false} />
    </AppProviders>,
  );
  clipboard = new MemoryClipboardClient();
  AppClipboard.client = clipboard;
  ActivityUtils.resetForTest();
  NavigatorUtils.tabCurrent = 'home';
});

// Entries are popped while the navigator is still mounted, and the tree is removed only after the
// leave animations had time to end.
afterEach(async () => {
  while (router.navigator.canPop()) act(() => void router.pop('popNotNext'));
  // Closed dialogs stay drawn for their leave animation.
  await settle(300);
  cleanup();
  vi.restoreAllMocks();
  // restoreAllMocks also takes away the console.log spy set in beforeAll, so it is put back here
  // for the next test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('activityBoxSize', () => {
  // The width is limited by scaling, the height by cutting. 640 x 1280 is halved to 320 x 640 and
  // then cut to 400 high; 319 x 638 is narrow enough to keep its width and only loses height.
  // Small pictures are not enlarged.
  it.each([
    [640, 800, 320, 400],
    [200, 100, 200, 100],
    [640, 1280, 320, 400],
    [320, 160, 320, 160],
    [319, 638, 319, 400],
  ])('a %i x %i picture gets a %i x %i box', (pw, ph, width, height) => {
    expect(activityBoxSize(pw, ph)).toEqual({ width, height });
  });
});

describe('the activity pop-up', () => {
  const tip = ActivityEntity.fromMap({ id: 102, imgUrl: 'https://img.example.com/p.png', eventType: 3, eventValue: '12' })!;

  // Replaces both image calls, so no picture is fetched. A null height stands for a failed load,
  // where the size lookup resolves to null, and not for a picture of zero height.
  function pictureOfSize(width: number, height: number | null) {
    vi.spyOn(ImageUtils, 'precacheImage').mockResolvedValue();
    vi.spyOn(ImageUtils, 'getNetImgToImage').mockResolvedValue(
      height === null ? null : { width, height, image: document.createElement('img') },
    );
  }

  // The 640 x 1280 picture gives a 320 x 400 box, and its parent measures 452, which is 52 more
  // than the picture. The first element of the offer, 2, is the kind expected in setActivityShow.
  it('is queued as "activity" and the id, sized from the picture, and marks its kind shown', async () => {
    pictureOfSize(640, 1280);
    const shown = vi.spyOn(ActivityUtils, 'setActivityShow');
    await act(() => showActivityOffer([2, tip]));
    expect(queue.isShowing(DialogUtils.dialogIdOf('activity102'))).toBe(true);
    const picture = screen.getByRole('button', { name: '查看活动' });
    expect([picture.style.width, picture.style.height]).toEqual(['320px', '400px']);
    expect(picture.parentElement!.style.height).toBe('452px');
    expect(shown).toHaveBeenCalledWith(2);
  });

  // The tip's event type 3 with value "12" has to end on the goods page with id 12, and with no
  // overlay left above it.
  it('closes on a tap on the picture and executes the event target', async () => {
    pictureOfSize(200, 100);
    await act(() => showActivityOffer([2, tip]));
    fireEvent.click(screen.getByRole('button', { name: '查看活动' }));
    await settle();
    expect(overlays()).toBe(0);
    expect(pageNames()).toEqual(['/', '/goods/detail?id=12']);
  });

  it('closes on the close button and opens nothing', async () => {
    pictureOfSize(200, 100);
    await act(() => showActivityOffer([1, tip]));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect([overlays(), pageNames().length]).toEqual([0, 1]);
  });

  // Each row has a single reason to be refused: the failed picture has a mounted root, and the
  // absent root has a valid 200 x 100 picture. The pending list is checked as well, so a dialog
  // merely waiting in the queue would also fail.
  it.each<[string, number | null, boolean]>([
    ['a picture that failed to load', null, true],
    ['a root page that has gone meanwhile', 100, false],
  ])('is not shown for %s', async (_case, height, mounted) => {
    pictureOfSize(200, height);
    await act(() => showActivityOffer([2, tip], { isMounted: () => mounted }));
    expect([overlays(), queue.pendingDialogs.length]).toEqual([0, 0]);
  });
});

describe('the clipboard invitation', () => {
  // The second call reads the text emptied by the first, so no token is found. That is what keeps
  // a return to the foreground from opening the same invitation again.
  it('opens once with the goods name, then the clipboard is empty', async () => {
    clipboard.setText('快来和我一起买 #保温杯###35##。 复制打开Norvo电商');
    await act(() => getPinOrderPassword());
    expect(screen.getByText('您的好友邀请您一起购买')).toBeInTheDocument();
    expect(screen.getByText('保温杯')).toBeInTheDocument();
    expect(queue.getShowingDialog()?.priority).toBe('highClear');
    expect(clipboard.text).toBe('');

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    await act(() => getPinOrderPassword());
    expect(overlays()).toBe(0);
  });

  // Text that is not a valid invitation belongs to the user. The empty list of writes shows that
  // it was not touched at all, not even rewritten with the same content.
  it.each(['#保温杯35##。', '#####。', '#保温杯###35&tab=2##。'])('leaves %s in the clipboard and opens nothing', async (text) => {
    clipboard.setText(text);
    await act(() => getPinOrderPassword());
    expect(overlays()).toBe(0);
    expect([clipboard.text, clipboard.writes]).toEqual([text, []]);
  });

  // Details of goods 9 are held while the invitation names goods 35, so they must be gone before
  // the page for 35 is used.
  it('"立即前往" drops details of other goods and opens the goods', async () => {
    models.funds.goodsDetails = new GoodsDetailsEntity().fromJson({ id: 9, title: '别的商品' });
    clipboard.setText('#保温杯###35##。');
    await act(() => getPinOrderPassword());
    fireEvent.click(screen.getByRole('button', { name: '立即前往' }));
    await settle();
    expect(models.funds.goodsDetails).toBeUndefined();
    expect(pageNames()).toEqual(['/', '/goods/detail?id=35']);
  });

  // toBe compares identity, so an equal copy of the held details would fail too.
  it('keeps held details of the same goods', async () => {
    const held = new GoodsDetailsEntity().fromJson({ id: 35, title: '保温杯' });
    models.funds.goodsDetails = held;
    clipboard.setText('#保温杯###35##。');
    await act(() => getPinOrderPassword());
    fireEvent.click(screen.getByRole('button', { name: '立即前往' }));
    // Checked at once: the goods page it opens loads its goods afresh afterwards.
    expect(models.funds.goodsDetails).toBe(held);
  });

  // A null read is passed to the parser like any other text and yields no invitation, so the check
  // ends without an error.
  it('opens nothing when the clipboard cannot be read', async () => {
    vi.spyOn(clipboard, 'readText').mockResolvedValue(null);
    await act(() => getPinOrderPassword());
    expect(overlays()).toBe(0);
  });
});

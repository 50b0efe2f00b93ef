// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DialogManager } from '../dialog/dialog_manager';
import { DialogPriority } from '../dialog/dialog_priority';
import { Navigator } from '../routes/navigator';
import { PageRouter } from '../routes/page_router';
import { DialogUtils } from './dialog_utils';
import { Log } from './log';

/**
 * Opens dialogs through DialogUtils and checks what reaches the shared DialogManager queue, the
 * router's navigator stack and the DOM. One Navigator is mounted before the tests and serves them
 * all, so overlays left by one test are popped before the next begins. Opening, tapping and going
 * back run inside act, and the tests in which a dialog closes then wait a timer turn before they
 * look.
 */
const queue = DialogManager.instance;
const router = PageRouter.router;
/**
 * The zero-delay timer inside an async act lets timers already due, and the React updates they
 * cause, run before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const overlays = () => router.navigator.stack.filter((e) => !e.isPage).length;

beforeAll(() => {
  Log.init();
  render(<Navigator router={router} root={() => <p>root</p>} syncHistory={false} />);
});

beforeEach(async () => {
  // `void` drops what `pop` returns, so act sees a synchronous callback; canPop is asked again
  // after each pop.
  while (router.navigator.canPop()) act(() => void router.pop('popNotNext'));
  await settle();
});

// Exit animations end on timers; let them run out before the DOM goes away with the test file.
afterAll(async () => {
  while (router.navigator.canPop()) act(() => void router.pop('popNotNext'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
});

describe('dialog ids', () => {
  // The Chinese name is four characters but twelve UTF-8 bytes, so a hash over UTF-16 code units
  // would not match Node's.
  it.each(['purchase', 'activity12', '更改头像'])('names %s by the MD5 of "createDialog" and the name', (name) => {
    const utf8Md5 = createHash('md5').update(`createDialog${name}`, 'utf8').digest('hex');
    expect(DialogUtils.dialogIdOf(name)).toBe(utf8Md5);
    expect(DialogUtils.dialogIdOf(name)).toMatch(/^[0-9a-f]{32}$/);
  });

  // Level 7 has no entry in the level table and falls back to normal; undefined is first read as
  // level 1.
  it.each([
    [1, DialogPriority.normal],
    [2, DialogPriority.high],
    [3, DialogPriority.highClear],
    [4, DialogPriority.highClearAll],
    [7, DialogPriority.normal],
    [undefined, DialogPriority.normal],
  ])('level %s gives %s', (level, priority) => {
    expect(DialogUtils.priorityOf(level)).toBe(priority);
  });
});

describe('DialogUtils requests', () => {
  it('queues one sheet for two calls with the same name', () => {
    act(() => {
      DialogUtils.showModalDialog(<p>share</p>, 'detailsShare', { dismissible: true });
      DialogUtils.showModalDialog(<p>share</p>, 'detailsShare', { dismissible: true });
    });
    // A pending count of 0 shows that the second request was dropped, not left waiting behind the
    // first.
    expect([overlays(), queue.pendingDialogs.length]).toEqual([1, 0]);
    expect(queue.isShowing(DialogUtils.dialogIdOf('detailsShare'))).toBe(true);
  });

  it('queues nothing for an update record without an update', () => {
    const view = () => <p>update</p>;
    // The empty string comes back before an id is made or `view` is called.
    expect(DialogUtils.showUpdateDialog({ hasUpdate: false }, 'firstUpdate', view)).toBe('');
    expect([overlays(), queue.pendingDialogs.length]).toEqual([0, 0]);
    act(() => void DialogUtils.showUpdateDialog({ hasUpdate: true }, 'firstUpdate', view));
    expect(queue.getShowingDialog()?.priority).toBe(DialogPriority.highClearAll);
  });

  it('closes a dismissible dialog on a tap beside it, not on one inside, and shows the next', async () => {
    act(() => {
      DialogUtils.showIosDialog(<p>rules</p>, 'CouponRules', { dismissible: true });
      DialogUtils.showIosDialog(<p>next</p>, 'SafetyWarning');
    });
    fireEvent.click(screen.getByText('rules'));
    expect(queue.isShowing(DialogUtils.dialogIdOf('CouponRules'))).toBe(true);
    // Here the paragraph's parent is the click's own target, whereas the click above only bubbled
    // up to it.
    fireEvent.click(screen.getByText('rules').parentElement!);
    await settle();
    expect(queue.isShowing(DialogUtils.dialogIdOf('SafetyWarning'))).toBe(true);
  });

  it('keeps a dialog that is not dismissible on a tap beside it and on the back key', () => {
    act(() => void DialogUtils.showIosDialog(<p>real name</p>, 'realName'));
    fireEvent.click(screen.getByText('real name').parentElement!);
    act(() => void router.navigator.handleBack());
    expect(queue.isShowing(DialogUtils.dialogIdOf('realName'))).toBe(true);
  });

  it('closes a dismissible sheet on the back key, without a result', async () => {
    act(() => void DialogUtils.showPopupDialog(<p>pick</p>, true, 'pickImage'));
    act(() => void router.navigator.handleBack());
    await settle();
    expect([overlays(), queue.pendingDialogs.length]).toEqual([0, 0]);
  });

  it('shows the loading card with its default text until its caller closes it', async () => {
    let id = '';
    // `void` wraps the assignment so that act gets no return value; the id is set synchronously
    // and can be used right after.
    act(() => void (id = DialogUtils.showLoadingDialog('balanceLoading')));
    expect(screen.getByRole('status')).toHaveTextContent('请稍后...');
    // The card is built as not dismissible, so the test closes it by the returned id.
    act(() => queue.popByDialogId(id));
    await settle();
    expect(overlays()).toBe(0);
  });
});

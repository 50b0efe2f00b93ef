// @vitest-environment jsdom
// The loading dialog as screens bracket a slow request with it: queued before the request to the
// local API server, closed by its id when the request ends, whatever the answer.
import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control } from '../../server/test_client';
import { NetManager } from '../net/net_manager';
import { Navigator } from '../routes/navigator';
import { PageRouter } from '../routes/page_router';
import { DialogUtils } from '../utils/dialog_utils';
import { Log } from '../utils/log';
import { withLocalApi } from '../test_support/local_api';
import { DialogManager } from './dialog_manager';

const router = PageRouter.router;
const queue = DialogManager.instance;
const server = withLocalApi();

/**
 * Real time passes inside act, so React applies the updates that timers and promises cause. Even 0
 * ms yields a full timer turn, enough for already resolved route results to reach the queue.
 */
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/** Loading cards drawn, the ones animating away included. */
const drawnCards = () => document.querySelectorAll('.loading-dialog');
/**
 * A closing card stays in the document while it animates away, so cards inside an exiting route
 * are left out here.
 */
const liveCards = () => [...drawnCards()].filter((card) => !card.closest('.is-exiting'));

/** Queues the loading dialog, runs the request, and closes the dialog by id when it ends. */
async function bracket(name: string, request: () => Promise<unknown>): Promise<{ id: string; shownDuring: boolean; textDuring: string | null; outcome: string }> {
  let id = '';
  act(() => void (id = DialogUtils.showLoadingDialog(name)));
  // Started before the wait below, so the checks sample the screen 20 ms into the request. Delays
  // of 100 or 150 ms leave the request running at that moment.
  const pending = request();
  await settle(20);
  // Queue and document must agree: the request is the top dialog, and exactly one card is drawn
  // that is not exiting.
  const shownDuring = queue.isShowing(id) && liveCards().length === 1;
  const textDuring = liveCards()[0]?.textContent ?? null;
  let outcome = 'answered';
  try {
    await act(() => pending);
  } catch {
    outcome = 'failed';
  } finally {
    // Runs for answers and failures alike. An id that is neither waiting nor open matches nothing,
    // so the call then leaves the other dialogs alone.
    act(() => queue.popByDialogId(id));
  }
  return { id, shownDuring, textDuring, outcome };
}

const getInfo = () => NetManager.instance.postNetwork<unknown>('/Common/GetInfo');

beforeAll(async () => {
  Log.init();
  render(<Navigator router={router} root={() => <p>root</p>} syncHistory={false} />);
});

beforeEach(async () => {
  // With this result the queue neither puts the closed request back nor opens the next one. A
  // plain pop would call show again, and a waiting dialog could appear during the clean-up.
  while (router.navigator.canPop()) act(() => void router.pop('popNotNext'));
  // Leaves time for exit animations, so that cards of the previous test are not counted in the
  // next.
  await settle(300);
  await control(server.url, 'reset');
});

describe('the loading dialog around a request', () => {
  it.each([
    { name: 'a slow answer', next: { path: '/Common/GetInfo', delayMs: 150 }, outcome: 'answered' },
    { name: 'a server error', next: { path: '/Common/GetInfo', delayMs: 100, status: 500, body: '{"message":"boom"}' }, outcome: 'failed' },
    { name: 'a dropped connection', next: { path: '/Common/GetInfo', delayMs: 100, drop: true }, outcome: 'failed' },
  ])('shows "请稍后..." while the request runs and never stays after $name', async ({ next, outcome }) => {
    await control(server.url, 'next', next);
    const result = await bracket('balanceLoading', getInfo);
    expect(result.shownDuring).toBe(true);
    expect(result.textDuring).toBe('请稍后...');
    expect(result.outcome).toBe(outcome);
    // The queue must have let go straight after the close, while the card may still be animating.
    // The document is checked only after a further 300 ms, because drawnCards counts exiting cards
    // too.
    expect(queue.isShowing(result.id)).toBe(false);
    await settle(300);
    expect(drawnCards()).toHaveLength(0);
    expect(queue.getShowingDialog()).toBeNull();
    expect(queue.pendingDialogs).toHaveLength(0);
  });

  // Nothing waits between queueing the dialog and sending the request, so the close may arrive
  // while the entrance is still running.
  it('closes even when the answer comes before the dialog could settle', async () => {
    let id = '';
    act(() => void (id = DialogUtils.showLoadingDialog('updateLoading', { text: '检查更新中...' })));
    expect(screen.getByText('检查更新中...')).toBeInTheDocument();
    await act(() => getInfo());
    act(() => queue.popByDialogId(id));
    await settle(300);
    expect(drawnCards()).toHaveLength(0);
    expect(router.navigator.canPop()).toBe(false);
  });

  // The tip can return only through recycling: show closes it with popRecycle, and closed appends
  // it behind the loading request and calls show, which opens the loading card. Closing that card
  // by id gives no result, so closed calls show once more and the tip reopens.
  it('makes a lighter dialog on screen give way, and brings it back once the request ends', async () => {
    act(() => void DialogUtils.showIosDialog(<p>温馨提示</p>, 'tip'));
    await settle(200);
    await control(server.url, 'next', { path: '/Common/GetInfo', delayMs: 150 });
    const result = await bracket('balanceLoading', getInfo);
    expect(result.shownDuring).toBe(true);
    await settle(300);
    expect(drawnCards()).toHaveLength(0);
    expect(queue.isShowing(DialogUtils.dialogIdOf('tip'))).toBe(true);
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
  });

  // A dialog on screen counts as known in add, so a clearing one blocks lighter newcomers: a
  // request of weight 20 is dropped under one of weight 30. The later close by id then finds
  // nothing of its own to close.
  it('is refused under an update dialog, whose place its closing then leaves alone', async () => {
    act(() => void DialogUtils.showUpdateDialog({ hasUpdate: true }, 'firstUpdate', () => <p>发现新版本</p>));
    await settle(300);
    const result = await bracket('updateLoading', getInfo);
    expect(result.shownDuring).toBe(false);
    await settle(300);
    expect(drawnCards()).toHaveLength(0);
    expect(queue.isShowing(DialogUtils.dialogIdOf('firstUpdate'))).toBe(true);
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
  });
});

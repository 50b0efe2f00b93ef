// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OrderDetailsPage } from './order_details_page';
import { DetailsProvider } from '../model/details_provider';
import { DialogUtils } from '../../../utils/dialog_utils';
import { showToast } from '../../../utils/toast';
import { NetError } from '../../../net/net_error';
import { RequestStub } from '../../../test_support/net_stub';
import { answerInView, settleView } from '../../../test_support/view_settle';

// Vitest hoists this call above the imports, so the page under test and this file both receive the
// same fake showToast.
vi.mock('../../../utils/toast', () => ({ showToast: vi.fn() }));

/**
 * Rebuilt before each test, so the request indexes used with sent and answer start again at 0.
 */
let net: RequestStub;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The fake comes from the module mock and lives as long as the file, so its recorded calls are
  // cleared here. Otherwise a toast from an earlier test could satisfy a later
  // toHaveBeenCalledWith.
  vi.mocked(showToast).mockClear();
  net = new RequestStub(answerInView);
  // The stub goes on the prototype because the page creates its own DetailsProvider and never
  // hands it out. It must be in place before render, since mounting starts the first load.
  net.stub(DetailsProvider.prototype);
});
// The view is unmounted first and pending microtasks get one turn while the spies still stand;
// only then are the real methods put back.
afterEach(async () => {
  cleanup();
  await Promise.resolve();
  vi.restoreAllMocks();
});

const ORDER = {
  orderNo: '2024060100001',
  orderStateName: '待回款',
  commodityName: '降噪耳机',
  paymentCycle: 30,
  count: 2,
  payTime: '2024-06-01 10:00:00',
  paymentTime: '2024-07-01 10:00:00',
  payAmount: 100,
  realAmount: 95,
  discountAmount: 5,
  reduction: 0,
  totalProfit: 2.5,
  unitPrice: 50,
  unitProfit: 1.25,
  paymentType: 2,
};
const shareButton = () => screen.queryByRole('button', { name: '分享' });
/**
 * Joins label and value as "label=value", so one toEqual checks the text, the pairing and the
 * order of the rows together.
 */
const rows = () => [...document.querySelectorAll('.order-details__amount-row')].map((r) => `${r.querySelector('dt')?.textContent}=${r.querySelector('dd')?.textContent}`);

/**
 * Uses up request 0 for the order itself, which is why the share request in the tests below is
 * number 1.
 */
async function opened(): Promise<void> {
  render(<OrderDetailsPage orderNo="2024060100001" />);
  await settleView();
  await net.answer(0, ORDER);
}

describe('OrderDetailsPage', () => {
  it('shows the order, its amount rows, and the share button only once loaded', async () => {
    render(<OrderDetailsPage orderNo="2024060100001" />);
    await settleView();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(shareButton()).toBeNull();
    await net.answer(0, ORDER);
    expect(screen.getByText('订单号：2024060100001')).toBeTruthy();
    expect(screen.getByText('周期：30天')).toBeTruthy();
    // The texts differ by row: payAmount 100 gives "￥100.0", while discountAmount 5 gives "￥5".
    // The reduction of 0 in ORDER yields no row at all, and paymentType 2 reads "支付宝支付".
    expect(rows()).toEqual([
      '购买时间=2024-06-01 10:00:00',
      '回款时间=2024-07-01 10:00:00',
      '需付金额=￥100.0',
      '实付金额=￥95.0',
      '优惠金额=￥5',
      '预计分润=￥2.5',
      '销售单价=￥50.0',
      '单套分润=￥1.25',
      '支付方式=支付宝支付',
    ]);
    expect(shareButton()).toBeTruthy();
  });

  it('a failed load shows the error view without the share button; its retry loads again', async () => {
    render(<OrderDetailsPage orderNo="2024060100001" />);
    await settleView();
    await net.answer(0, new NetError(1002));
    expect(shareButton()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // Index 1 proves that the retry sent a second request instead of reusing the failed one.
    await net.answer(1, ORDER);
    expect(screen.getByText('降噪耳机')).toBeTruthy();
  });

  it('an empty record shows the error view, not a page of blank fields; its retry loads again', async () => {
    render(<OrderDetailsPage orderNo="2024060100001" />);
    await settleView();
    // The request itself succeeds here. The record has no order number, and the page has to treat
    // that as an error, not as a loaded order.
    await net.answer(0, {});
    expect(screen.getByText('数据解析错误！')).toBeTruthy();
    expect(screen.queryByText(/订单号：/)).toBeNull();
    expect(shareButton()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await net.answer(1, ORDER);
    expect(screen.getByText('订单号：2024060100001')).toBeTruthy();
  });

  it('sharing opens the share sheet with the page the server gave', async () => {
    const sheet = vi.spyOn(DialogUtils, 'showShareDialog').mockReturnValue('id');
    await opened();
    fireEvent.click(shareButton()!);
    // Nothing is awaited between the click and this check, so the share request has to leave
    // within the click handler itself.
    expect(net.sent[1].url).toBe('/Common/ShareRecord');
    await net.answer(1, { url: 'https://share.example/o/1', title: '我买了', describe: '快来' });
    // The server's "describe" arrives at the dialog as "description", and the web page kind has
    // the value 1.
    expect(sheet).toHaveBeenCalledWith({ kind: 1, source: 'https://share.example/o/1', title: '我买了', description: '快来' }, 'detailsShare');
  });

  it('a failed share toasts and leaves the order on screen, share button included', async () => {
    const sheet = vi.spyOn(DialogUtils, 'showShareDialog').mockReturnValue('id');
    await opened();
    fireEvent.click(shareButton()!);
    // The toast checked next carries the message given to this NetError, not a general text.
    await net.answer(1, new NetError(1008, '分享失败了'));
    expect(showToast).toHaveBeenCalledWith('分享失败了');
    expect(sheet).not.toHaveBeenCalled();
    expect(screen.getByText('降噪耳机')).toBeTruthy();
    expect(shareButton()).toBeTruthy();
  });

  // The first column only fills the %s in the title; the second is the raw answer. The four rows
  // cover no answer, an array where an object is expected, a missing url, and a url that is a
  // string but not a web address.
  it.each([
    ['null', null],
    ['of the wrong kind', ['https://share.example/o/1']],
    ['without its address', { title: '我买了', describe: '快来' }],
    ['whose address is no web address', { url: 'javascript:alert(1)', title: '我买了' }],
  ])('a share answer %s opens no sheet and toasts "参数不对，无法分享"', async (_name, data) => {
    // This spy sits on showModalDialog and keeps its real behaviour, unlike the tests above that
    // replace showShareDialog. If the page reaches showShareDialog, its real code runs.
    const sheet = vi.spyOn(DialogUtils, 'showModalDialog');
    await opened();
    fireEvent.click(shareButton()!);
    await net.answer(1, data);
    expect(showToast).toHaveBeenCalledWith('参数不对，无法分享');
    expect(sheet).not.toHaveBeenCalled();
    expect(shareButton()).toBeTruthy();
  });
});

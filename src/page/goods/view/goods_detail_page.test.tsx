// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAntdRender } from '../../../test_support/antd_render';
import { NetError } from '../../../net/net_error';
import { ACCESS_TOKEN_KEY, SecureStorage, memorySecureBackend } from '../../../platform/secure_storage/secure_storage';
import { AppProviders, type AppModels } from '../../../provider/providers';
import { Navigator } from '../../../routes/navigator';
import { PageRouter } from '../../../routes/page_router';
import { DialogUtils } from '../../../utils/dialog_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { CouponListSource } from '../../funds/model/coupon_list_entity';
import { FundsProvider } from '../../funds/model/funds_provider';
import { Toast } from '../../../utils/toast';
import { CHECK_STOCK_PATH, DETAILS_PATH, DetailProvider } from '../model/detail_provider';
import { GoodsDetailsEntity } from '../model/goods_details_entity';
import { GoodsRouter, goodsIdOf } from '../goods_router';
import { BACK_TOP_OFFSET } from '../../../widgets/back_top_button';
// Loaded up front, so the lazily routed page renders as soon as it is opened.
import './goods_detail_page';
import { RequestStub } from '../../../test_support/net_stub';

setAntdRender();

/**
 * Both are rebuilt before each test, so requests sent and goods held by one test do not reach the
 * next. Tests write to `funds` directly to stage held goods or a chosen voucher.
 */
let net: RequestStub;
let funds: FundsProvider;

/**
 * Three head pictures are what makes the counter read "1/3". `more` is spread last, so a test can
 * override a default as well as add a field: `{ headImages: [] }` takes the gallery away.
 */
const goods = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  title: `商品${id}`,
  price: 100,
  headImages: ['https://img.example/h1.svg', 'https://img.example/h2.svg', 'https://img.example/h3.svg'],
  bodyImages: ['https://img.example/b1.svg'],
  purchaseRecords: [],
  ...more,
});

/**
 * The result of navigateTo is voided, so act is given a synchronous callback. Callers await what
 * act returns before they look at the new page.
 */
const open = (route: string) => act(() => void PageRouter.router.navigateTo(route));
/**
 * A page being closed stays in the document for a while, marked is-exiting, so it is left out and
 * the last of the others is taken as the one on top. Queries are scoped to it because a page below
 * has the same buttons and headings and would make a getBy query ambiguous.
 */
const top = () => {
  const pages = document.querySelectorAll<HTMLElement>('.nav-page:not(.is-exiting)');
  return within(pages[pages.length - 1]);
};
const skeletonShown = () => top().queryByRole('status', { name: '商品加载中' }) !== null;

beforeAll(async () => {
  // PageRouter.router is shared by the whole file, so the routes are registered once and not
  // before each test.
  new GoodsRouter().initRouter(PageRouter.router);
  await GoodsRouter.detailPage.preload();
});

beforeEach(() => {
  // Promises stay real with this list, so awaiting an async act still lets pending answers run.
  // Timeouts move on only when a test advances them, as the clean-up below does.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Timers are fake here: the answer lands inside act, with no task to wait for.
  net = new RequestStub((step) => act(async () => step()));
  funds = new FundsProvider();
  // A new in-memory store each time: a token written by one test is gone in the next, so a test
  // starts without a login unless it writes one.
  SecureStorage.backend = memorySecureBackend();
  // The page creates its DetailProvider itself, out of the test's reach, so the stub goes on the
  // prototype and has to be there before a page is opened.
  net.stub(DetailProvider.prototype);
  // The cast hides that `funds` is the one model supplied: a component that reads another app
  // model gets undefined here.
  render(
    <AppProviders models={{ funds } as unknown as AppModels}>
      <Navigator router={PageRouter.router} root={() => <p>root</p>} syncHistory={false} />
    </AppProviders>,
  );
});

afterEach(async () => {
  // Back to the first page for the next test.
  await act(async () => {
    // The router outlives the rendered tree, so pages left open would still be on its stack for
    // the next test. The loop ends when pop has nothing more to close.
    while (PageRouter.router.pop()) {
      // one page per turn
    }
    // Runs the timeouts that closing the pages may have started. This has to come before
    // useRealTimers, after which the fake clock can no longer be advanced.
    vi.advanceTimersByTime(1000);
  });
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('goods detail route', () => {
  // Plain digits are accepted, leading zeros included, and 0 is a valid id rather than a missing
  // one. The row of twenty nines is digits too, but lies beyond the integers a number holds
  // exactly, so it is refused and not rounded to another id.
  it.each([
    ['12', 12],
    ['0', 0],
    ['007', 7],
    ['-3', null],
    ['1.5', null],
    [' 1', null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
    [null, null],
  ])('reads the id %j as %j', (text, id) => {
    expect(goodsIdOf(text)).toBe(id);
  });

  it.each([['/goods/detail?id=abc'], ['/goods/detail?id=1%20or%201'], ['/goods/detail']])('%s opens the not-found page and loads nothing', async (route) => {
    await open(route);
    expect(top().getByText('找不到页面哦(⊙﹏⊙)')).toBeInTheDocument();
    // No request at all shows that the id is refused before a detail model starts loading.
    expect(net.sent).toHaveLength(0);
  });

  it('builds paths with the id encoded', () => {
    expect(GoodsRouter.goodsDetailPath(12)).toBe('/goods/detail?id=12');
    // Left as it is, the & would end the id at 1 and start a second parameter x.
    expect(GoodsRouter.goodsDetailPath('1&x=2')).toBe('/goods/detail?id=1%26x%3D2');
  });
});

describe('GoodsDetailPage', () => {
  it('shows the placeholder until its goods arrive, then the sections with the picture counter', async () => {
    await open('/goods/detail?id=2');
    expect(skeletonShown()).toBe(true);
    // The id leaves as the number 2, although the route carries it as text.
    expect(net.sent[0]).toMatchObject({ url: DETAILS_PATH, params: { ID: 2 } });
    await net.answer(DETAILS_PATH, goods(2));
    expect(skeletonShown()).toBe(false);
    expect(top().getByText('商品2')).toBeInTheDocument();
    expect(top().getByText('1/3')).toBeInTheDocument();
    expect(top().getByText('购买明细')).toBeInTheDocument();
    expect(top().getByText('商品详情')).toBeInTheDocument();
    expect(top().getByText('联系客服')).toBeInTheDocument();
  });

  it('without head pictures shows no gallery and no counter', async () => {
    await open('/goods/detail?id=2');
    await net.answer(DETAILS_PATH, goods(2, { headImages: [] }));
    expect(document.querySelector('.detail-gallery')).toBeNull();
    expect(document.querySelector('.goods-detail-page__counter')).toBeNull();
  });

  it('the same goods opened again show at once while they reload; other goods held show the placeholder', async () => {
    // Puts the record where an earlier visit would have left it, so the page has something to draw
    // before its own request is answered. The differing title tells the held record from the
    // reloaded one.
    funds.goodsDetails = new GoodsDetailsEntity().fromJson(goods(2, { title: '已有的商品2' }));
    await open('/goods/detail?id=2');
    expect(top().getByText('已有的商品2')).toBeInTheDocument();
    await net.answer(DETAILS_PATH, goods(2));
    expect(top().getByText('商品2')).toBeInTheDocument();

    // The funds model still holds goods 2 at this point, so page 3 has to tell that the record is
    // not its own and wait for its answer.
    await open('/goods/detail?id=3');
    expect(skeletonShown()).toBe(true);
    expect(top().queryByText('商品2')).toBeNull();
    await net.answer(DETAILS_PATH, goods(3));
    expect(top().getByText('商品3')).toBeInTheDocument();
  });

  it('back on top over other goods, it loads its own again', async () => {
    await open('/goods/detail?id=2');
    await net.answer(DETAILS_PATH, goods(2));
    await open('/goods/detail?id=3');
    await net.answer(DETAILS_PATH, goods(3));
    await act(async () => void PageRouter.router.pop());
    expect(skeletonShown()).toBe(true);
    // Page 3 left its goods in the shared funds model, so page 2 finds none of its own once it is
    // on top again. Its effect then sends the third request, which gives 2, 3, 2.
    expect(net.sentTo(DETAILS_PATH).map((s) => s.params.ID)).toEqual([2, 3, 2]);
    await net.answer(DETAILS_PATH, goods(2));
    expect(top().getByText('商品2')).toBeInTheDocument();
  });

  it('a failed load shows the error view, whose retry loads again', async () => {
    await open('/goods/detail?id=2');
    await net.answer(DETAILS_PATH, new NetError(1008, '商品不存在'));
    expect(top().getByText('商品不存在')).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: '重试' }));
    // The retry has to leave the error state as soon as it starts, with no goods to fall back on,
    // hence the placeholder and not the old message.
    expect(skeletonShown()).toBe(true);
    await net.answer(DETAILS_PATH, goods(2));
    expect(top().getByText('商品2')).toBeInTheDocument();
  });

  it.each([
    ['a maintenance failure replaces the content', new NetError(1009, '系统维护中', '2024-06-01 06:00'), false],
    ['any other failure keeps the content', new NetError(1002, '网络异常'), true],
  ])('of the stock pre-check, %s', async (_name, error, kept) => {
    // The stock pre-check needs both a stored token and an answer with isLogin true, so the token
    // is written before the page opens.
    await SecureStorage.write(ACCESS_TOKEN_KEY, 'token-1');
    await open('/goods/detail?id=2');
    await net.answer(DETAILS_PATH, goods(2, { isLogin: true }));
    // An empty turn lets the steps that follow the details answer finish, so the stock request has
    // been sent by the time it is answered.
    await act(async () => {});
    await net.answer(CHECK_STOCK_PATH, error);
    // Both rows end in an error while goods are held. GoodsDetailBody gives way to the error view
    // for the maintenance type and goes on to the content for the other.
    expect(top().queryByText('商品2') !== null).toBe(kept);
  });

  it('shares the goods\' share text, and without one does nothing', async () => {
    const share = vi.spyOn(DialogUtils, 'showShareDialog').mockReturnValue('id');
    await open('/goods/detail?id=2');
    // The placeholder has a share button as well. Tapped before the goods arrive, it finds no text
    // to share.
    fireEvent.click(top().getByRole('button', { name: '分享' }));
    expect(share).not.toHaveBeenCalled();
    await net.answer(DETAILS_PATH, goods(2, { shareCommand: '复制这段话 #商品2###2##。' }));
    fireEvent.click(top().getByRole('button', { name: '分享' }));
    // Kind 2 is the value of ShareKind.text, which the page passes along with the text unchanged.
    expect(share).toHaveBeenCalledWith({ kind: 2, source: '复制这段话 #商品2###2##。' }, 'detailsShare');

    await open('/goods/detail?id=3');
    await net.answer(DETAILS_PATH, goods(3));
    fireEvent.click(top().getByRole('button', { name: '分享' }));
    // Goods 3 came without a shareCommand, so the count stays at the one call made for goods 2.
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('shows the back-to-top button from 520 pixels down and hides it above', async () => {
    await open('/goods/detail?id=2');
    await net.answer(DETAILS_PATH, goods(2));
    const list = document.querySelector<HTMLElement>('.goods-detail-page__list')!;
    // Moving scrollTop in jsdom does not raise the event the page listens to, so it is fired by
    // hand.
    const scroll = (to: number) => {
      list.scrollTop = to;
      fireEvent.scroll(list);
    };
    // The threshold itself already counts as far enough: one pixel less hides the button, the
    // exact offset shows it.
    scroll(BACK_TOP_OFFSET - 1);
    expect(top().queryByRole('button', { name: '回到顶部' })).toBeNull();
    scroll(BACK_TOP_OFFSET);
    expect(top().getByRole('button', { name: '回到顶部' })).toBeInTheDocument();
    scroll(100);
    expect(top().queryByRole('button', { name: '回到顶部' })).toBeNull();
  });

  it('shows a voucher badge for one or more vouchers only', async () => {
    await open('/goods/detail?id=2');
    await net.answer(DETAILS_PATH, goods(2, { couponCount: 0 }));
    expect(document.querySelector('.purchase-bar__badge')).toBeNull();
    await open('/goods/detail?id=3');
    await net.answer(DETAILS_PATH, goods(3, { couponCount: 3 }));
    expect(top().getByLabelText('3张优惠券')).toHaveTextContent('3');
  });

  it.each([
    ['with a login the server knows', 'token-1', true, 'vouchers'],
    ['with a login the server refused', 'token-1', false, 'login'],
    ['without a login', null, undefined, 'login'],
  ])('the vouchers item, %s, opens %s', async (_name, token, isLogin, opened) => {
    if (token) await SecureStorage.write(ACCESS_TOKEN_KEY, token);
    // Both ways out are replaced, so the page stays where it is and the calls can be counted.
    const push = vi.spyOn(NavigatorUtils, 'pushPage').mockImplementation(() => {});
    const login = vi.spyOn(NavigatorUtils, 'loginAgain').mockImplementation(() => {});
    await open('/goods/detail?id=2');
    // For undefined the field is left out altogether, as in an answer to a request without a
    // login.
    await net.answer(DETAILS_PATH, goods(2, isLogin === undefined ? {} : { isLogin }));
    await act(async () => fireEvent.click(top().getByRole('button', { name: /优惠券/ })));
    if (opened === 'vouchers') expect(push).toHaveBeenCalledWith('/funds/coupon?mode=2');
    else expect(login).toHaveBeenCalledWith(expect.any(Function), { isLogin: true });
    // The sum rules out that the tap opened the vouchers and the login together.
    expect(push.mock.calls.length + login.mock.calls.length).toBe(1);
  });
});

describe('the purchase bar\'s buy gate', () => {
  // An answer that lets a purchase through. Tests spread it and change one field, so that field
  // alone explains the outcome.
  const STOCK = { stock: 5, userBalance: 100, isRealNameVerify: true, isSetPayPassword: true };

  // Leaves the stock pre-check sent but unanswered. Each test answers it first and so decides what
  // the purchase bar has kept before the tap on buy.
  async function loggedInOn(id: number) {
    await SecureStorage.write(ACCESS_TOKEN_KEY, 'token-1');
    await open(`/goods/detail?id=${id}`);
    await net.answer(DETAILS_PATH, goods(id, { isLogin: true, surplus: 5, commodityState: 1 }));
    await act(async () => {});
  }
  const tapBuy = () => act(async () => fireEvent.click(top().getByRole('button', { name: '购买' })));

  it('a fresh stock answer opens the sheet with it and the goods, and clears the chosen voucher', async () => {
    const sheet = vi.spyOn(DialogUtils, 'showModalDialog').mockReturnValue('id');
    funds.coupon = new CouponListSource().fromJson({ id: 9, amount: 5 });
    await loggedInOn(2);
    await net.answer(CHECK_STOCK_PATH, STOCK);
    await tapBuy();
    expect(document.querySelector('.purchase-bar__buy')).toHaveAttribute('aria-busy', 'true');
    // Stock 4 against the 5 of the pre-check shows below that the sheet got the answer to the tap
    // and not the kept one.
    await net.answer(CHECK_STOCK_PATH, { ...STOCK, stock: 4 });
    expect(sheet).toHaveBeenCalledTimes(1);
    const [view, name, options] = sheet.mock.calls[0];
    expect([name, options]).toEqual(['purchase', { level: 3 }]);
    const props = (view as { props: { stockEntity: { stock: number }; goods: { id: number } } }).props;
    expect([props.stockEntity.stock, props.goods.id]).toEqual([4, 2]);
    expect([funds.coupon, funds.deduction]).toEqual([undefined, 0]);
  });

  it('opens no sheet when the goods held are no longer the goods the stock answer is for', async () => {
    const sheet = vi.spyOn(DialogUtils, 'showModalDialog').mockReturnValue('id');
    await loggedInOn(2);
    await net.answer(CHECK_STOCK_PATH, STOCK);
    await tapBuy();
    // Swaps the held goods while the stock request for goods 2 is still open. Opening the sheet on
    // its answer would pair that stock with goods 3.
    funds.goodsDetails = new GoodsDetailsEntity().fromJson(goods(3));
    await net.answer(CHECK_STOCK_PATH, STOCK);
    expect(sheet).not.toHaveBeenCalled();
    expect(net.sentTo(DETAILS_PATH).map((s) => s.params.ID)).toContain(2);
  });

  it.each([
    { name: 'a refused login asks for a login at once', error: new NetError(401, '登录过期，请重新登录！'), login: { isLogin: false }, toast: null },
    { name: 'a network failure is told', error: new NetError(1002, '网络异常，请检查你的网络！'), login: null, toast: '网络连接超时' },
  ])('$name and opens no sheet', async ({ error, login, toast }) => {
    const sheet = vi.spyOn(DialogUtils, 'showModalDialog').mockReturnValue('id');
    const relogin = vi.spyOn(NavigatorUtils, 'loginAgain').mockImplementation(() => {});
    await loggedInOn(2);
    await net.answer(CHECK_STOCK_PATH, STOCK);
    await tapBuy();
    await net.answer(CHECK_STOCK_PATH, error);
    await act(async () => {});
    expect(sheet).not.toHaveBeenCalled();
    if (login) expect(relogin).toHaveBeenCalledWith(expect.any(Function), login);
    else expect(relogin).not.toHaveBeenCalled();
    // The toast has its own wording for a network failure, not the text of the error.
    if (toast) expect(Toast.current?.text).toBe(toast);
  });

  it('a kept answer without real name opens the safety prompt without asking; the next tap asks again', async () => {
    const prompt = vi.spyOn(DialogUtils, 'showIosDialog').mockReturnValue('id');
    await loggedInOn(2);
    await net.answer(CHECK_STOCK_PATH, { ...STOCK, isRealNameVerify: false });
    await tapBuy();
    expect(prompt).toHaveBeenCalledWith(expect.anything(), 'realName', { alignment: 'center', dismissible: false, level: 1 });
    // The count stays at 1, the pre-check, because the tap is decided by the answer already kept.
    // That answer serves one tap: the next one sends request number 2.
    expect(net.sentTo(CHECK_STOCK_PATH)).toHaveLength(1);
    await tapBuy();
    expect(net.sentTo(CHECK_STOCK_PATH)).toHaveLength(2);
  });
});

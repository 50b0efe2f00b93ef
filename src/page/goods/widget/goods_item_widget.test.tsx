// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProviders, type AppModels } from '../../../provider/providers';
import { FundsProvider } from '../../funds/model/funds_provider';
import { GoodsDetailsEntity } from '../model/goods_details_entity';
import { GoodsListSource } from '../model/goods_list_entity';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { DrawnSprite } from '../../../utils/drawn_sprite';
import { GoodsItemWidget } from './goods_item_widget';

/**
 * Goods on sale (state 1) with 25 of 100 left and no extra profit. Tests override single fields,
 * and an explicit undefined in the override removes the value given here.
 */
const base = {
  id: 9,
  title: '星岚S60Pro手机12G+512G',
  shopName: '星岚数码旗舰店',
  unitPrice: 100,
  unitProfit: 12.5,
  unitProfitExt: 0,
  paymentCycle: 30,
  stock: 100,
  surplus: 25,
  revealImg: 'https://img.example/goods.png',
  commodityTag: 4,
  commodityTagName: '热销',
  commodityState: 1,
  commodityStateName: '抢购中',
};

/**
 * Builds the record through fromJson and renders one card. Funds is the only model supplied, hence
 * the cast, as the card reads no other. A test can pass its own to prepare the held details.
 */
function mount(fields: Record<string, unknown> = {}, funds = new FundsProvider()) {
  const goods = new GoodsListSource().fromJson({ ...base, ...fields });
  const view = render(
    <AppProviders models={{ funds } as unknown as AppModels}>
      <GoodsItemWidget goods={goods} />
    </AppProviders>,
  );
  // For parts that have no role or fixed text to search by, such as the band and the bar's fill.
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  return { q, funds };
}

describe('GoodsItemWidget', () => {
  // Answers each picture load with a tiny SVG. A new Response is made per call because a response
  // body can be read only once.
  beforeEach(() => DrawnSprite.resetForTest(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 38"/>')));
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('writes the texts and amounts', () => {
    mount();
    for (const text of ['单价:', '周期:30天', '分润:', '剩余:25套', '￥100.0', '￥12.5', '星岚数码旗舰店', '热销', base.title]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  // state, tag -> tag picture, band text, red amounts
  it.each([
    [1, 4, 'label_hot', null, true],
    [2, 4, 'label_gray', '已售罄', false],
    [3, 16, 'label_gray', '已结束', false],
    [0, 4, 'label_hot', '即将开抢', false],
    [-1, 3, 'label_new', '预售', false],
    [1, 17, 'label_gray', null, true],
    [1, undefined, 'label_gray', null, true],
    [undefined, 3, 'label_new', '', false],
  ])('state %s with tag %s shows %s, band %j, red amounts %s', (state, tag, picture, band, red) => {
    // When no band is expected the state still gets a name, so a missing band must come from the
    // state and not from an empty text.
    const { q } = mount({ commodityState: state, commodityTag: tag, commodityStateName: band ?? '不显示' });
    const label = q('.goods-item__tag')!;
    expect(label.dataset.tagPicture).toBe(picture);
    // The attribute on the label says which picture was picked; this checks that the same one was
    // really drawn.
    expect(label.querySelector('svg[data-drawn]')!.getAttribute('data-drawn')).toBe(picture);
    // The tag text is written on whichever picture.
    expect(label.textContent).toBe('热销');
    const bandView = q('.goods-item__band');
    if (band === null) expect(bandView).toBeNull();
    else expect(bandView?.textContent).toBe(band);
    // The DOM reports inline colours in rgb form, so #333333 reads as rgb(51, 51, 51).
    expect(screen.getByText('￥100.0').style.color).toBe(red ? 'rgb(249, 1, 35)' : 'rgb(51, 51, 51)');
    expect(q('.goods-item')!.classList.contains('goods-item--on-sale')).toBe(red);
  });

  it.each([
    [0, null],
    [undefined, null],
    [-2, null],
    [5, '￥5.0'],
    [0.5, '￥0.5'],
  ])('extra profit %s is struck as %j', (extra, text) => {
    const { q } = mount({ unitProfitExt: extra });
    // Zero, missing and negative extras must leave out the struck element altogether, not draw it
    // empty.
    expect(q('s')?.textContent ?? null).toBe(text);
  });

  it.each([
    [100, 25, '75%'],
    [0, 0, '0%'],
    [50, 50, '0%'],
    [200, 0, '100%'],
    [100, undefined, '0%'],
    [undefined, 5, '0%'],
  ])('stock %s with %s left fills %s of the bar', (stock, surplus, width) => {
    // Stock 100 with 25 left means 75 sold, so 75%. A missing surplus counts as nothing sold, and
    // a missing stock as no stock; both give 0%.
    const { q } = mount({ stock, surplus });
    expect(q('.goods-item__bar-fill')!.style.width).toBe(width);
  });

  it.each([
    [7, 7, true],
    [7, 9, false],
  ])('a tap while goods %s are held opens goods %s; the held details stay: %s', (held, tapped, kept) => {
    // Replaced so that a tap records the path without navigating.
    const push = vi.spyOn(NavigatorUtils, 'pushPage').mockImplementation(() => {});
    const funds = new FundsProvider();
    funds.goodsDetails = new GoodsDetailsEntity().fromJson({ id: held });
    // Keeps the very object, since the check below is by identity: details fetched again or copied
    // would not pass as kept.
    const heldDetails = funds.goodsDetails;
    const { q } = mount({ id: tapped }, funds);
    fireEvent.click(q('.goods-item__card')!);
    // Tapping goods 7 while 7 is held leaves the details alone; tapping 9 drops them, so the
    // details of 7 are not there when 9 opens.
    expect(funds.goodsDetails).toBe(kept ? heldDetails : undefined);
    expect(push).toHaveBeenCalledExactlyOnceWith(`/goods/detail?id=${tapped}`);
  });

  it('opens nothing for a record without an id', () => {
    const push = vi.spyOn(NavigatorUtils, 'pushPage').mockImplementation(() => {});
    // Overrides the id 9 of the base record.
    const { q } = mount({ id: undefined });
    fireEvent.click(q('.goods-item__card')!);
    expect(push).not.toHaveBeenCalled();
  });
});

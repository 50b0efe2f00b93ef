// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageRouter } from '../../../routes/page_router';
import { ImageUtils } from '../../../utils/image_utils';
import { releaseFirstScreenForTest } from '../../../utils/first_screen';
import { GoodsDetailsEntity, GoodsDetailsPurchaseRecord } from '../model/goods_details_entity';
import { AttributesWidget } from './attributes_widget';
import { PurchaseHistory } from './purchase_history';
import { DetailGalleryWidget } from './detail_gallery_widget';

// The carousel itself is antd's; what matters here is how the gallery drives it.
const swiper = vi.hoisted(() => ({ props: null as null | Record<string, unknown> }));
// Vitest lifts this call above the imports, so the factory can reach swiper only because
// vi.hoisted created it earlier still.
vi.mock('antd-mobile/es/components/swiper', () => {
  const Swiper = (props: Record<string, unknown>) => {
    // Each render overwrites the record, so a test reads the latest props and can call the
    // handlers in them directly.
    swiper.props = props;
    return <div data-testid="swiper">{props.children as React.ReactNode}</div>;
  };
  // Slides are children of type Swiper.Item in antd-mobile, so the replacement needs this static
  // member as well.
  Swiper.Item = ({ children }: { children: React.ReactNode }) => <div>{children}</div>;
  return { default: Swiper };
});

/**
 * The component writes hex colours, but jsdom hands an inline colour back in rgb form: F9, 01 and
 * 23 are 249, 1 and 35.
 */
const RED = 'rgb(249, 1, 35)';
const DARK = 'rgb(51, 51, 51)';

/**
 * The base record, on sale and without an extra share. Tests spread it and override one field; an
 * explicit undefined replaces the value here, which is how an absent field is simulated.
 */
const full = {
  id: 1,
  title: '星岚S60Pro手机12G+512G',
  price: 100,
  profit: 12.5,
  profitExt: 0,
  paymentCycle: 30,
  saleEndTime: '2024-06-30 20:00:00',
  shopName: '星岚数码旗舰店',
  shopUrl: 'https://shop.example/1',
  surplus: 86,
  commodityState: 1,
};

/**
 * Goes through fromJson, so the entity's parsing is exercised along with the drawing.
 */
const attributes = (fields: Record<string, unknown>) =>
  render(<AttributesWidget goods={new GoodsDetailsEntity().fromJson(fields)} />).container;

// The recorded swiper props are not reset here. The gallery tests therefore wait for the swiper
// element, which cleanup has removed, before they read them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AttributesWidget', () => {
  it('writes price, profit share, title, cycle, shop, deadline and units left', () => {
    const view = attributes(full);
    // getByText throws unless exactly one element matches, and it compares only an element's own
    // text. That is why "周期：" is found although the cycle and "天" sit in spans inside the same
    // label.
    for (const text of ['￥100.0', '分润', '￥12.5', full.title, '周期：', '30', '天', full.shopName, `截止：${full.saleEndTime}`, '剩余：86']) {
      expect(within(view).getByText(text)).toBeInTheDocument();
    }
  });

  it.each([
    ['0', 0, null],
    ['absent', undefined, null],
    ['2.5', 2.5, '￥2.5'],
  ])('strikes through the extra profit share only above 0 (%s)', (_name, profitExt, shown) => {
    const view = attributes({ ...full, profitExt });
    expect(view.querySelector('s')?.textContent ?? null).toBe(shown);
  });

  // The 0 row guards the fallback: only a missing state counts as on sale, so replacing ?? with ||
  // would turn this row red.
  it.each([
    [1, RED],
    [undefined, RED],
    [2, DARK],
    [0, DARK],
  ])('sale state %s draws price, profit share, cycle and "天" in %s', (commodityState, colour) => {
    const view = attributes({ ...full, commodityState });
    for (const text of ['￥100.0', '￥12.5', '30', '天']) expect(within(view).getByText(text).style.color).toBe(colour);
  });

  it('counts absent amounts and cycle as 0 and shows absent texts empty', () => {
    const view = attributes({});
    // The two matches are the price and the profit share; the extra share is left out at 0, as the
    // last check confirms.
    expect(within(view).getAllByText('￥0.0')).toHaveLength(2);
    // Strings match in full, so "0" finds the cycle and not the "￥0.0" amounts.
    for (const text of ['周期：', '0', '截止：', '剩余：']) expect(within(view).getByText(text)).toBeInTheDocument();
    expect(view.querySelector('.detail-attributes__title')?.textContent).toBe('');
    expect(view.querySelector('.detail-attributes__shop-name')?.textContent).toBe('');
    expect(view.querySelector('s')).toBeNull();
  });

  it.each([
    ['opens the shop page', 'https://shop.example/1', 1],
    ['without an address goes nowhere', '', 0],
    ['without an address field goes nowhere', undefined, 0],
  ])('the shop chip %s', (_name, shopUrl, opened) => {
    // The spy keeps the real router from running and records the path it would have received.
    const navigate = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
    fireEvent.click(within(attributes({ ...full, shopUrl })).getByRole('button'));
    expect(navigate).toHaveBeenCalledTimes(opened);
    // With no navigation expected there is no first call to read, hence the condition. The address
    // must arrive encoded, or its own special characters would break the link parameter.
    if (opened) expect(navigate.mock.calls[0][0]).toBe(`/webview?link=${encodeURIComponent('https://shop.example/1')}`);
  });
});

describe('PurchaseHistory', () => {
  const records = (list: Record<string, unknown>[]) => list.map((r) => new GoodsDetailsPurchaseRecord().fromJson(r));
  const heads = () => screen.getAllByRole('columnheader').map((c) => c.textContent);

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('with %s shows the column heads and "暂无购买记录"', (_name, list) => {
    // An undefined list passes through as undefined, while an empty array is truthy and is mapped
    // to an empty array, so both cases reach the component as named.
    render(<PurchaseHistory records={list && records(list)} />);
    expect(screen.getByText('购买明细')).toBeInTheDocument();
    expect(heads()).toEqual(['购买用户', '购买数量', '购买金额', '购买时间']);
    expect(screen.getByText('暂无购买记录')).toBeInTheDocument();
  });

  it('writes one row per record in the given order', () => {
    render(
      <PurchaseHistory
        records={records([
          { userName: '王*', count: 2, amount: 200, createTime: '2024-06-01 10:00:00' },
          { userName: '一个很长很长很长很长的用户名', count: 1, amount: 99.5, createTime: '2024-06-01 09:00:00' },
        ])}
      />,
    );
    // The first row holds the column heads and is dropped, leaving one row per record.
    const rows = screen.getAllByRole('row').slice(1);
    // Amounts carry one decimal and no currency sign here: 200 becomes "200.0". The long name must
    // be in the page uncut.
    expect(rows.map((r) => within(r).getAllByRole('cell').map((c) => c.textContent))).toEqual([
      ['王*', '2', '200.0', '2024-06-01 10:00:00'],
      ['一个很长很长很长很长的用户名', '1', '99.5', '2024-06-01 09:00:00'],
    ]);
    expect(screen.queryByText('暂无购买记录')).toBeNull();
  });

  it('marks the missing values of a record instead of inventing them', () => {
    render(<PurchaseHistory records={records([{}])} />);
    const cells = within(screen.getAllByRole('row')[1]).getAllByRole('cell').map((c) => c.textContent);
    // A missing count or amount is shown as "--" so that it cannot be taken for a real 0; a
    // missing name or time stays empty.
    expect(cells).toEqual(['', '--', '--', '']);
  });
});

describe('DetailGalleryWidget', () => {
  // The carousel is built once the first screen has shown and the gallery has been painted.
  beforeAll(releaseFirstScreenForTest);

  it.each([
    [['https://img.example/1.svg'], false],
    [['https://img.example/1.svg', 'https://img.example/2.svg'], true],
  ])('turns by itself only with two or more pictures (%j)', async (images, turns) => {
    // Stubbed so that the two-picture case does not load anything.
    vi.spyOn(ImageUtils, 'precacheImage').mockResolvedValue();
    const { container } = render(<DetailGalleryWidget images={images} />);
    await screen.findByTestId('swiper');
    // Built behind the first picture, standing still until it takes that picture's place.
    await vi.waitFor(() => expect(container.querySelector('[data-carousel="still"]')).toBeNull());
    // One picture must neither loop nor turn; two are enough for both. The interval is passed in
    // either case.
    expect(swiper.props).toMatchObject({ autoplay: turns, loop: turns, autoplayInterval: 3000 });
  });

  it('reports the page shown counted from 1 and fetches the later pictures ahead', async () => {
    const precache = vi.spyOn(ImageUtils, 'precacheImage').mockResolvedValue();
    const changed = vi.fn();
    const images = ['https://img.example/1.svg', 'https://img.example/2.svg', 'https://img.example/3.svg'];
    render(<DetailGalleryWidget images={images} onPageChanged={changed} />);
    await screen.findByTestId('swiper');
    // Calls the handler the gallery handed over, as a swipe to the third slide would: index 2 is
    // reported as page 3.
    (swiper.props?.onIndexChange as (i: number) => void)(2);
    expect(changed).toHaveBeenCalledWith(3);
    // The first picture is not among the fetched ones, and the other two are requested in their
    // display order.
    expect(precache.mock.calls.map(([p]) => p.src)).toEqual(images.slice(1));
  });
});

/** The goods, shop and picture records as the API paths answer them. */
import type { Account, Goods, ServerState, Shop } from './model';
import { STATE_NAMES, TAG_NAMES } from './seed';
import { openCoupons } from './vouchers';

export const imageUrl = (base: string, name: string): string => `${base}/images/${name}`;
/**
 * Full http(s) addresses pass unchanged; other paths are appended as they are, so they must start
 * with a slash: "/Web/a" works, "Web/a" would run into the host name.
 */
export const webUrl = (base: string, path: string): string => (/^https?:\/\//.test(path) ? path : base + path);

export const goodsCover = (id: number): string => `goods/${id}.png`;

/**
 * Shops are found by position, not by searching: shopId 1 is shops[0]. The list must stay in id
 * order without gaps, or goods show another shop's name.
 */
function shopOf(state: ServerState, goods: Goods): Shop {
  return state.shops[goods.shopId - 1];
}

export function shopUrl(base: string, shop: Shop): string {
  return `${base}/Web/Shop?id=${shop.id}`;
}

/**
 * The card for lists. Tag and state go out both as number and as name, the name looked up by the
 * number, so a new value needs an entry in the name tables too.
 */
export function goodsListSource(state: ServerState, g: Goods, base: string) {
  return {
    id: g.id,
    title: g.title,
    shopName: shopOf(state, g).name,
    unitPrice: g.unitPrice,
    unitProfit: g.unitProfit,
    unitProfitExt: g.unitProfitExt,
    paymentCycle: g.paymentCycle,
    stock: g.stock,
    surplus: g.surplus,
    revealImg: imageUrl(base, goodsCover(g.id)),
    commodityTag: g.commodityTag,
    commodityTagName: TAG_NAMES[g.commodityTag],
    commodityState: g.commodityState,
    commodityStateName: STATE_NAMES[g.commodityState],
  };
}

/** The clipboard invitation text the detail page shares: "#name###id##。" inside a sentence. */
function shareCommand(g: Goods): string {
  // Spaces are removed only from the name between the hash signs: title "A B" with id 7 gives
  // "#AB###7##。", while the quoted title keeps its space.
  return `【Norvo电商】我在Norvo电商发现了好物「${g.title}」，复制这段话打开App查看 #${g.title.replace(/\s+/g, '')}###${g.id}##。`;
}

/**
 * An undefined account is a visitor: isLogin and isRealNameVerify are then both false. Picture
 * names count from 1, so goods 5 with two head images gets goods/5-head-1.png and
 * goods/5-head-2.png.
 */
export function goodsDetails(state: ServerState, g: Goods, base: string, account: Account | undefined) {
  const shop = shopOf(state, g);
  return {
    id: g.id,
    title: g.title,
    revealImg: imageUrl(base, goodsCover(g.id)),
    headImages: Array.from({ length: g.headImageCount }, (_, i) => imageUrl(base, `goods/${g.id}-head-${i + 1}.png`)),
    bodyImages: Array.from({ length: g.bodyImageCount }, (_, i) => imageUrl(base, `goods/${g.id}-body-${i + 1}.png`)),
    price: g.unitPrice,
    profit: g.unitProfit,
    profitExt: g.unitProfitExt,
    paymentCycle: g.paymentCycle,
    saleEndTime: g.saleEndTime,
    shopName: shop.name,
    stock: g.stock,
    surplus: g.surplus,
    commodityTag: g.commodityTag,
    commodityTagName: TAG_NAMES[g.commodityTag],
    commodityState: g.commodityState,
    commodityStateName: STATE_NAMES[g.commodityState],
    couponCount: openCoupons(account).length,
    isLogin: account !== undefined,
    isRealNameVerify: account?.realName !== undefined,
    purchaseRecords: g.purchaseRecords,
    shopUrl: shopUrl(base, shop),
    shareCommand: shareCommand(g),
  };
}

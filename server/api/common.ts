/*
 * Serves what the app needs outside any one feature: SMS codes, the home page, notices, tips,
 * share texts and update checks. Most routes are open to guests, yet the context may still carry
 * an account, and some answers depend on it, such as unread counts or which code kinds may be
 * sent. Records keep relative paths and are turned into absolute addresses with the request's base
 * as they are answered.
 */
import { PHONE, sendCaptcha } from '../auth';
import { refused, unauthorised } from '../envelope';
import { CYCLE_SECTION, DEFAULT_QUERY, PRICE_SECTION, PROFIT_SECTION, optionOf, queryGoods, type FilterOption } from '../goods_query';
import { goodsListSource, imageUrl, webUrl } from '../goods_records';
import type { Banner } from '../model';
import { paged } from '../params';
import { open, user, type ApiRoute, type RequestContext } from '../router';
import { privateUnread, publicUnread } from './messages';
import { PACKAGE_PATH } from '../update_package';
import { READ_PREFIX, issueUploadToken } from '../uploads';
import { CODE_LOGIN, CODE_LOGIN_PASSWORD, CODE_PAY_PASSWORD, CODE_WITHDRAWAL } from './account';

/**
 * Image paths become absolute for every banner; the event value does so only for types 2 and 8 and
 * is otherwise passed through unchanged.
 */
const bannerRecord = (base: string, b: Banner) => ({
  id: b.id,
  imgUrl: imageUrl(base, b.image),
  eventType: b.eventType,
  // Web targets are handed out as absolute addresses of this server.
  eventValue: b.eventType === 2 || b.eventType === 8 ? webUrl(base, b.eventValue) : b.eventValue,
});

const extensionUrl = (base: string) => ({
  instructions: `${base}/Web/Instructions`,
  security: `${base}/Web/Security`,
  customerService: `${base}/Web/CustomerService`,
});

/**
 * Zero, also the default for a missing parameter, means no filter; any other value must be an
 * option of the given section.
 */
function filterValue(ctx: RequestContext, name: string, section: FilterOption[]): number {
  const value = ctx.params.int(name, 0);
  if (value !== 0 && !optionOf(section, value)) throw refused('筛选条件无效');
  return value;
}

/**
 * Answers null for a tip that is not set. Used both alone for the popup and merged into the
 * general info answer.
 */
function tips(ctx: RequestContext) {
  const tip = (b: Banner | null) => (b ? bannerRecord(ctx.base, b) : null);
  return { noviceTip: tip(ctx.state.noviceTip), promotionTip: tip(ctx.state.promotionTip) };
}

/**
 * Must cover the same numbers as the code kinds in the account routes; a new kind is refused until
 * it is added here.
 */
const CAPTCHA_KINDS = [1, 2, 3, 4, 5];
// Codes that change a logged-in account go only to that account's own phone.
const OWN_PHONE_KINDS = [CODE_LOGIN_PASSWORD, CODE_PAY_PASSWORD, CODE_WITHDRAWAL];

/** Sends a code (there is no SMS gateway: the test controls read it) and answers the seconds before the next. */
function captchaCode(ctx: RequestContext): number {
  const phone = ctx.params.need('Phone', '手机号不能为空');
  const kind = ctx.params.int('CaptchaType');
  if (!PHONE.test(phone)) throw refused('手机号格式不正确！');
  if (!CAPTCHA_KINDS.includes(kind)) throw refused('验证码类型错误');
  // Runs before the registration check, so a guest asking for kind 2 gets a 401 whether or not the
  // phone has an account.
  if (OWN_PHONE_KINDS.includes(kind)) {
    if (!ctx.account) throw unauthorised();
    if (ctx.account.phone !== phone) throw refused('请使用当前登录的手机号');
  }
  // Only a login may reach a phone without an account: it registers one.
  if (kind !== CODE_LOGIN && !ctx.state.accounts.has(phone)) throw refused('该手机号未注册');
  return sendCaptcha(ctx.state, phone, kind);
}

function shareRecord(ctx: RequestContext) {
  const position = ctx.params.int('Position', 1);
  const value = ctx.params.text('Params') ?? '';
  if (position === 1) {
    // Searches only the caller's own orders, so a guest or another user's order number ends in the
    // same refusal.
    const order = ctx.account?.orders.find((o) => o.orderNo === value);
    if (!order) throw refused('订单不存在');
    // Reads by position, so an order for goods id 3 takes index 2; this relies on ids running from
    // 1 in the order of the array.
    const goods = ctx.state.goods[order.goodsId - 1];
    return {
      url: `${ctx.base}/Web/Share?goods=${goods.id}`,
      title: `我在Norvo电商抢到了${goods.title}`,
      describe: `${order.count}件，周期${goods.paymentCycle}天，快来一起购买吧！`,
    };
  }
  // Any position other than 1 shares the home page, and the Params value is ignored.
  return { url: `${ctx.base}/Discovery/Index`, title: 'Norvo电商', describe: '发现更多好物' };
}

/** The home page shows the five newest notices and its ticker cycles through the six newest; the bulletins page has them all. */
const HOME_NOTICES = 5;
/**
 * Both limits take notices from the front of the list, so it has to be kept newest first.
 */
const TICKER_NOTICES = 6;

/**
 * Products are the first ten of the default query, so the home page follows the same ordering and
 * filtering code as the full list.
 */
function homeIndex(ctx: RequestContext) {
  const { state, base } = ctx;
  return {
    notices: state.notices.slice(0, HOME_NOTICES),
    topBanners: state.topBanners.map((b) => bannerRecord(base, b)),
    extensionUrl: extensionUrl(base),
    middleBanners: state.middleBanners.map((b) => bannerRecord(base, b)),
    commodities: queryGoods(state.goods, DEFAULT_QUERY).slice(0, 10).map((g) => goodsListSource(state, g, base)),
  };
}

/**
 * Without parameters this applies no filter and uses order type 1.
 */
function homeCommodityList(ctx: RequestContext) {
  const query = {
    cycle: filterValue(ctx, 'CycleScreen', CYCLE_SECTION),
    price: filterValue(ctx, 'PriceScreen', PRICE_SECTION),
    profit: filterValue(ctx, 'ProfitScreen', PROFIT_SECTION),
    orderType: ctx.params.int('OrderType', 1),
    desc: ctx.params.bool('IsDesc'),
  };
  if (![1, 2, 3].includes(query.orderType)) throw refused('排序方式无效');
  // Filtering and sorting come before paging, so page boundaries apply to the filtered list, and
  // only the requested page goes through the record mapping.
  const { source } = paged(queryGoods(ctx.state.goods, query), ctx.params.page(), (g) => goodsListSource(ctx.state, g, ctx.base));
  return { source };
}

function update(ctx: RequestContext) {
  const u = ctx.state.update;
  // Without an update the content, download and checksum fields are left out altogether, so
  // clients must look at hasUpdate first.
  if (!u.hasUpdate) return { hasUpdate: false, isForce: false, isIgnorable: true, versionCode: u.versionCode, versionName: u.versionName };
  // A forced update is exactly one that cannot be ignored. The download address falls back to this
  // server's own package path when none is configured.
  return {
    hasUpdate: true,
    isForce: u.isForce,
    isIgnorable: !u.isForce,
    versionCode: u.versionCode,
    versionName: u.versionName,
    updateContent: u.updateContent,
    downloadUrl: u.downloadUrl ?? `${ctx.base}${PACKAGE_PATH}`,
    apkSize: u.apkSize,
    apkMd5: u.apkMd5,
  };
}

/**
 * Routes that are open check the account themselves where they need one, as the code sending does;
 * only the upload token requires a login at the route itself.
 */
export const commonRoutes: ApiRoute[] = [
  open('/Common/CaptchaCode', captchaCode),
  open('/Common/GetInfo', (ctx) => ({
    publicUnreadCount: publicUnread(ctx.state, ctx.account),
    privateUnreadCount: privateUnread(ctx.account),
    hasNewAppVersion: ctx.state.update.hasUpdate,
    ...tips(ctx),
  })),
  open('/Common/GetPopup', tips),
  user('/Common/GetUpdateToken', (ctx) => ({ token: issueUploadToken(ctx.state, ctx.account), readUrl: imageUrl(ctx.base, READ_PREFIX) })),
  open('/Common/HomeIndex', homeIndex),
  open('/Common/HomeCommodityList', homeCommodityList),
  open('/Common/HomeNoticeList', (ctx) => ctx.state.notices.slice(0, TICKER_NOTICES)),
  open('/Common/Notices', (ctx) => paged(ctx.state.notices, ctx.params.page(), (n) => n)),
  open('/Common/ShareRecord', shareRecord),
  open('/Common/Update', update),
  open('/Common/VisitRecord', (ctx) => {
    ctx.params.int('ActiveType', 0);
    ctx.params.int('ID', 0);
    return true;
  }),
];

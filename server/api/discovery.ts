/**
 * The web pages of this server that the app opens in its web view. They talk back through the
 * "AppSDK" channel when the app provides it and stay plain pages in an ordinary browser.
 */
import { queryGoods, DEFAULT_QUERY } from '../goods_query';
import { goodsCover, imageUrl } from '../goods_records';
import { amountText } from '../money';
import type { RequestContext, WebRoute } from '../router';

/**
 * One pass over the text, so the "&" of an inserted "&lt;" is not escaped again. Both quote kinds
 * are covered because results are also placed inside attributes. The "!" holds since the pattern
 * matches just the five keys of the table.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The web-page headers the app sends; the login token is only ever reported as present. */
const WEB_HEADERS = ['AppVersion', 'RequestType', 'Device', 'DeviceCode', 'DeviceModel'];

/**
 * Script that layout puts into each page. appSdk posts a JSON text naming a callback such as
 * "bridgeAnswers.toast", and the handler of that name lists whatever answer it is called with;
 * without the channel, a fixed text is listed instead. A method missing from the forEach list has
 * no handler, so a new button with a new method needs an entry there too. initWeb may be called
 * repeatedly: it counts the calls and overwrites the shown insets.
 */
const BRIDGE = `
var bridgeAnswers = {};
function appSdk(method, params) {
  var text = JSON.stringify({ method: method, params: params || {}, callback: 'bridgeAnswers.' + method });
  if (window.AppSDK && typeof window.AppSDK.postMessage === 'function') window.AppSDK.postMessage(text);
  else showAnswer(method, '未在App内打开');
}
function showAnswer(method, answer) {
  var list = document.getElementById('bridge-answers');
  if (!list) return;
  var item = document.createElement('li');
  item.setAttribute('data-method', method);
  item.textContent = method + ' → ' + JSON.stringify(answer);
  list.appendChild(item);
}
['toast', 'pop', 'popWithParams', 'share', 'orientation', 'pushPage'].forEach(function (m) {
  bridgeAnswers[m] = function (answer) { showAnswer(m, answer); };
});
var initWebCalls = [];
function initWeb(insets) {
  initWebCalls.push(insets);
  var el = document.getElementById('insets');
  if (el) el.textContent = '状态栏 ' + insets.statusBar + ' · 底部安全区 ' + insets.safeArea + '（第' + initWebCalls.length + '次）';
  document.body.style.paddingBottom = (Number(insets.safeArea) || 0) + 'px';
}`;

/**
 * Wraps a body in the common page frame. The title is escaped here, but the body goes in as it is,
 * so callers must escape any data they build into it.
 */
function layout(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:sans-serif;background:#f7f6fb;color:#333}
header{background:#f90123;color:#fff;padding:16px 16px 16px 64px;font-size:18px}
section{background:#fff;margin:12px;padding:14px;border-radius:10px;line-height:1.7;font-size:14px}
button{background:#f90123;color:#fff;border:0;border-radius:20px;padding:6px 14px;font-size:13px;margin:4px 2px}
a{color:#f90123}
dl{display:grid;grid-template-columns:auto 1fr;gap:2px 10px;margin:0;font-size:12px}dt{color:#999}dd{margin:0;word-break:break-all}
ol{margin:6px 0 0;padding-left:18px;font-size:12px;color:#666}
.goods{display:flex;align-items:center;gap:12px;padding:8px 0;border-bottom:1px solid #eee}
.goods img{width:64px;height:64px;border-radius:8px}
</style><script>${BRIDGE}</script></head><body><header>${escapeHtml(title)}</header>${body}</body></html>`;
}

/** The web-page headers this request arrived with. */
function headerPanel(ctx: RequestContext): string {
  // Node lower-cases incoming header names, hence the lookup by lower case. A header that is
  // absent, or held as a list, comes out as undefined and is shown as not received.
  const value = (name: string) => {
    const raw = ctx.headers[name.toLowerCase()];
    return typeof raw === 'string' ? raw : undefined;
  };
  const rows = WEB_HEADERS.map((name) => `<dt>${name}</dt><dd data-header="${name}">${escapeHtml(value(name) ?? '未收到')}</dd>`);
  // Three outcomes: a token that led to an account, a token that led to none, and no token. The
  // token's own text never reaches the page.
  rows.push(`<dt>Authorization</dt><dd data-header="Authorization">${ctx.token ? (ctx.account ? '已携带（已登录）' : '已携带（无效）') : '未收到'}</dd>`);
  return `<section><b>本页收到的请求头</b><dl id="web-headers">${rows.join('')}</dl></section>`;
}

/** Buttons for every bridge method, the answers the app gave and the insets it reported. */
function bridgePanel(ctx: RequestContext, pushGoods: number | undefined): string {
  // This JSON lands inside a double-quoted onclick attribute, so its quotes must be escaped below;
  // the browser turns "&quot;" back into quotes before it runs the script, which then sees a plain
  // object literal.
  const share = JSON.stringify({ type: '1', source: `${ctx.base}/Discovery/Index`, title: 'Norvo电商·发现', description: '精选好物，按周期回款' });
  // Without goods to open, the third entry is an empty string, which vanishes when the buttons are
  // joined.
  const buttons = [
    `<button onclick="appSdk('toast',{message:'欢迎来到Norvo电商'})">提示</button>`,
    `<button onclick="appSdk('share',${escapeHtml(share)})">分享</button>`,
    pushGoods === undefined ? '' : `<button onclick="appSdk('pushPage',{eventType:'3',eventValue:${pushGoods}})">打开商品</button>`,
    `<button onclick="appSdk('pushPage',{eventType:'1'})">登录</button>`,
    `<button onclick="appSdk('orientation',{mode:'landscapeLeft'})">横屏</button>`,
    `<button onclick="appSdk('orientation',{mode:'portraitAuto'})">竖屏</button>`,
    `<button onclick="appSdk('popWithParams',{from:'web'})">带参关闭</button>`,
    `<button onclick="appSdk('pop')">关闭</button>`,
  ];
  // The ids "insets" and "bridge-answers" are the ones the BRIDGE script looks up; if renamed here
  // alone, the script would silently show nothing.
  return `<section><b>App 接口</b><div>${buttons.join('')}</div><p id="insets">等待 App 调用 initWeb</p><ol id="bridge-answers"></ol></section>${headerPanel(ctx)}`;
}

/**
 * Builds a text page: each paragraph is escaped, while extra is appended as ready-made HTML after
 * the section, which is how the agreements add their bridge panel.
 */
const article = (title: string, paragraphs: string[], extra = ''): string =>
  layout(title, `<section>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</section>${extra}`);

function discovery(ctx: RequestContext): string {
  // Filtering comes before the cut, so goods in another state do not take up one of the six
  // places. With fewer than six matches the list is just shorter.
  const picks = queryGoods(ctx.state.goods, { ...DEFAULT_QUERY, orderType: 2, desc: true })
    .filter((g) => g.commodityState === 1)
    .slice(0, 6);
  // Tapping a row asks the app to push a page with event type 3 and the goods id, the same call
  // the bridge panel's goods button makes.
  const rows = picks
    .map(
      (g) =>
        `<div class="goods" onclick="appSdk('pushPage',{eventType:'3',eventValue:'${g.id}'})"><img src="${escapeHtml(imageUrl(ctx.base, goodsCover(g.id)))}" alt=""><div><b>${escapeHtml(g.title)}</b><br>分润 ￥${g.unitProfit}</div></div>`,
    )
    .join('');
  // The nickname is escaped at this point because layout inserts the body untouched.
  const greeting = ctx.account ? `欢迎回来，${escapeHtml(ctx.account.nickName)}` : '登录后查看更多专属好物';
  return layout(
    '发现',
    `<section>${greeting}</section><section><b>分润排行</b>${rows}</section>
<section><a id="service-link" href="${escapeHtml(`${ctx.base}/Web/ServiceAgreement`)}">服务协议</a> · <a href="${escapeHtml(`${ctx.base}/Web/PrivacyAgreement`)}">隐私政策</a> · <button onclick="appSdk('pushPage',{eventType:'4',eventValue:'1'})">我的代金券</button></section>
${bridgePanel(ctx, picks[0]?.id)}`,
  );
}

/**
 * Shows one shop with the goods that carry its id, or a short notice when the id leads to no shop.
 */
function shopPage(ctx: RequestContext): string {
  const id = Number(ctx.params.text('id'));
  // Shops are looked up by position, so id 2 reads index 1; this relies on shops being stored in
  // id order from 1 without gaps. A missing or non-numeric id gives NaN and "1.5" is no integer,
  // so both skip the lookup; 0 reads index -1, which is undefined. All of these end at the notice
  // below.
  const shop = Number.isInteger(id) ? ctx.state.shops[id - 1] : undefined;
  if (!shop) return article('店铺', ['店铺不存在或已关闭。']);
  const goods = ctx.state.goods.filter((g) => g.shopId === shop.id);
  const rows = goods
    .map((g) => `<div class="goods" onclick="appSdk('pushPage',{eventType:'3',eventValue:'${g.id}'})"><img src="${escapeHtml(imageUrl(ctx.base, goodsCover(g.id)))}" alt=""><div>${escapeHtml(g.title)}<br>￥${g.unitPrice}</div></div>`)
    .join('');
  // An empty rows string is falsy, so a shop with no goods shows the placeholder text instead of a
  // blank section.
  return layout(shop.name, `<section>${shop.shopType === 1 ? '淘宝' : '天猫'}店铺 · 在售商品 ${goods.length} 件</section><section>${rows || '暂无商品'}</section>`);
}

/**
 * The page behind a shared link; it needs no account and falls back to a general text when the
 * goods cannot be found.
 */
function sharePage(ctx: RequestContext): string {
  // Searches by id, not by position as shopPage does. A missing or non-numeric parameter becomes
  // NaN, which equals no id, so nothing is found.
  const goods = ctx.state.goods.find((g) => g.id === Number(ctx.params.text('goods')));
  if (!goods) return article('Norvo电商', ['发现更多好物，尽在Norvo电商。']);
  return layout('好友分享', `<section><img src="${escapeHtml(imageUrl(ctx.base, goodsCover(goods.id)))}" alt="" width="160"><p>${escapeHtml(goods.title)}</p><p>周期 ${goods.paymentCycle} 天，单价 ￥${goods.unitPrice}</p></section>`);
}

/**
 * Pairs each path with the function that produces its HTML. Rendering happens per request, so
 * pages that read the context, such as the account balance, reflect the state at that moment.
 */
export const webRoutes: WebRoute[] = [
  { path: '/Discovery/Index', render: discovery },
  {
    path: '/Web/PrivacyAgreement',
    // The undefined leaves out the goods button, as this page has no goods to offer.
    render: (ctx) =>
      article('Norvo电商隐私权政策', [
        '我们仅收集为您提供购物、支付与提现服务所必需的信息，包括手机号、实名信息与订单记录。',
        '您的登录密码与支付密码以不可逆的方式保存，任何工作人员都无法查看。',
        '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
      ], bridgePanel(ctx, undefined)),
  },
  {
    path: '/Web/ServiceAgreement',
    render: (ctx) =>
      article('Norvo电商服务协议', [
        '欢迎使用Norvo电商。注册即表示您同意遵守本协议。',
        '商品按周期回款，回款金额包含本金与分润，具体以商品页面展示为准。',
        '请妥善保管账户与密码，因个人保管不善造成的损失由用户自行承担。',
      ], bridgePanel(ctx, undefined)),
  },
  { path: '/Web/Instructions', render: () => article('平台介绍', ['Norvo电商是一个精选好物的购物平台，购买商品即可按周期获得回款与分润。', '平台与多家品牌旗舰店合作，正品保障。']) },
  { path: '/Web/Security', render: () => article('安全中心', ['请开启支付密码，并完成实名认证。', '平台工作人员不会向您索要密码或验证码。']) },
  { path: '/Web/CustomerService', render: () => article('客服中心', ['在线客服：每天 9:00-21:00', '客服电话：400-000-0000']) },
  { path: '/Web/Account', render: (ctx) => article('我的账户', [ctx.account ? `可用余额：￥${amountText(ctx.account.balance)}` : '请先登录']) },
  { path: '/Web/Invitation', render: () => article('邀请好友', ['邀请好友注册并完成首单，双方各得5元代金券。']) },
  { path: '/Web/Shop', render: shopPage },
  { path: '/Web/Share', render: sharePage },
];

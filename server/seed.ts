/**
 * The sample data of one server instance, built fresh for every instance so that servers in
 * one process never share state. Times are relative to the moment the seed is built; every
 * other value is fixed, so lists and counts are the same on every run.
 */
import { hashSecret } from './auth';
import { chinaTime, days, money } from './clock';
import type { Account, Banner, Bill, Coupon, Goods, Message, Order, PurchaseRecord, ServerState, Shop } from './model';

export const SAMPLE_PHONE = '13800138000';
export const SAMPLE_PASSWORD = 'norvo123';
export const SAMPLE_PAY_PASSWORD = '135790';
/** A second account that has verified nothing yet: no real name, pay password or Alipay. */
export const NEW_USER_PHONE = '13900139000';

export const STATE_NAMES: Record<number, string> = { 0: '即将开抢', 1: '抢购中', 2: '已售罄', 3: '已结束' };
export const TAG_NAMES: Record<number, string> = {
  1: '活动', 2: '特价', 3: '新品', 4: '热销', 5: '抢购', 6: '限量', 7: '爆款', 8: '折扣',
  9: '年货', 10: '礼遇', 11: '福利', 12: '秒杀', 13: '实惠', 14: '返利', 15: '赠品', 16: '精选',
};

const SHOPS: [string, number][] = [
  ['华为官方旗舰店', 2], ['小米官方旗舰店', 2], ['数码潮品专营店', 1], ['家电优选旗舰店', 2],
  ['厨房电器专营店', 1], ['个护健康馆', 1], ['休闲零食铺', 1], ['名酒直供店', 2],
  ['美妆精选馆', 2], ['玩具游戏旗舰店', 2], ['运动户外专营店', 1], ['电脑办公旗舰店', 2],
  ['影像器材专营店', 1], ['珠宝首饰旗舰店', 2], ['母婴用品专营店', 1], ['图书音像旗舰店', 2],
];

// title, shop, unit price, unit profit, extra profit, cycle (days), stock, surplus, state, tag
type GoodsRow = [string, number, number, number, number, number, number, number, number, number];
const GOODS: GoodsRow[] = [
  ['华为Mate60Pro手机12G+512G', 1, 6999, 69.99, 0, 30, 200, 86, 1, 4],
  ['小米14Ultra徕卡影像旗舰手机', 2, 5999.5, 59.99, 10, 30, 150, 150, 1, 3],
  ['苹果AirPodsPro第二代降噪耳机', 3, 1899.9, 18.99, 0, 15, 500, 123, 1, 5],
  ['戴森V12无绳吸尘器', 4, 3990, 47.88, 5, 45, 80, 0, 2, 6],
  ['九阳破壁料理机L18', 5, 599, 8.99, 0, 7, 300, 201, 1, 2],
  ['飞利浦电动牙刷HX9352', 6, 899.99, 12.6, 2.5, 15, 400, 380, 1, 8],
  ['三只松鼠坚果礼盒1.5kg', 7, 128.8, 1.93, 0, 7, 1000, 652, 1, 9],
  ['五粮液52度普五500ml', 8, 1399, 27.98, 0, 60, 120, 12, 1, 10],
  ['海蓝之谜精华面霜60ml', 9, 2950, 44.25, 0, 45, 60, 60, 0, 1],
  ['雅诗兰黛特润修护精华100ml', 9, 1080, 16.2, 3, 30, 200, 45, 1, 12],
  ['索尼WH1000XM5头戴降噪耳机', 3, 2499, 29.99, 0, 30, 100, 0, 2, 7],
  ['任天堂SwitchOLED游戏机', 10, 2299, 34.49, 0, 45, 90, 33, 1, 16],
  ['美的变频冷暖空调1.5匹', 4, 2799, 41.99, 8.8, 60, 50, 18, 1, 11],
  ['李宁超轻20代跑步鞋', 11, 499, 6.49, 0, 15, 600, 590, 1, 13],
  ['安踏KT7篮球鞋', 11, 899, 11.69, 0, 15, 300, 0, 3, 14],
  ['贵州茅台飞天53度500ml', 8, 2999, 89.97, 0, 90, 30, 3, 1, 6],
  ['格力除甲醛空气净化器', 4, 1699, 25.49, 0, 45, 0, 0, 0, 15],
  ['特仑苏纯牛奶250ml×24盒', 7, 69.9, 0.84, 0, 7, 2000, 1888, 1, 11],
  ['良品铺子零食大礼包', 7, 99.5, 1.29, 0.5, 7, 1500, 0, 2, 2],
  ['华硕天选5游戏本', 12, 7499, 112.49, 15, 60, 40, 7, 1, 7],
  ['联想小新Pro16笔记本电脑', 12, 5299, 79.49, 0, 60, 80, 52, 1, 3],
  ['小天鹅滚筒洗衣机10kg', 5, 2199, 32.99, 0, 45, 70, 70, 1, 8],
  ['苏泊尔球釜电饭煲4L', 5, 329, 4.28, 0, 7, 800, 412, 1, 5],
  ['欧莱雅玻尿酸水光面膜', 9, 149.9, 2.25, 0, 15, 1000, 0, 2, 12],
  ['大疆Mini4Pro航拍无人机', 13, 4788, 71.82, 0, 60, 60, 21, 1, 1],
  ['佳能EOSR50微单相机', 13, 5499, 82.49, 6.6, 90, 30, 30, 0, 16],
  ['KindlePaperwhite电子书阅读器', 16, 1068, 12.82, 0, 30, 150, 98, 1, 13],
  ['北面防水冲锋衣', 11, 1998, 29.97, 0, 30, 120, 64, 1, 10],
  ['乐高机械组保时捷911', 10, 3299, 49.49, 0, 45, 25, 0, 3, 9],
  ['百草味每日坚果30包', 7, 159, 2.07, 0, 7, 900, 733, 1, 15],
  ['周大福足金福字吊坠', 14, 2588, 38.82, 0, 30, 40, 9, 1, 6],
  ['小米手环8NFC版', 2, 249, 3.24, 0, 7, 2000, 1532, 1, 4],
  ['荣耀MagicBook14笔记本', 1, 4699, 65.79, 0, 60, 50, 5, 1, 14],
  ['OPPOFindX7Ultra影像手机', 1, 5999, 77.99, 0, 30, 100, 100, 1, 3],
  ['倍轻松头部按摩器', 6, 699, 9.79, 1.2, 15, 300, 270, 1, 1],
  ['膳魔师保温杯500ml', 6, 189, 2.46, 0, 7, 1200, 999, 1, 2],
];

/** A small deterministic generator, so the sample purchases are the same on every run. */
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BUYERS = ['王*', '李**', '张*', '刘*涛', '陈**', '杨*', '赵*敏', '黄**', '周*', '吴*杰', '徐**', '孙*'];

function purchaseRecords(goods: GoodsRow, id: number, now: number): PurchaseRecord[] {
  const [, , price, , , , stock, surplus, state] = goods;
  // Goods not yet on sale, and every seventh, have not been bought yet.
  if (state === 0 || id % 7 === 0 || stock === surplus) return [];
  const next = generator(id * 7919);
  const n = 1 + Math.floor(next() * 8);
  return Array.from({ length: n }, (_, i) => {
    const count = 1 + Math.floor(next() * 3);
    return {
      userName: BUYERS[Math.floor(next() * BUYERS.length)],
      amount: money(price * count),
      count,
      createTime: chinaTime(now - i * 3_600_000 * (1 + next() * 20) - 600_000),
    };
  });
}

function buildGoods(now: number): Goods[] {
  return GOODS.map((row, i) => {
    const id = i + 1;
    const [title, shopId, unitPrice, unitProfit, unitProfitExt, paymentCycle, stock, surplus, commodityState, commodityTag] = row;
    const ends = commodityState >= 2 ? now - days(1 + (id % 5)) : now + days(3 + (id % 20));
    return {
      id, title, shopId, unitPrice, unitProfit, unitProfitExt, paymentCycle, stock, surplus, commodityTag, commodityState,
      saleEndTime: chinaTime(ends),
      headImageCount: (id % 5) + 1,
      bodyImageCount: 3,
      purchaseRecords: purchaseRecords(row, id, now),
    };
  });
}

// Order numbers are texts; every third sample one carries letters ("DD20241108A3").
const orderNo = (serial: number, at: number): string => {
  const day = chinaTime(at).replace(/\D/g, '').slice(0, 8);
  return serial % 3 === 0 ? `DD${day}A${serial}` : `${day}${String(serial).padStart(6, '0')}`;
};

// goods id, state (2 buying, 3 awaiting pay-back, 4 completed), count, days ago, voucher, payment type
const SAMPLE_ORDERS: [number, number, number, number, number, number][] = [
  [1, 2, 1, 0.2, 0, 1], [5, 2, 2, 0.5, 20, 2], [12, 2, 1, 1, 0, 1], [32, 2, 3, 1.5, 0, 2],
  [3, 3, 1, 4, 50, 1], [7, 3, 5, 6, 0, 1], [10, 3, 2, 9, 0, 2], [23, 3, 1, 5, 10, 1], [36, 3, 4, 3, 0, 2],
  [14, 4, 2, 35, 0, 1], [18, 4, 10, 40, 5, 1], [6, 4, 1, 48, 0, 2], [25, 4, 1, 70, 100, 1], [30, 4, 6, 80, 0, 1],
];

function buildOrders(goods: Goods[], now: number, state: ServerState): Order[] {
  return SAMPLE_ORDERS.map(([goodsId, orderState, count, daysAgo, discountAmount, paymentType]) => {
    const g = goods[goodsId - 1];
    const paidAt = now - days(daysAgo);
    const payAmount = money(g.unitPrice * count);
    return {
      orderNo: orderNo(state.nextOrderSerial++, paidAt),
      goodsId, orderState, count,
      unitPrice: g.unitPrice,
      unitProfit: g.unitProfit,
      payAmount,
      discountAmount,
      // A balance payment earns the platform's one-per-mille reduction.
      reduction: paymentType === 1 ? money(payAmount * 0.001) : 0,
      paymentType,
      payTime: chinaTime(paidAt),
      paymentTime: chinaTime(paidAt + days(g.paymentCycle)),
    };
  });
}

function buildBills(orders: Order[], goods: Goods[], now: number): Bill[] {
  const bills: Bill[] = [];
  for (const o of orders) {
    const paid = money(o.payAmount - o.discountAmount - o.reduction);
    if (o.paymentType === 1) bills.push({ orderNo: o.orderNo, billType: 1, amount: -paid, recordTime: o.payTime, remark: `购买${goods[o.goodsId - 1].title}` });
    if (o.orderState === 4) {
      bills.push({ orderNo: o.orderNo, billType: 2, amount: money(paid + o.unitProfit * o.count), recordTime: o.paymentTime, remark: '订单回款（含分润）' });
    }
  }
  bills.push(
    { orderNo: 'TX20240001', billType: 3, amount: -500, recordTime: chinaTime(now - days(20)), remark: '提现到支付宝' },
    { orderNo: 'TX20240002', billType: 3, amount: -1200.5, recordTime: chinaTime(now - days(50)) },
    { orderNo: 'QT20240001', billType: 4, amount: 0.66, recordTime: chinaTime(now - days(30)), remark: '余额利息' },
    { orderNo: 'JL20240001', billType: 5, amount: 18.8, recordTime: chinaTime(now - days(10)), remark: '邀请好友奖励' },
    { orderNo: 'JL20240002', billType: 5, amount: 5, recordTime: chinaTime(now - days(60)), remark: '新人奖励' },
  );
  return bills.sort((a, b) => b.recordTime.localeCompare(a.recordTime));
}

function buildCoupons(state: ServerState, now: number, rows: [number, number, number, number, number][]): Coupon[] {
  return rows.map(([couponState, couponType, amount, minAmount, expiresInDays]) => ({
    id: state.nextCouponId++, couponState, couponType, amount, minAmount, expireTime: chinaTime(now + days(expiresInDays)),
  }));
}

function messages(firstId: number, messageType: number, now: number, rows: [string, string][]): Message[] {
  return rows.map(([title, content], i) => ({ id: firstId + i, messageType, title, content, createTime: chinaTime(now - days(i * 2 + 0.3)) }));
}

function sampleAccount(state: ServerState, now: number): Account {
  const orders = buildOrders(state.goods, now, state);
  return {
    userID: state.nextUserId++,
    phone: SAMPLE_PHONE,
    passwordHash: hashSecret(SAMPLE_PASSWORD),
    payPasswordHash: hashSecret(SAMPLE_PAY_PASSWORD),
    nickName: '诺沃会员',
    avatar: 'avatar/1.png',
    points: 2680,
    balance: 12888.66,
    activeDayCount: 128,
    realName: '张晓明',
    idCardNo: '110101199003071234',
    aliPay: { nickName: '张**', avatar: 'avatar/2.png' },
    orders,
    bills: buildBills(orders, state.goods, now),
    coupons: buildCoupons(state, now, [
      [1, 1, 50, 2000, 30], [1, 1, 20, 500, 15], [1, 2, 10, 0, 7], [1, 2, 5, 0, 3], [1, 1, 100, 5000, 60],
      [2, 1, 20, 500, -10], [2, 2, 10, 0, -20], [3, 1, 30, 1000, -5], [3, 2, 8, 0, -40],
    ]),
    messages: messages(2001, 1, now, [
      ['订单回款到账', '您购买的特仑苏纯牛奶250ml×24盒已完成回款，回款金额已转入账户余额，请注意查收。'],
      ['代金券即将过期', '您有1张5元无门槛代金券将在3天后过期，快去使用吧！'],
      ['支付成功', '您已成功购买华为Mate60Pro手机12G+512G，订单正在处理中。'],
      ['提现成功', '您申请的500.0元提现已到账支付宝，请注意查收。'],
      ['实名认证通过', '恭喜您，实名认证已通过审核，现在可以购买全部商品。'],
      ['欢迎加入Norvo电商', '感谢注册Norvo电商，新人专享代金券已发放到您的账户。'],
    ]),
    readMessageIds: new Set([2004, 2005, 2006, 1003, 1004]),
  };
}

function newUserAccount(state: ServerState, now: number): Account {
  return {
    userID: state.nextUserId++,
    phone: NEW_USER_PHONE,
    passwordHash: hashSecret(SAMPLE_PASSWORD),
    nickName: '新用户0139',
    avatar: 'avatar/3.png',
    points: 0,
    balance: 0,
    activeDayCount: 1,
    orders: [],
    bills: [],
    coupons: buildCoupons(state, now, [[1, 2, 5, 0, 30]]),
    messages: [],
    readMessageIds: new Set(),
  };
}

/** A fresh account for a phone that logs in by SMS for the first time. */
export function registerAccount(state: ServerState, phone: string, now = Date.now()): Account {
  const account: Account = { ...newUserAccount(state, now), phone, passwordHash: undefined, nickName: `用户${phone.slice(-4)}` };
  state.accounts.set(phone, account);
  return account;
}

const banner = (id: number, image: string, eventType: number, eventValue: string): Banner => ({ id, image, eventType, eventValue });

export function createSeed(now = Date.now()): ServerState {
  const state: ServerState = {
    goods: buildGoods(now),
    shops: SHOPS.map(([name, shopType], i): Shop => ({ id: i + 1, name, shopType })),
    accounts: new Map(),
    publicMessages: messages(1001, 2, now, [
      ['平台系统升级通知', '为提升服务质量，平台将于本周日凌晨2:00-4:00进行系统升级，期间部分功能暂停使用。'],
      ['新品上架', '大疆Mini4Pro航拍无人机、佳能EOSR50微单相机等新品陆续上架，敬请关注。'],
      ['回款规则说明', '订单回款将在周期结束后的1个工作日内到账，节假日顺延。'],
      ['防诈骗提醒', 'Norvo电商工作人员不会以任何理由索要您的密码或验证码，请谨防诈骗。'],
      ['春节活动预告', '年货节活动即将开启，多款商品限时加赠分润。'],
    ]),
    notices: [
      '恭喜用户138****8000成功购买华为Mate60Pro手机',
      '年货节活动火热进行中，多款商品限时加赠分润',
      '平台将于本周日凌晨2:00-4:00进行系统升级',
      '新用户注册即送5元无门槛代金券',
      '提现到账时间调整为T+1个工作日',
      '警惕冒充客服的诈骗电话，保护账户安全',
    ].map((content, i) => ({ content, creationTime: chinaTime(now - days(i) - 3_600_000) })),
    topBanners: [
      banner(11, 'banner/top-1.png', 3, '2'),
      banner(12, 'banner/top-2.png', 2, '/Web/Instructions'),
      banner(13, 'banner/top-3.png', 4, '1'),
      banner(14, 'banner/top-4.png', 7, '3'),
    ],
    middleBanners: [
      banner(21, 'banner/middle-1.png', 3, '12'),
      banner(22, 'banner/middle-2.png', 5, ''),
      banner(23, 'banner/middle-3.png', 8, '/Web/Invitation'),
      banner(24, 'banner/middle-4.png', 1, ''),
    ],
    noviceTip: banner(101, 'popup/novice.png', 1, ''),
    promotionTip: banner(102, 'popup/promotion.png', 3, '25'),
    update: { hasUpdate: false, isForce: false, versionCode: 100, versionName: '1.0.0', updateContent: '', apkSize: 0, apkMd5: '', corruptPackage: false },
    maintenance: { on: false, message: '', date: '' },
    tokens: new Map(),
    captchas: new Map(),
    nextUserId: 10001,
    nextOrderSerial: 1,
    nextCouponId: 1,
  };
  for (const account of [sampleAccount(state, now), newUserAccount(state, now)]) state.accounts.set(account.phone, account);
  return state;
}

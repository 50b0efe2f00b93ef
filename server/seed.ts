/**
 * The sample data of one server instance, built fresh for every instance so that servers in
 * one process never share state. Times are relative to the moment the seed is built; every
 * other value is fixed, so lists and counts are the same on every run.
 */
import { randomBytes } from 'node:crypto';
import { alipayUserId } from './alipay';
import { hashSecret } from './auth';
import { chinaTime, days } from './clock';
import { dec, times, toMoney, type Money } from './money';
import type { Account, AliPayAccount, Banner, Bill, Coupon, Goods, Message, Notice, Order, PurchaseRecord, ServerState, Shop, Withdrawal } from './model';
import { ALIPAY, BALANCE, newOrderNo, orderFigures, profitOf } from './purchase';

/**
 * Three of the four seeded accounts log in with this; the SMS-only one gets no password. `login`
 * in test_client.ts repeats the text as its default, so both must change together.
 */
export const SAMPLE_PASSWORD = 'norvo123';
export const SAMPLE_PAY_PASSWORD = '135790';
/** Everything set: passwords, real name, Alipay, balance, orders, bills, vouchers and messages. */
export const SAMPLE_PHONE = '13800138000';
/** Verified nothing yet: no real name, pay password or Alipay, no balance or orders. */
export const NEW_USER_PHONE = '13900139000';
/** Real name and pay password, a balance, but no Alipay account bound. */
export const NO_ALIPAY_PHONE = '13600136000';
/** Registered by SMS and never set a login password; real name and Alipay, but no pay password. */
export const SMS_ONLY_PHONE = '13500135000';

export const STATE_NAMES: Record<number, string> = { 0: '即将开抢', 1: '抢购中', 2: '已售罄', 3: '已结束' };
export const TAG_NAMES: Record<number, string> = {
  1: '活动', 2: '特价', 3: '新品', 4: '热销', 5: '抢购', 6: '限量', 7: '爆款', 8: '折扣',
  9: '年货', 10: '礼遇', 11: '福利', 12: '秒杀', 13: '实惠', 14: '返利', 15: '赠品', 16: '精选',
};

/**
 * A shop's id is its position plus one, and GOODS rows point to it by that number, so a new shop
 * belongs at the end. Shop 15 has no goods. The number beside the name becomes `shopType`.
 */
const SHOPS: [string, number][] = [
  ['星岚官方旗舰店', 2], ['曜影官方旗舰店', 2], ['数码潮品专营店', 1], ['家电优选旗舰店', 2],
  ['厨房电器专营店', 1], ['个护健康馆', 1], ['休闲零食铺', 1], ['名酒直供店', 2],
  ['美妆精选馆', 2], ['玩具游戏旗舰店', 2], ['运动户外专营店', 1], ['电脑办公旗舰店', 2],
  ['影像器材专营店', 1], ['珠宝首饰旗舰店', 2], ['母婴用品专营店', 1], ['图书音像旗舰店', 2],
];

// Invented goods and makers. title, shop, unit price, unit profit, extra profit, cycle (days), stock, surplus, state, tag
type GoodsRow = [string, number, number, number, number, number, number, number, number, number];
/**
 * Ids come from row positions, counted from 1. SAMPLE_ORDERS, the voucher limited to goods 1 and
 * 34, and the refund in `sampleAccount` all find goods by position, so inserting or moving a row
 * silently gives them other goods; append instead.
 */
const GOODS: GoodsRow[] = [
  ['星岚X60Pro智能手机12G+512G', 1, 6999, 69.99, 0, 30, 200, 86, 1, 4],
  ['曜影14Ultra影像旗舰手机', 2, 5999.5, 59.99, 10, 30, 150, 150, 1, 3],
  ['声澜Pro2主动降噪耳机', 3, 1899.9, 18.99, 0, 15, 500, 123, 1, 5],
  ['清岚V12无绳吸尘器', 4, 3990, 47.88, 5, 45, 80, 0, 2, 6],
  ['禾厨破壁料理机L18', 5, 599, 8.99, 0, 7, 300, 201, 1, 2],
  ['洁澈S9声波电动牙刷', 6, 899.99, 12.6, 2.5, 15, 400, 380, 1, 8],
  ['林间坚果礼盒1.5kg', 7, 128.8, 1.93, 0, 7, 1000, 652, 1, 9],
  ['云台窖藏52度白酒500ml', 8, 1399, 27.98, 0, 60, 120, 12, 1, 10],
  ['海澜修护精华面霜60ml', 9, 2950, 44.25, 0, 45, 60, 60, 0, 1],
  ['雅澜特润修护精华100ml', 9, 1080, 16.2, 3, 30, 200, 45, 1, 12],
  ['静界H5头戴降噪耳机', 3, 2499, 29.99, 0, 30, 100, 0, 2, 7],
  ['乐游OLED掌上游戏机', 10, 2299, 34.49, 0, 45, 90, 33, 1, 16],
  ['暖风变频冷暖空调1.5匹', 4, 2799, 41.99, 8.8, 60, 50, 18, 1, 11],
  ['疾风20代超轻跑步鞋', 11, 499, 6.49, 0, 15, 600, 590, 1, 13],
  ['跃动K7篮球鞋', 11, 899, 11.69, 0, 15, 300, 0, 3, 14],
  ['赤水53度酱香白酒500ml', 8, 2999, 89.97, 0, 90, 30, 3, 1, 6],
  ['净源除甲醛空气净化器', 4, 1699, 25.49, 0, 45, 0, 0, 0, 15],
  ['绿野牧场纯牛奶250ml×24盒', 7, 69.9, 0.84, 0, 7, 2000, 1888, 1, 11],
  ['悠享零食大礼包', 7, 99.5, 1.29, 0.5, 7, 1500, 0, 2, 2],
  ['锐驰5电竞游戏本', 12, 7499, 112.49, 15, 60, 40, 7, 1, 7],
  ['书航Pro16笔记本电脑', 12, 5299, 79.49, 0, 60, 80, 52, 1, 3],
  ['澄波滚筒洗衣机10kg', 5, 2199, 32.99, 0, 45, 70, 70, 1, 8],
  ['稻香球釜电饭煲4L', 5, 329, 4.28, 0, 7, 800, 412, 1, 5],
  ['水漾玻尿酸补水面膜', 9, 149.9, 2.25, 0, 15, 1000, 0, 2, 12],
  ['翼拍Mini4航拍无人机', 13, 4788, 71.82, 0, 60, 60, 21, 1, 1],
  ['镜界R50微单相机', 13, 5499, 82.49, 6.6, 90, 30, 30, 0, 16],
  ['墨页电子书阅读器', 16, 1068, 12.82, 0, 30, 150, 98, 1, 13],
  ['峰行防水冲锋衣', 11, 1998, 29.97, 0, 30, 120, 64, 1, 10],
  ['积木工坊机械跑车', 10, 3299, 49.49, 0, 45, 25, 0, 3, 9],
  ['每日鲜坚果30包', 7, 159, 2.07, 0, 7, 900, 733, 1, 15],
  ['金缘足金福字吊坠', 14, 2588, 38.82, 0, 30, 40, 9, 1, 6],
  ['星岚手环8NFC版', 2, 249, 3.24, 0, 7, 2000, 1532, 1, 4],
  ['星岚轻薄14笔记本', 1, 4699, 65.79, 0, 60, 50, 5, 1, 14],
  ['曜影X7影像手机', 1, 5999, 77.99, 0, 30, 100, 100, 1, 3],
  ['轻松头部按摩器', 6, 699, 9.79, 1.2, 15, 300, 270, 1, 1],
  ['暖途保温杯500ml', 6, 189, 2.46, 0, 7, 1200, 999, 1, 2],
];

/** A small deterministic generator, so the sample purchases are the same on every run. */
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The running state wraps at 2^32, so it stays an unsigned 32-bit number however many values
    // are drawn.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of a product; an ordinary multiplication could pass the
    // exact integer range of a double and round those bits away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed bits unsigned, and dividing by 2^32 puts them from 0 up to but not
    // including 1. `Math.floor(next() * n)` is therefore at most n - 1, a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BUYERS = ['王*', '李**', '张*', '刘*涛', '陈**', '杨*', '赵*敏', '黄**', '周*', '吴*杰', '徐**', '孙*'];

function purchaseRecords(goods: GoodsRow, id: number, now: number): PurchaseRecord[] {
  // Columns are picked by position, so a change to the order in GoodsRow must be repeated in this
  // pattern.
  const [, , price, , , , stock, surplus, state] = goods;
  // Goods not yet on sale, and every seventh, have not been bought yet.
  if (state === 0 || id % 7 === 0 || stock === surplus) return [];
  // Seeding with the id gives each goods its own sequence: adding draws for one leaves the records
  // of the others as they were.
  const next = generator(id * 7919);
  const n = 1 + Math.floor(next() * 8);
  // A record draws three numbers in a fixed order: count, buyer, time. One more draw would shift
  // the values after it. Record 0 is exactly 10 minutes old; record 2 lies a further 2 to 42 hours
  // back, because its index multiplies a random span of 1 to 21 hours.
  return Array.from({ length: n }, (_, i) => {
    const count = 1 + Math.floor(next() * 3);
    return {
      userName: BUYERS[Math.floor(next() * BUYERS.length)],
      amount: Number(times(price, count)),
      count,
      createTime: chinaTime(now - i * 3_600_000 * (1 + next() * 20) - 600_000),
    };
  });
}

function buildGoods(now: number): Goods[] {
  return GOODS.map((row, i) => {
    const id = i + 1;
    const [title, shopId, unitPrice, unitProfit, unitProfitExt, paymentCycle, stock, surplus, commodityState, commodityTag] = row;
    // States 2 and 3 ended 1 to 5 days ago, states 0 and 1 have 3 to 22 days to go. Goods 4 (state
    // 2) ended 5 days ago; goods 1 (state 1) ends in 4 days.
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

// goods id, state (2 buying, 3 awaiting pay-back, 4 completed), count, days ago, voucher value, payment type
const SAMPLE_ORDERS: [number, number, number, number, number, number][] = [
  [1, 2, 1, 0.2, 0, BALANCE], [5, 2, 2, 0.5, 20, ALIPAY], [12, 2, 1, 1, 0, BALANCE], [32, 2, 3, 1.5, 0, ALIPAY],
  [3, 3, 1, 4, 50, BALANCE], [7, 3, 5, 6, 0, BALANCE], [10, 3, 2, 9, 0, ALIPAY], [23, 3, 1, 5, 10, BALANCE], [36, 3, 4, 3, 0, ALIPAY],
  [14, 4, 2, 35, 0, BALANCE], [18, 4, 10, 40, 5, BALANCE], [6, 4, 1, 48, 0, ALIPAY], [25, 4, 1, 70, 100, BALANCE], [30, 4, 6, 80, 0, BALANCE],
];

/**
 * State 1 is unused, 2 used, 3 expired. In the sample rows type 1 has a minimum amount and type 2
 * a minimum of 0. A negative `expiresInDays` puts the expiry in the past.
 */
type CouponRow = [state: number, type: number, amount: number, minAmount: number, expiresInDays: number, goodsIds?: number[]];

/**
 * Takes the next voucher id from the state, so ids are unique across accounts and depend on the
 * order in which the seed makes its vouchers.
 */
function coupon(state: ServerState, now: number, [couponState, couponType, amount, minAmount, expiresInDays, goodsIds]: CouponRow): Coupon {
  return { id: state.nextCouponId++, couponState, couponType, amount, minAmount, expireTime: chinaTime(now + days(expiresInDays)), goodsIds };
}

/** The sample orders with the vouchers they used, and the bills of their purchases and pay-backs. */
function sampleOrders(state: ServerState, now: number): { orders: Order[]; coupons: Coupon[]; bills: Bill[] } {
  const orders: Order[] = [];
  const coupons: Coupon[] = [];
  const bills: Bill[] = [];
  // The days in a row must fit the goods' payment cycle: an order awaiting pay-back is younger
  // than the cycle, a completed one older. Goods 3, paid 4 days ago with a cycle of 15, is due in
  // 11 days; goods 14, paid 35 days ago with the same cycle, was paid back 20 days ago.
  for (const [goodsId, orderState, count, daysAgo, voucher, paymentType] of SAMPLE_ORDERS) {
    const goods = state.goods[goodsId - 1];
    const paidAt = now - days(daysAgo);
    // The voucher runs out 30 days after the payment, counted from now: for the order of 70 days
    // ago that is 30 - 70, so 40 days ago. A voucher value of 0 means none was used and takes no
    // id.
    const used = voucher > 0 ? coupon(state, now, [2, 2, voucher, 0, 30 - daysAgo]) : undefined;
    if (used) coupons.push(used);
    const f = orderFigures(goods, count, paymentType, used);
    // Price and profit are copied into the order, and the amounts come from `orderFigures`, so the
    // sample follows the same arithmetic as purchase.ts.
    const order: Order = {
      orderNo: newOrderNo(state, paidAt),
      goodsId, orderState, count,
      unitPrice: goods.unitPrice,
      unitProfit: goods.unitProfit,
      payAmount: f.amount,
      discountAmount: voucher,
      reduction: f.reduction,
      paid: f.paid,
      paymentType,
      couponId: used?.id,
      payTime: chinaTime(paidAt),
      paymentTime: chinaTime(paidAt + days(goods.paymentCycle)),
    };
    orders.push(order);
    const remark = paymentType === BALANCE ? `购买${goods.title}` : `支付宝支付：购买${goods.title}`;
    // Money going out is written as a negative amount, money coming in as a positive one. The
    // purchase bill carries the order's number and payment time, which ties the two together.
    bills.push({ orderNo: order.orderNo, billType: 1, amount: toMoney(dec(order.paid).neg()), recordTime: order.payTime, remark });
    // Only completed orders have been paid back. That bill returns what was paid plus the profit
    // and is dated at the end of the cycle, not at the purchase.
    if (orderState === 4) {
      bills.push({ orderNo: order.orderNo, billType: 2, amount: toMoney(dec(order.paid).plus(profitOf(order))), recordTime: order.paymentTime, remark: '订单回款（含分润）' });
    }
  }
  return { orders, coupons, bills };
}

function sampleWithdrawals(state: ServerState, now: number, aliPay: AliPayAccount, rows: [Money, number][]): { withdrawals: Withdrawal[]; bills: Bill[] } {
  const withdrawals = rows.map(([amount, daysAgo]): Withdrawal => ({ orderNo: newOrderNo(state, now - days(daysAgo), 'TX'), amount, time: chinaTime(now - days(daysAgo)), aliPayUserId: aliPay.userId }));
  // Each bill mirrors its withdrawal with the same number and time and the amount negated. Both
  // lists go back to the caller; neither is stored here.
  const bills = withdrawals.map((w): Bill => ({ orderNo: w.orderNo, billType: 3, amount: toMoney(dec(w.amount).neg()), recordTime: w.time, remark: `提现到支付宝（${aliPay.nickName}）` }));
  return { withdrawals, bills };
}

/**
 * Sorts the given array in place, so pass one that nothing else relies on. Times are compared as
 * text, which works only while `recordTime` is in a form whose text order is also its time order.
 */
const newestFirst = (bills: Bill[]): Bill[] => bills.sort((a, b) => b.recordTime.localeCompare(a.recordTime));

// Some contents hold markup characters, which the app must show as text.
const PRIVATE_MESSAGES: [string, string][] = [
  ['订单回款到账', '您购买的绿野牧场纯牛奶250ml×24盒已完成回款，回款金额已转入账户余额，请注意查收。'],
  ['代金券即将过期', '您有1张5元无门槛代金券将在3天后过期，快去使用吧！'],
  ['支付成功', '您已成功购买星岚X60Pro智能手机12G+512G，订单正在处理中。'],
  ['活动规则更新', '<b>重要</b>：新人专享券仅限首单使用，详情请见 <a href="#">活动页</a>。'],
  ['提现成功', '您申请的500.0元提现已到账支付宝，请注意查收。'],
  ['实名认证通过', '恭喜您，实名认证已通过审核，现在可以购买全部商品。'],
  ['订单待回款', '您购买的声澜Pro2主动降噪耳机已进入回款周期，预计15天后回款。'],
  ['积分到账', '您本月获得积分268分，可在积分商城兑换礼品。'],
  ['安全提醒', '您的账户于新设备登录，如非本人操作请及时修改登录密码。'],
  ['邀请奖励', '好友已完成首单，邀请奖励18.8元已发放到您的账户余额。'],
  ['支付密码已设置', '您已成功设置支付密码，请妥善保管，切勿告知他人。'],
  ['代金券到账', '3 < 5：满500减20代金券已发放，满足条件即可使用 & 叠加积分。'],
  ['欢迎加入Norvo电商', '感谢注册Norvo电商，新人专享代金券已发放到您的账户。'],
];

const PUBLIC_MESSAGES: [string, string][] = [
  ['平台系统升级通知', '为提升服务质量，平台将于本周日凌晨2:00-4:00进行系统升级，期间部分功能暂停使用。'],
  ['新品上架', '翼拍Mini4航拍无人机、镜界R50微单相机等新品陆续上架，敬请关注。'],
  ['回款规则说明', '订单回款将在周期结束后的1个工作日内到账，节假日顺延。'],
  ['防诈骗提醒', 'Norvo电商工作人员不会以任何理由索要您的密码或验证码，请谨防诈骗。'],
  ['春节活动预告', '年货节活动即将开启，多款商品限时加赠分润。'],
  ['提现时间调整', '提现到账时间调整为T+1个工作日，<i>节假日顺延</i>。'],
  ['客服时间调整', '在线客服时间调整为每天9:00-21:00。'],
  ['隐私政策更新', '我们更新了《Norvo电商隐私权政策》，请在App内查看最新版本。'],
  ['支付宝提现上线', '现已支持提现到已授权的支付宝账户，单笔100元起。'],
  ['代金券使用说明', '每笔订单限用一张代金券，不可与其他优惠叠加使用。'],
  ['会员积分规则', '每消费1元积1分，积分可用于兑换礼品。'],
  ['双十一预热', '双十一预热活动开启，关注首页公告获取最新优惠。'],
];

function messages(firstId: number, messageType: number, now: number, rows: [string, string][]): Message[] {
  // Row 0 is 0.3 days old and each following row 2 days older (2.3, 4.3 and so on), so the tables
  // must be written newest first. Ids rise while times fall.
  return rows.map(([title, content], i) => ({ id: firstId + i, messageType, title, content, createTime: chinaTime(now - days(i * 2 + 0.3)) }));
}

/**
 * Public ids start here and the accounts' own ids at 2001. An account keeps read ids of both kinds
 * in one set, so the ranges must not meet; the 12 public messages end at 1012.
 */
const FIRST_PUBLIC_ID = 1001;

/** The account's own messages: the last `count` of the list, newest first, with ids of their own. */
function ownMessages(state: ServerState, now: number, count: number): Message[] {
  // `count` must be at least 1, because `slice(-0)` returns the whole list. A count of 1 picks the
  // last row, the welcome message.
  const rows = PRIVATE_MESSAGES.slice(-count);
  const list = messages(state.nextMessageId, 1, now, rows);
  // Moving the counter on keeps ids unique between accounts: the sample account's 13 messages take
  // 2001 to 2013, and the next account starts at 2014.
  state.nextMessageId += rows.length;
  return list;
}

/**
 * What differs between accounts when they are created. An optional field left out stays unset on
 * the account.
 */
interface AccountSetup {
  phone: string;
  nickName: string;
  avatar: string;
  password?: string;
  payPassword?: string;
  balance: Money;
  identity?: [realName: string, idCardNo: string];
  aliPay?: boolean;
}

function account(state: ServerState, setup: AccountSetup): Account {
  // An Alipay account needs a real name, since its nickname is the first character of that name;
  // `aliPay` without `identity` gives none. Spreading the name splits it by code points, so a
  // character outside the basic plane is not cut in half.
  const aliPay = setup.aliPay && setup.identity ? { userId: alipayUserId(setup.phone), nickName: `${[...setup.identity[0]][0]}**`, avatar: 'avatar/2.png' } : undefined;
  // Starts with empty lists, which the callers replace in a copy. A missing password skips hashing
  // and stays undefined.
  return {
    userID: state.nextUserId++,
    phone: setup.phone,
    passwordHash: setup.password && hashSecret(setup.password),
    payPasswordHash: setup.payPassword && hashSecret(setup.payPassword),
    nickName: setup.nickName,
    avatar: setup.avatar,
    points: 0,
    balance: setup.balance,
    activeDayCount: 1,
    realName: setup.identity?.[0],
    idCardNo: setup.identity?.[1],
    aliPay,
    payPasswordFailures: 0,
    payPasswordLockedUntil: 0,
    orders: [],
    bills: [],
    coupons: [],
    withdrawals: [],
    messages: [],
    readMessageIds: new Set(),
  };
}

function sampleAccount(state: ServerState, now: number): Account {
  const a = account(state, {
    phone: SAMPLE_PHONE, nickName: '诺沃会员', avatar: 'avatar/1.png', password: SAMPLE_PASSWORD, payPassword: SAMPLE_PAY_PASSWORD,
    balance: '12888.66', identity: ['张晓明', '110101199003071233'], aliPay: true,
  });
  // The order of these calls fixes the ids: the five used vouchers take 1 to 5, and the twelve in
  // `rows` follow as 6 to 17.
  const { orders, coupons: used, bills: orderBills } = sampleOrders(state, now);
  // `aliPay` is set because the setup above passes both `aliPay: true` and an identity; dropping
  // either would break this line.
  const { withdrawals, bills: withdrawalBills } = sampleWithdrawals(state, now, a.aliPay!, [['500', 20], ['1200.5', 50]]);
  // Index 19 is goods 20. It appears in no sample order, so the refund bill below stands without
  // an order in the list.
  const refunded = state.goods[19];
  const refund = orderFigures(refunded, 1, BALANCE);
  const otherBills: Bill[] = [
    { orderNo: newOrderNo(state, now - days(25)), billType: 4, amount: refund.paid, recordTime: chinaTime(now - days(25)), remark: `订单退款（退回余额）：${refunded.title}` },
    { orderNo: 'QT20240001', billType: 4, amount: '0.66', recordTime: chinaTime(now - days(30)), remark: '余额利息' },
    { orderNo: 'JL20240001', billType: 5, amount: '18.8', recordTime: chinaTime(now - days(10)), remark: '邀请好友奖励' },
    { orderNo: 'JL20240002', billType: 5, amount: '5', recordTime: chinaTime(now - days(60)) },
  ];
  const rows: CouponRow[] = [
    [1, 1, 50, 2000, 30], [1, 1, 20, 500, 15], [1, 2, 10, 0, 7], [1, 2, 5, 0, 3], [1, 1, 100, 5000, 60],
    // Only for the two flagship phones.
    [1, 2, 30, 0, 20, [1, 34]], [1, 1, 8, 100, 10],
    [2, 1, 20, 500, -10], [2, 2, 10, 0, -20],
    [3, 1, 30, 1000, -5], [3, 2, 8, 0, -40],
    // Never used, and its time has run out: listed as expired.
    [1, 2, 15, 0, -2],
  ];
  const own = ownMessages(state, now, PRIVATE_MESSAGES.length);
  // `...a` comes first so that the fields after it replace its empty defaults. The balance stays
  // the fixed amount given above and is not summed from the bills. Own messages 0, 3, 6, 9 and 12
  // stay unread, and 3 of the 12 public ones are read.
  return {
    ...a,
    points: 2680,
    activeDayCount: 128,
    orders,
    bills: newestFirst([...orderBills, ...withdrawalBills, ...otherBills]),
    coupons: [...rows.map((r) => coupon(state, now, r)), ...used],
    withdrawals,
    messages: own,
    // Read: some of each kind, so both tabs have read and unread ones.
    readMessageIds: new Set([...own.filter((_, i) => i % 3 !== 0).map((m) => m.id), FIRST_PUBLIC_ID + 2, FIRST_PUBLIC_ID + 3, FIRST_PUBLIC_ID + 7]),
  };
}

const newUserCoupons = (state: ServerState, now: number): Coupon[] => [coupon(state, now, [1, 2, 5, 0, 30])];

/** A fresh account for a phone that logs in by SMS for the first time. */
export function registerAccount(state: ServerState, phone: string, now = Date.now()): Account {
  const a = account(state, { phone, nickName: `用户${phone.slice(-4)}`, avatar: 'avatar/3.png', balance: '0' });
  const fresh = { ...a, coupons: newUserCoupons(state, now), messages: ownMessages(state, now, 1) };
  // Replaces whatever account is stored under the phone, so the caller must know the number is
  // new. The object returned is the stored one, and changes to it change the server's state.
  state.accounts.set(phone, fresh);
  return fresh;
}

function otherAccounts(state: ServerState, now: number): Account[] {
  const newUser = account(state, { phone: NEW_USER_PHONE, nickName: '新用户0139', avatar: 'avatar/3.png', password: SAMPLE_PASSWORD, balance: '0' });
  const noAlipay = account(state, {
    phone: NO_ALIPAY_PHONE, nickName: '思远', avatar: 'avatar/4.png', password: SAMPLE_PASSWORD, payPassword: SAMPLE_PAY_PASSWORD,
    balance: '3000', identity: ['李思远', '310104198805124562'],
  });
  const smsOnly = account(state, {
    phone: SMS_ONLY_PHONE, nickName: '雨桐', avatar: 'avatar/5.png', balance: '2000', identity: ['王雨桐', '440305199509237811'], aliPay: true,
  });
  // Evaluated from top to bottom, after all three user ids are taken: vouchers 18, then 19 and 20,
  // then 21.
  return [
    { ...newUser, coupons: newUserCoupons(state, now), messages: ownMessages(state, now, 1) },
    { ...noAlipay, points: 120, coupons: [coupon(state, now, [1, 2, 10, 0, 30]), coupon(state, now, [1, 1, 50, 1000, 30])], messages: ownMessages(state, now, 2) },
    { ...smsOnly, coupons: newUserCoupons(state, now), messages: ownMessages(state, now, 1) },
  ];
}

const banner = (id: number, image: string, eventType: number, eventValue: string): Banner => ({ id, image, eventType, eventValue });

// The newest come first; the home page shows the first five, its ticker the first six.
const NOTICES = [
  '恭喜用户138****8000成功购买星岚X60Pro智能手机',
  '年货节活动火热进行中，多款商品限时加赠分润',
  '平台将于本周日凌晨2:00-4:00进行系统升级',
  '新用户注册即送5元无门槛代金券',
  '提现到账时间调整为T+1个工作日',
  '警惕冒充客服的诈骗电话，保护账户安全',
  '支付宝提现功能上线，单笔100元起',
  '积分兑换专区即将开放，敬请期待',
  '部分商品回款周期调整，以商品页面为准',
  '<公告> 客服热线服务时间调整为每天9:00-21:00',
  '新品预告：镜界R50微单相机即将开抢',
  '代金券使用规则更新，每单限用一张',
  '平台服务协议更新，请在App内查看',
  '感谢您一直以来对Norvo电商的支持',
];

export function createSeed(now = Date.now()): ServerState {
  // Goods and counters must exist before any account is built, because the account builders read
  // `state.goods` and advance the `next...` fields. `alipaySecret` is drawn anew for each state,
  // so a test reset changes it too.
  const state: ServerState = {
    goods: buildGoods(now),
    shops: SHOPS.map(([name, shopType], i): Shop => ({ id: i + 1, name, shopType })),
    accounts: new Map(),
    publicMessages: messages(FIRST_PUBLIC_ID, 2, now, PUBLIC_MESSAGES),
    notices: NOTICES.map((content, i): Notice => ({ content, creationTime: chinaTime(now - days(i) - 3_600_000) })),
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
    recentSubmissions: new Map(),
    alipayTrades: new Map(),
    alipayAuths: new Map(),
    alipaySecret: randomBytes(32),
    uploadTokens: new Map(),
    uploads: new Map(),
    nextUserId: 10001,
    nextOrderSerial: 1,
    nextCouponId: 1,
    nextMessageId: 2001,
  };
  // The array is complete before the loop stores anything. The sample account is built first and
  // gets user id 10001; the first phone to register later gets 10005.
  for (const a of [sampleAccount(state, now), ...otherAccounts(state, now)]) state.accounts.set(a.phone, a);
  return state;
}

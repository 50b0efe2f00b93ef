/** The in-memory data of one server instance; the seed builds it and the API paths change it. */
import type { Maintenance } from './envelope';
import type { Money } from './money';

export interface Goods {
  id: number;
  title: string;
  shopId: number;
  unitPrice: number;
  unitProfit: number;
  unitProfitExt: number;
  paymentCycle: number;
  stock: number;
  surplus: number;
  commodityTag: number;
  commodityState: number;
  saleEndTime: string;
  headImageCount: number;
  bodyImageCount: number;
  purchaseRecords: PurchaseRecord[];
}

export interface PurchaseRecord {
  userName: string;
  amount: number;
  count: number;
  createTime: string;
}

export interface Shop {
  id: number;
  name: string;
  shopType: number;
}

export interface Order {
  orderNo: string;
  goodsId: number;
  /** 2 buying, 3 awaiting pay-back, 4 completed. */
  orderState: number;
  count: number;
  unitPrice: number;
  unitProfit: number;
  /** Price × count, before any discount. */
  payAmount: Money;
  /** The voucher's value, whole yuan. */
  discountAmount: number;
  /** The balance payment's one-per-mille reduction. */
  reduction: Money;
  /** What was paid: payAmount less the voucher and the reduction. */
  paid: Money;
  /** 1 balance, 2 Alipay. */
  paymentType: number;
  couponId?: number;
  payTime: string;
  paymentTime: string;
}

/** One movement of the balance, or a purchase paid through Alipay. */
export interface Bill {
  orderNo: string;
  /** 1 purchase, 2 pay-back, 3 withdrawal, 4 other (refunds), 5 reward. */
  billType: number;
  /** Signed: money out is negative. */
  amount: Money;
  recordTime: string;
  remark?: string;
}

export interface Coupon {
  id: number;
  /** 1 not used, 2 used, 3 expired (an unused voucher past its expiry counts as 3 too). */
  couponState: number;
  /** 1 spend-threshold voucher, 2 voucher without threshold. */
  couponType: number;
  /** Whole yuan, so that an order's discount is the voucher's value exactly. */
  amount: number;
  minAmount: number;
  expireTime: string;
  /** The goods it may be used for; absent means every goods. */
  goodsIds?: number[];
}

export interface Withdrawal {
  orderNo: string;
  amount: Money;
  time: string;
  /** The Alipay account the money went to. */
  aliPayUserId: string;
}

export interface Message {
  id: number;
  messageType: number;
  title: string;
  content: string;
  createTime: string;
}

export interface Notice {
  content: string;
  creationTime: string;
}

export interface Banner {
  id: number;
  image: string;
  eventType: number;
  eventValue: string;
}

export interface Account {
  userID: number;
  phone: string;
  passwordHash?: string;
  payPasswordHash?: string;
  nickName: string;
  avatar: string;
  points: number;
  balance: Money;
  activeDayCount: number;
  realName?: string;
  idCardNo?: string;
  aliPay?: AliPayAccount;
  /** Wrong pay passwords in a row, and until when the pay password is locked after too many. */
  payPasswordFailures: number;
  payPasswordLockedUntil: number;
  orders: Order[];
  bills: Bill[];
  coupons: Coupon[];
  withdrawals: Withdrawal[];
  messages: Message[];
  readMessageIds: Set<number>;
}

export interface AliPayAccount {
  userId: string;
  nickName: string;
  avatar: string;
}

interface UpdateOffer {
  hasUpdate: boolean;
  isForce: boolean;
  versionCode: number;
  versionName: string;
  updateContent: string;
  apkSize: number;
  apkMd5: string;
  /** Absent: this server's own package. */
  downloadUrl?: string;
  /** Serves the package with one byte changed, under the real package's digest. */
  corruptPackage: boolean;
}

export interface Captcha {
  code: string;
  sentAt: number;
  used: boolean;
  /** Wrong tries so far; too many use the code up. */
  failures: number;
}

/**
 * An Alipay payment handed to the app as an order string. It becomes an order only when the
 * Alipay stand-in reports it paid; "pending" is a payment whose outcome Alipay has not told yet.
 */
export interface AlipayTrade {
  orderNo: string;
  phone: string;
  goodsId: number;
  count: number;
  couponId?: number;
  /** The amount to pay: price × count less the voucher. */
  amount: Money;
  state: 'waiting' | 'pending' | 'paid' | 'closed';
  orderString: string;
  /** Alipay's answer once paid, given again for every later report. */
  paidResult?: string;
}

/** An Alipay authorisation handed out by "/Account/AliPayAuth", and the code Alipay answered it with. */
interface AlipayAuth {
  targetId: string;
  phone: string;
  authCode?: string;
  used: boolean;
}

interface UploadToken {
  phone: string;
  expiresAt: number;
  used: boolean;
}

/** A file stored by the upload stand-in, read back under "/images/upload/<key>". */
export interface StoredUpload {
  phone: string;
  type: string;
  bytes: Buffer;
}

export interface ServerState {
  goods: Goods[];
  shops: Shop[];
  accounts: Map<string, Account>;
  /** Public ("系统通知") messages, read state kept per account. */
  publicMessages: Message[];
  notices: Notice[];
  topBanners: Banner[];
  middleBanners: Banner[];
  /** The pop-up offers; null leaves the tip out of the answer. */
  noviceTip: Banner | null;
  promotionTip: Banner | null;
  update: UpdateOffer;
  maintenance: Maintenance;
  /** Login token -> phone. */
  tokens: Map<string, string>;
  /** Sent SMS codes by phone and kind ("13800138000:1"). */
  captchas: Map<string, Captcha>;
  /** When a payment or withdrawal was last accepted, by what it was for (see repeat_guard.ts). */
  recentSubmissions: Map<string, number>;
  /** By order number. */
  alipayTrades: Map<string, AlipayTrade>;
  /** By target id. */
  alipayAuths: Map<string, AlipayAuth>;
  /** Signs the Alipay order and auth strings, so a changed string is refused. */
  alipaySecret: Buffer;
  uploadTokens: Map<string, UploadToken>;
  /** By object key. */
  uploads: Map<string, StoredUpload>;
  nextUserId: number;
  nextOrderSerial: number;
  nextCouponId: number;
  nextMessageId: number;
}

/** The in-memory data of one server instance; the seed builds it and the API paths change it. */
import type { Maintenance } from './envelope';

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
  orderState: number;
  count: number;
  unitPrice: number;
  unitProfit: number;
  payAmount: number;
  discountAmount: number;
  reduction: number;
  paymentType: number;
  payTime: string;
  paymentTime: string;
}

export interface Bill {
  orderNo: string;
  billType: number;
  amount: number;
  recordTime: string;
  remark?: string;
}

export interface Coupon {
  id: number;
  couponState: number;
  couponType: number;
  amount: number;
  minAmount: number;
  expireTime: string;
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
  balance: number;
  activeDayCount: number;
  realName?: string;
  idCardNo?: string;
  aliPay?: { nickName: string; avatar: string };
  orders: Order[];
  bills: Bill[];
  coupons: Coupon[];
  messages: Message[];
  readMessageIds: Set<number>;
}

export interface UpdateOffer {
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
  nextUserId: number;
  nextOrderSerial: number;
  nextCouponId: number;
}

/** The goods list's filter options and the sorting and filtering of "/Common/HomeCommodityList". */
import type { Goods } from './model';

export interface FilterOption {
  min: number;
  max: number;
  name: string;
  value: number;
}

// Value 0 is "no filter". Cycle ranges are whole days, both ends included; price and profit
// ranges include their lower end and exclude the upper one, so no amount falls in two.
export const CYCLE_SECTION: FilterOption[] = [
  { min: 0, max: 0, name: '不限', value: 0 },
  { min: 1, max: 7, name: '7天以内', value: 1 },
  { min: 8, max: 30, name: '8-30天', value: 2 },
  { min: 31, max: 60, name: '31-60天', value: 3 },
  { min: 61, max: 365, name: '60天以上', value: 4 },
];
export const PRICE_SECTION: FilterOption[] = [
  { min: 0, max: 0, name: '不限', value: 0 },
  { min: 0, max: 100, name: '100元以下', value: 1 },
  { min: 100, max: 500, name: '100-500元', value: 2 },
  { min: 500, max: 1000, name: '500-1000元', value: 3 },
  { min: 1000, max: 3000, name: '1000-3000元', value: 4 },
  { min: 3000, max: 100000, name: '3000元以上', value: 5 },
];
export const PROFIT_SECTION: FilterOption[] = [
  { min: 0, max: 0, name: '不限', value: 0 },
  { min: 0, max: 5, name: '5元以下', value: 1 },
  { min: 5, max: 20, name: '5-20元', value: 2 },
  { min: 20, max: 50, name: '20-50元', value: 3 },
  { min: 50, max: 10000, name: '50元以上', value: 4 },
];

export interface GoodsQuery {
  cycle: number;
  price: number;
  profit: number;
  /** 1 unit price, 2 profit share, 3 payment cycle. */
  orderType: number;
  desc: boolean;
}

export const DEFAULT_QUERY: GoodsQuery = { cycle: 0, price: 0, profit: 0, orderType: 1, desc: false };

/** A filter value the options do not offer is refused rather than silently ignored. */
export function optionOf(section: FilterOption[], value: number): FilterOption | undefined {
  return section.find((o) => o.value === value);
}

const inCycle = (o: FilterOption, days: number): boolean => days >= o.min && days <= o.max;
const inAmount = (o: FilterOption, amount: number): boolean => amount >= o.min && amount < o.max;

const SORT_KEYS: Record<number, (g: Goods) => number> = {
  1: (g) => g.unitPrice,
  2: (g) => g.unitProfit,
  3: (g) => g.paymentCycle,
};

export function queryGoods(goods: Goods[], q: GoodsQuery): Goods[] {
  const cycle = q.cycle ? optionOf(CYCLE_SECTION, q.cycle) : undefined;
  const price = q.price ? optionOf(PRICE_SECTION, q.price) : undefined;
  const profit = q.profit ? optionOf(PROFIT_SECTION, q.profit) : undefined;
  const key = SORT_KEYS[q.orderType] ?? SORT_KEYS[1];
  const sign = q.desc ? -1 : 1;
  return goods
    .filter((g) => (!cycle || inCycle(cycle, g.paymentCycle)) && (!price || inAmount(price, g.unitPrice)) && (!profit || inAmount(profit, g.unitProfit)))
    // Equal keys keep the id order in both directions, so pages never overlap.
    .sort((a, b) => sign * (key(a) - key(b)) || a.id - b.id);
}

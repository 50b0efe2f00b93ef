import { describe, expect, it } from 'vitest';
import { createSeed } from './seed';

// Brands a shop's sample data reaches for first; the sample must invent its own names.
const REAL_BRANDS = [
  '华为', '小米', '苹果', 'AirPods', '戴森', '九阳', '飞利浦', '三只松鼠', '五粮液', '海蓝之谜', '雅诗兰黛', '索尼',
  '任天堂', 'Switch', '美的', '李宁', '安踏', '茅台', '格力', '特仑苏', '良品铺子', '华硕', '联想', '小天鹅', '苏泊尔',
  '欧莱雅', '三星', '耐克', '阿迪达斯', '伊利', '蒙牛',
];

describe('sample data', () => {
  it('names no real brand in goods, shops, notices or messages', () => {
    const texts = JSON.stringify(createSeed(Date.UTC(2026, 11, 26)));
    expect(REAL_BRANDS.filter((brand) => texts.includes(brand))).toEqual([]);
  });
});

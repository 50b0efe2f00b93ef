import { describe, expect, it } from 'vitest';
import { parsePinOrderToken } from './pin_order_token';

describe('parsePinOrderToken', () => {
  it.each<[string, string | null, { goodsName: string; goodsId: string } | null]>([
    ['a bare token', '#保温杯###35##。', { goodsName: '保温杯', goodsId: '35' }],
    ['words around the token', '复制这段话打开Norvo电商 #保温杯###35##。 一起买更划算', { goodsName: '保温杯', goodsId: '35' }],
    ['the first of two tokens', '#甲###1##。 #乙###2##。', { goodsName: '甲', goodsId: '1' }],
    ['pieces after the id are ignored', '#杯子###7###extra##。', { goodsName: '杯子', goodsId: '7' }],
    ['an empty name', '####35##。', { goodsName: '', goodsId: '35' }],
    ['no text', null, null],
    ['white space only', ' \n\t', null],
    ['no token', '保温杯 35', null],
    ['no full stop after "##"', '#保温杯###35##.', null],
    ['white space inside the token', '#保温 杯###35##。', null],
    ['no "###" in the captured part', '#保温杯35##。', null],
    ['exactly "###"', '#####。', null],
    ['an empty id', '#保温杯#####。', null],
    ['an id that is not a plain number', '#保温杯###35&tab=2##。', null],
    ['an id with a path in it', '#保温杯###../account/setting##。', null],
    ['a negative id', '#保温杯###-3##。', null],
    ['an id too long to be a safe integer', '#保温杯###12345678901234567890##。', null],
  ])('%s', (_case, text, invite) => {
    expect(parsePinOrderToken(text)).toEqual(invite);
  });
});

import { describe, expect, it } from 'vitest';
import { redact } from './log';

describe('redact', () => {
  // Every secret the account screens send, as a parameter and as a JSON field.
  it.each([
    ['PassWord', 'hunter2x'],
    ['PayPassWord', '135790'],
    ['Code', '4821'],
    ['IDCardNo', '11010519491231002X'],
    ['RealName', '张三'],
    ['Result', 'success=true&auth_code=A1B2'],
    ['token', 'tok-9f3a'],
    ['Authorization', 'tok-9f3a'],
  ])('hides %s in a parameter list and in JSON', (name, value) => {
    const text = `params: ${name}=${value}, body {"${name}":"${value}"}`;
    const shown = redact(text);
    expect(shown).not.toContain(value);
    expect(shown).toContain(`${name}=***`);
    expect(shown).toContain(`"${name}":"***"`);
  });

  it('keeps the phone, the nickname and result codes', () => {
    expect(redact('Phone=13800138000, NickName=小诺, { code: 1008, msg: 验证码错误 }')).toBe(
      'Phone=13800138000, NickName=小诺, { code: 1008, msg: 验证码错误 }',
    );
  });
});

/*
 * Feeds redact sample log texts and checks both sides of its rule: secret values turn into ***,
 * while result codes and fields outside the secret list stay readable.
 */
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
    // The bare pair is first taken as the value of "params", which is no secret, so it is hidden
    // only because that value is searched again.
    const text = `params: ${name}=${value}, body {"${name}":"${value}"}`;
    const shown = redact(text);
    // For Result the bare value ends at the ampersand; the rest is matched as a field of its own,
    // code=A1B2, and hidden too.
    expect(shown).not.toContain(value);
    expect(shown).toContain(`${name}=***`);
    expect(shown).toContain(`"${name}":"***"`);
  });

  it.each([
    ['the push id as a header in JSON', '{"JpushID":"1a0018970a8b","AppVersion":"1.0.0"}', '{"JpushID":"***","AppVersion":"1.0.0"}'],
    ['the push id as a header line', 'JpushID: 1a0018970a8b', 'JpushID: ***'],
    ['the registration id as a field', 'registrationId=1a0018970a8b&x=1', 'registrationId=***&x=1'],
    ['a login token beside it', 'Authorization: abc JpushID: def', 'Authorization: *** JpushID: ***'],
    ['a result code is kept', 'code: 401, msg: x', 'code: 401, msg: x'],
    ['the phone and the nickname are kept', 'Phone=13800138000, NickName=小诺', 'Phone=13800138000, NickName=小诺'],
  ])('%s', (_case, text, redacted) => {
    expect(redact(text)).toBe(redacted);
  });
});

import { describe, expect, it } from 'vitest';
import { redact } from './log';

describe('redact', () => {
  it.each([
    ['the push id as a header in JSON', '{"JpushID":"1a0018970a8b","AppVersion":"1.0.0"}', '{"JpushID":"***","AppVersion":"1.0.0"}'],
    ['the push id as a header line', 'JpushID: 1a0018970a8b', 'JpushID: ***'],
    ['the registration id as a field', 'registrationId=1a0018970a8b&x=1', 'registrationId=***&x=1'],
    ['a login token beside it', 'Authorization: abc JpushID: def', 'Authorization: *** JpushID: ***'],
    ['a result code is kept', 'code: 401, msg: x', 'code: 401, msg: x'],
  ])('%s', (_case, text, redacted) => {
    expect(redact(text)).toBe(redacted);
  });
});

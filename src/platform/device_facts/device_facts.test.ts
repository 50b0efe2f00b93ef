// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceFacts, userAgentModel } from './device_facts';

describe('userAgentModel', () => {
  // On Android the last field counts, once "; wv" is removed and the text from " Build" on is cut:
  // "SM-G991B Build/SP1A.210812.016; wv" gives "SM-G991B". Elsewhere the first field counts, hence
  // "X11". Without an opening bracket the answer is empty.
  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', 'Pixel 7'],
    ['an Android web view', 'Mozilla/5.0 (Linux; Android 12; SM-G991B Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/119.0 Mobile Safari/537.36', 'SM-G991B'],
    ['an Android phone without a build', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', 'K'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1', 'iPhone'],
    ['Firefox on Linux', 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', 'X11'],
    ['an agent without a platform part', 'curl/8.0', ''],
  ])('%s', (_name, agent, model) => {
    expect(userAgentModel(agent)).toBe(model);
  });
});

describe('the browser device facts', () => {
  afterEach(() => localStorage.clear());

  it('name one device across reads and keep the id a browser already had', async () => {
    const first = await DeviceFacts.current.deviceId();
    // The fixed 4 and the [89ab] digit mark a random version-4 id; `randomUUID` and the fallback
    // from random bytes both have this form.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await DeviceFacts.current.deviceId()).toBe(first);
    // Changing the stored value between reads shows that the id comes from storage each time and
    // is not held in memory. The key repeats the literal in device_facts.ts and must change with
    // it.
    localStorage.setItem('_capuid', 'kept-id');
    expect(await DeviceFacts.current.deviceId()).toBe('kept-id');
    expect(DeviceFacts.current.platform()).toBe('web');
    await expect(DeviceFacts.current.appVersion()).rejects.toThrow();
  });
});

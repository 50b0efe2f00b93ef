// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSettings, parseSettings } from './settings';

const SETTINGS = { apiBaseUrl: '/api/', shareLinkHost: 'https://s.example', pushAppKey: 'k', wechatAppId: 'w', refusedWebPrefix: 'x', uploadUrl: '/upload' };
/**
 * Builds a new Response per call, since a response body can be read only once.
 */
const answer = (body: object) => new Response(JSON.stringify(body), { status: 200 });

describe('loadSettings and the request index.html starts', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The early request sits on window, so one that a test leaves untouched would be taken by the
    // next test's loadSettings.
    delete window.__norvoSettingsRequest;
  });

  it('takes the early request over once, then fetches afresh', async () => {
    // The two sources differ in pushAppKey, "k" early and "fresh" from fetch, so the value alone
    // tells which one answered.
    const fetchSpy = vi.fn(async () => answer({ ...SETTINGS, pushAppKey: 'fresh' }));
    vi.stubGlobal('fetch', fetchSpy);
    window.__norvoSettingsRequest = Promise.resolve(answer(SETTINGS));

    expect((await loadSettings()).pushAppKey).toBe('k');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect((await loadSettings()).pushAppKey).toBe('fresh');
    expect(fetchSpy).toHaveBeenCalledWith('./settings.json', { cache: 'no-store' });
  });

  it('reports a failed early request as a failed fetch', async () => {
    // The early promise rejects with a bare TypeError; the caller must still see the message that
    // names settings.json, with the cause at its end.
    window.__norvoSettingsRequest = Promise.reject(new TypeError('offline'));
    await expect(loadSettings()).rejects.toThrow('settings.json could not be fetched: TypeError: offline');
  });

  it('leaves the early request alone when another address is asked for', async () => {
    const early = Promise.resolve(answer(SETTINGS));
    window.__norvoSettingsRequest = early;
    vi.stubGlobal('fetch', vi.fn(async () => answer(SETTINGS)));
    // This address differs from the default "./settings.json" as text, which is enough for the
    // early request to stay where it is.
    await loadSettings('/settings.json');
    expect(window.__norvoSettingsRequest).toBe(early);
  });
});

describe('parseSettings', () => {
  // A path is resolved against the app's origin and a full address is kept. Empty text must stay
  // empty: plain URL resolution would turn it into the app's own address.
  it.each([
    ['/api/upload', 'https://app.example/api/upload'],
    ['https://up.example/zone2', 'https://up.example/zone2'],
    ['', ''],
  ])('resolves the upload address %s against the app to %s', (uploadUrl, resolved) => {
    expect(parseSettings({ ...SETTINGS, uploadUrl }, 'https://app.example/index.html').uploadUrl).toBe(resolved);
  });

  it('refuses settings without an upload address', () => {
    // Takes uploadUrl out and keeps the other five, so the message must name that field alone. A
    // missing field is refused, whereas empty text is accepted.
    const { uploadUrl: _left, ...rest } = SETTINGS;
    expect(() => parseSettings(rest, 'https://app.example/')).toThrow('settings.json lacks text values for: uploadUrl');
  });
});

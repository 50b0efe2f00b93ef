/*
 * Checks which locales are supported, which catalogue a loaded locale ends up with, and how locale
 * names are normalised. Support and loading are separate: an unsupported locale still loads, but
 * has no texts.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, AppLocalizationsDelegate, canonicalizedLocale, messageCatalogues } from './app_localizations';

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  // The name keeps its region even when the catalogue is found by language alone: zh_HK has no
  // entry, so "zh" supplies the text. For "fr" neither matches, and message gives null.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', '登录'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh_HK', '登录'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'Login'],
    [{ languageCode: 'en' }, 'en', 'Login'],
    [{ languageCode: 'fr' }, 'fr', null],
  ])('loads %j as %s with its catalogue', async (locale, name, login) => {
    const loaded = await delegate.load(locale);
    expect(loaded).toBeInstanceOf(AppLocalizations);
    expect(loaded.localeName).toBe(name);
    expect(loaded.message('login')).toBe(login);
  });

  it('keeps the English title in the Chinese catalogue and the trailing blank in English', async () => {
    const zh = await AppLocalizations.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(zh.message('title')).toBe('Norvo e-commerce');
    expect(messageCatalogues.en.registeredTips.endsWith(' ')).toBe(true);
    // Comparing the key arrays checks their order too, which the Catalogue type does not.
    expect(Object.keys(messageCatalogues.zh)).toEqual(Object.keys(messageCatalogues.en));
  });

  // Both separators are accepted; the language becomes lower case and a two-letter region upper
  // case.
  it.each([
    ['zh-cn', 'zh_CN'],
    ['EN_us', 'en_US'],
    ['zh', 'zh'],
  ])('canonicalises %s as %s', (input, output) => {
    expect(canonicalizedLocale(input)).toBe(output);
  });
});

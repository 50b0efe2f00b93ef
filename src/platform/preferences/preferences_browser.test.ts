// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { PreferenceStore, Preferences } from './preferences';

// Works through the browser backend against jsdom's local storage, where entries carry a prefix
// that the store's own keys lack.
describe('Preferences in a browser', () => {
  afterEach(() => localStorage.clear());

  it('reads and writes local storage under the names the app has used there, and no other entries', async () => {
    localStorage.setItem('CapacitorStorage.splashStart', 'true');
    // The inner quotes matter: values are parsed as JSON, so bare digits would become a number and
    // `getString` would return its fallback.
    localStorage.setItem('CapacitorStorage.loginName', '"13800138000"');
    localStorage.setItem('norvo.secure.accessToken', 'tok');
    // Sorted because local storage promises no key order.
    expect((await PreferenceStore.current.keys()).sort()).toEqual(['loginName', 'splashStart']);
    await Preferences.open();
    expect([Preferences.getBool('splashStart'), Preferences.getString('loginName')]).toEqual([true, '13800138000']);
    await Preferences.put('AppTheme', 'Dark');
    await Preferences.remove('loginName');
    expect(localStorage.getItem('CapacitorStorage.AppTheme')).toBe('"Dark"');
    expect(localStorage.getItem('CapacitorStorage.loginName')).toBeNull();
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProvider } from './user_provider';
import { UserInfoEntity } from './user_info_entity';
import { SettingInfoEntity } from './setting_info_entity';
import { Preferences } from '../../../platform/preferences/preferences';
import { ACCESS_TOKEN_KEY, SecureStorage, SecureStore } from '../../../platform/secure_storage/secure_storage';
import { openMemoryPreferences, type MemoryPreferences } from '../../../test_support/platform/memory_preferences';
import { installMemorySecureStorage, type MemorySecureStorage } from '../../../test_support/platform/memory_secure_storage';

/**
 * A timer callback runs after the promise callbacks already queued, which gives the un-awaited
 * `Preferences.put` and `Preferences.remove` calls time to land.
 */
const settled = () => new Promise((r) => setTimeout(r));

/**
 * Mixes fields that may be stored with the two identity fields that `saveSetting` strips, so one
 * record shows both sides of that split.
 */
const settingJson = {
  avatar: 'https://img.example/a.png',
  nickName: '小明',
  phone: '138****0000',
  isSetRealNameVerify: true,
  realName: '张三',
  idCardNo: '110101199003070000',
  isSetAliPayBind: false,
};

describe('UserProvider restore', () => {
  // The array and the plain text are valid JSON and fail only the object check in `restore`;
  // "many" passes that check and fails when `fromJson` reads `points` as an integer. Restoring
  // calls `fromJson` directly, so the balance that `readUserInfo` insists on is not required here.
  it.each([
    { name: 'good', stored: '{"nickName":"小明","points":3,"amount":100}', user: { nickName: '小明', points: 3, amount: 100 }, kept: true },
    { name: 'not JSON', stored: '{"nickName":', user: undefined, kept: false },
    { name: 'a JSON array', stored: '[1,2]', user: undefined, kept: false },
    { name: 'a record of the wrong kinds', stored: '{"nickName":"小明","points":"many"}', user: undefined, kept: false },
    { name: 'a plain text', stored: '"hello"', user: undefined, kept: false },
    { name: 'absent', stored: undefined, user: undefined, kept: false },
  ])('userInfo stored as $name', async ({ stored, user, kept }) => {
    const backend = await openMemoryPreferences(stored === undefined ? {} : { userInfo: stored });
    // `restore` warns synchronously inside the constructor, so the spy needs to cover just that
    // one call.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const model = new UserProvider();
    warn.mockRestore();
    expect(model.hasUserInfo).toBe(user !== undefined);
    if (user) expect(model.userInfo).toMatchObject(user);
    expect(model.hasSettingInfo).toBe(false);
    // The constructor starts the removal of a bad record and returns without waiting for it.
    await settled();
    // An unreadable record is dropped from the store, not read again at every start.
    expect(backend.data.has('userInfo')).toBe(kept);
  });

  it('restores what saveUser and saveSetting stored at the last run', async () => {
    const stored = await openMemoryPreferences();
    const first = new UserProvider();
    first.saveUser(new UserInfoEntity().fromJson({ nickName: '小明', amount: 12.5, isBindAliPay: true }));
    first.saveSetting(new SettingInfoEntity().fromJson(settingJson));
    await settled();
    // The next run reads what reached the store.
    await openMemoryPreferences(Object.fromEntries(stored.data));
    const next = new UserProvider();
    // The user record round-trips whole. The settings are compared by selected fields, because the
    // stored copy lacks `realName` and `idCardNo`.
    expect(next.userInfo?.toJson()).toEqual(first.userInfo?.toJson());
    expect(next.settingInfo).toMatchObject({ nickName: '小明', isSetRealNameVerify: true });
  });
});

describe('UserProvider account state', () => {
  let secure: MemorySecureStorage;
  let prefs: MemoryPreferences;
  beforeEach(async () => {
    prefs = await openMemoryPreferences();
    secure = installMemorySecureStorage();
  });

  it('keeps real name and ID number in memory but never stores them', async () => {
    const model = new UserProvider();
    const listener = vi.fn();
    model.addListener(listener);
    model.saveSetting(new SettingInfoEntity().fromJson(settingJson));
    await settled();
    expect(listener).toHaveBeenCalledOnce();
    expect(model.userAvatar).toBe(settingJson.avatar);
    expect(model.settingInfo).toMatchObject({ realName: '张三', idCardNo: '110101199003070000' });
    const stored = prefs.data.get('settingInfo') ?? '';
    // Matching the ordinary fields first proves that a record was written, so the absence check
    // below cannot pass merely because nothing was stored.
    expect(JSON.parse(stored)).toMatchObject({ nickName: '小明', phone: '138****0000' });
    expect(stored).not.toMatch(/realName|idCardNo|张三|110101199003070000/);
  });

  it('clearAccount deletes the token and the stored records before telling listeners', async () => {
    await SecureStorage.write(ACCESS_TOKEN_KEY, 'token-1');
    // Keychain and Keystore answer later, not within the same step.
    SecureStore.standIn({ ...secure, delete: (key) => settled().then(() => secure.delete(key)) });
    const model = new UserProvider();
    model.saveUser(new UserInfoEntity().fromJson({ nickName: '小明' }));
    model.saveSetting(new SettingInfoEntity().fromJson(settingJson));
    await settled();
    const seen: unknown[] = [];
    // The listener takes its snapshot at the moment of notification; checks made after
    // `clearAccount` returns could not show the order. Exactly one snapshot is expected, because
    // `clearAccount` resets `_isRealName` directly instead of through the notifying setter.
    model.addListener(() =>
      seen.push({ token: secure.data.has(ACCESS_TOKEN_KEY), user: Preferences.has('userInfo'), model: model.hasUserInfo || model.hasSettingInfo }),
    );
    await model.clearAccount();
    expect(seen).toEqual([{ token: false, user: false, model: false }]);
    expect(model.userAvatar).toBe('');
    await settled();
    expect([...prefs.data.keys()]).toEqual([]);
  });

  it('clearAccount still clears and notifies when the credential store fails', async () => {
    // The rejected delete is caught in `clearStoredAccount`, which goes on to the preferences, so
    // the notification at the end of `clearAccount` is still reached.
    SecureStore.standIn({ ...secure, delete: () => Promise.reject(new Error('locked')) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const model = new UserProvider();
    model.saveUser(new UserInfoEntity().fromJson({ nickName: '小明' }));
    // Added after `saveUser`, whose own notification would otherwise make the count two.
    const listener = vi.fn();
    model.addListener(listener);
    await model.clearAccount();
    warn.mockRestore();
    expect(listener).toHaveBeenCalledOnce();
    expect(model.hasUserInfo).toBe(false);
  });

  // The flag starts false, so of the three assignments false, true, true only the second changes
  // it, which gives one call.
  it('isRealName notifies only on a change', () => {
    const model = new UserProvider();
    const listener = vi.fn();
    model.addListener(listener);
    model.isRealName = false;
    model.isRealName = true;
    model.isRealName = true;
    expect(model.isRealName).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
  });
});

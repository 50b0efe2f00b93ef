/** A locale as language plus optional region, e.g. zh + CN. */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export type MessageKey =
  | 'forgotPasswordLink'
  | 'inputPasswordHint'
  | 'inputPhoneHint'
  | 'inputPhoneInvalid'
  | 'inputUsernameHint'
  | 'inputVerificationCodeHint'
  | 'login'
  | 'noAccountRegisterLink'
  | 'openYourAccount'
  | 'passwordLogin'
  | 'register'
  | 'title'
  | 'verificationButton'
  | 'verificationCodeLogin'
  | 'getVerificationCode'
  | 'confirm'
  | 'resetLoginPassword'
  | 'registeredTips';

type Catalogue = Readonly<Record<MessageKey, string>>;

const zh: Catalogue = {
  forgotPasswordLink: '忘记密码',
  inputPasswordHint: '请输入密码',
  inputPhoneHint: '请输入手机号',
  inputPhoneInvalid: '请输入有效的手机号',
  inputUsernameHint: '请输入账号',
  inputVerificationCodeHint: '请输入验证码',
  login: '登录',
  noAccountRegisterLink: '还没账号？快去注册',
  openYourAccount: '开启你的账号',
  passwordLogin: '密码登录',
  register: '注册',
  title: 'Norvo e-commerce',
  verificationButton: '并没有真正发送哦，直接登录吧！',
  verificationCodeLogin: '验证码登录',
  getVerificationCode: '获取验证码',
  confirm: '确认',
  resetLoginPassword: '重置登录密码',
  registeredTips: '提示：未注册账号的手机号，请先',
};

const en: Catalogue = {
  forgotPasswordLink: 'Forgot Password',
  inputPasswordHint: 'Please enter the password',
  inputPhoneHint: 'Please enter phone number',
  inputPhoneInvalid: 'Please input valid mobile phone number',
  inputUsernameHint: 'Please input username',
  inputVerificationCodeHint: 'Please enter verification code',
  login: 'Login',
  noAccountRegisterLink: 'No account yet? Register now',
  openYourAccount: 'Open your account',
  passwordLogin: 'Password Login',
  register: 'Register',
  title: 'Norvo e-commerce',
  verificationButton: 'Not really sent, just log in!',
  verificationCodeLogin: 'Verification Code Login',
  getVerificationCode: 'Get verification code',
  confirm: 'Confirm',
  resetLoginPassword: 'Reset Login Password',
  registeredTips: 'Unregistered mobile phone number, please ',
};

/** The built-in catalogues by name; "messages" is the fallback English one. */
export const messageCatalogues: Readonly<Record<string, Catalogue>> = { en, messages: en, zh };

/** zh-CN / zh_cn / ZH-cn all become zh_CN. */
export function canonicalizedLocale(name: string): string {
  const [language, ...rest] = name.split(/[-_]/);
  if (rest.length === 0) return language.toLowerCase();
  return [language.toLowerCase(), ...rest.map((part) => (part.length === 2 ? part.toUpperCase() : part))].join('_');
}

/** The catalogue for `localeName`, trying the full name, then the language alone. */
function verifiedCatalogue(localeName: string): string | null {
  const canonical = canonicalizedLocale(localeName);
  const candidates = [localeName, canonical, canonical.split('_')[0]];
  return candidates.find((name) => Object.hasOwn(messageCatalogues, name)) ?? null;
}

const registeredLocales = new Map<string, string>();

/** Registers the catalogue for `localeName`; false when no catalogue fits. */
async function initializeMessages(localeName: string): Promise<boolean> {
  const catalogue = verifiedCatalogue(localeName);
  if (catalogue === null) return false;
  registeredLocales.set(localeName, catalogue);
  return true;
}

function localeName(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The app's login-area texts for one locale. Screens write their own texts; this only has to load. */
export class AppLocalizations {
  private constructor(readonly localeName: string) {}

  /** Always yields an instance, even for a locale without a catalogue. */
  static async load(locale: Locale): Promise<AppLocalizations> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    return new AppLocalizations(name);
  }

  /** The text for `key`, or null when this locale has no catalogue. */
  message(key: MessageKey): string | null {
    const catalogue = registeredLocales.get(this.localeName);
    return catalogue ? messageCatalogues[catalogue][key] : null;
  }
}

export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return ['en', 'zh'].includes(locale.languageCode.toLowerCase());
  }

  load(locale: Locale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

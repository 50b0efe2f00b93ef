import { Analytics } from '../platform/analytics/analytics';
import { Orientation, type ScreenMode } from '../platform/orientation/orientation';
import { ACCESS_TOKEN_KEY, SecureStorage } from '../platform/secure_storage/secure_storage';
import { isIdentifierPath, isOwnWindowPath, type WebViewController } from '../platform/web_view/web_view';
import { DialogUtils } from './dialog_utils';
import { JSModel, isPlainObject } from './js_model';
import { NavigatorUtils } from './navigator_utils';
import { PlatformUtils } from './platform_utils';
import { getSettings } from './settings';
import { showToast } from './toast';
import { ASSET_PICTURE, ShareKind, type ShareDialogProps } from '../dialog/share_message';

/** Where a channel message came from and what its page can do. */
export interface BridgeContext {
  /** The web view that posted the message; its answer goes back there and nowhere else. */
  source: WebViewController;
  /** Closes the page that shows the web view; absent where the web view is not a page of its own (the discover tab). */
  close?: (result?: unknown) => void;
  /**
   * Told whether an "orientation" request asks for portrait; absent, the page keeps its
   * orientation. "Callbakc" is kept as callers spell it.
   */
  modeCallbakc?: (portrait: boolean) => void;
}

type Handler = (context: BridgeContext, model: JSModel) => string | null | Promise<string | null>;

const RELOAD_DELAY_MS = 120;

const SHARE_NAMES: Record<string, string> = {
  '1': 'webShareLink',
  '2': 'webShareText',
  '3': 'webShareImage',
  '4': 'webShareApplets',
};

/** A string parameter; absent gives `fallback`, any other kind fails the handler. */
function text(model: JSModel, key: string, fallback = ''): string {
  const value = model.params?.[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string`);
  return value;
}

/** Same scheme, host and port. */
function sameServer(address: string, server: string): boolean {
  try {
    return new URL(address).origin === new URL(server).origin;
  } catch {
    return false;
  }
}

/** The app's side of the "AppSDK" channel of the web page and the discover tab. */
export class JsBridgeUtils {
  /** The web view created last and the address it was opened with: a login that a page started reloads it. */
  static webController: WebViewController | null = null;
  static reloadUrl = '';
  /** The app starts locked to portrait, so a page may ask for landscape at once. */
  static isVertical = true;

  private static queue: Promise<void> = Promise.resolve();

  static parseJson(text: string): JSModel | null {
    try {
      const value: unknown = JSON.parse(text);
      if (!isPlainObject(value)) throw new TypeError('the message is not a JSON object');
      return JSModel.fromMap(value);
    } catch (e) {
      console.warn('web bridge message dropped:', String(e));
      return null;
    }
  }

  /** Handles one channel message; messages run one at a time in arrival order. */
  static executeMethod(context: BridgeContext, message: string): Promise<void> {
    const run = JsBridgeUtils.queue.then(() => JsBridgeUtils.handle(context, message));
    JsBridgeUtils.queue = run.catch(() => undefined);
    return run;
  }

  private static readonly handlers: Record<string, Handler> = {
    toast: (_, model) => JsBridgeUtils.toast(model),
    pop: (context) => JsBridgeUtils.pop(context),
    popWithParams: (context, model) => JsBridgeUtils.popWithParams(context, model),
    share: (_, model) => JsBridgeUtils.share(model),
    orientation: async (context, model) => {
      const mode = text(model, 'mode');
      context.modeCallbakc?.(mode === 'portraitAuto');
      if (context.modeCallbakc) await JsBridgeUtils.directionSwitch(mode);
      return null;
    },
    pushPage: (_, model) => JsBridgeUtils.pushPage(model),
  };

  private static async handle(context: BridgeContext, message: string): Promise<void> {
    const model = JsBridgeUtils.parseJson(message);
    if (!model) return;
    let answer: string | null = null;
    const handler = model.method !== null && Object.hasOwn(JsBridgeUtils.handlers, model.method) ? JsBridgeUtils.handlers[model.method] : null;
    if (handler) {
      try {
        answer = await handler(context, model);
      } catch (e) {
        console.warn(`web bridge method ${model.method} failed:`, String(e));
      }
    } else {
      const reply = `无${model.method}对应接口实现`;
      console.warn(reply);
      showToast(reply);
    }
    if (model.callback !== null) JsBridgeUtils.answer(context.source, model.callback, answer ?? '');
  }

  /**
   * Calls the page's callback with the answer text; a name that is not a plain identifier path,
   * or one that leads out of the page's own window ("top.x", "parent.x"), is never run.
   */
  private static answer(source: WebViewController, callback: string, answer: string): void {
    if (!isIdentifierPath(callback)) {
      console.warn('web bridge answer withheld: the callback name is not a plain JavaScript identifier path');
      return;
    }
    if (!isOwnWindowPath(callback)) {
      console.warn('web bridge answer withheld: the callback path leads out of the page\'s own window');
      return;
    }
    if (!source.callFunction(callback, [answer])) console.warn(`web bridge answer not delivered: no function ${callback} in the page`);
  }

  static toast(model: JSModel): string {
    showToast(text(model, 'message'));
    return 'success';
  }

  static pop(context: BridgeContext): string {
    return JsBridgeUtils.popWithResult(context, undefined);
  }

  static popWithParams(context: BridgeContext, model: JSModel): string {
    return JsBridgeUtils.popWithResult(context, model.params ?? undefined);
  }

  private static popWithResult(context: BridgeContext, result: unknown): string {
    if (!context.close) {
      console.warn('web bridge pop ignored: this web view is not a page of its own');
      return '';
    }
    context.close(result);
    return 'success';
  }

  static share(model: JSModel): string {
    const type = text(model, 'type', '1');
    const source = text(model, 'source');
    const title = text(model, 'title');
    const description = text(model, 'description');
    let share: ShareDialogProps | null = null;
    if (type === '1') share = { kind: ShareKind.webPage, source, title, description };
    else if (type === '2') share = { kind: ShareKind.text, source };
    else if (type === '3') {
      const imgType = text(model, 'imgType', String(ASSET_PICTURE));
      if (!/^[+-]?\d+$/.test(imgType.trim())) throw new TypeError('"imgType" must be a decimal integer');
      share = { kind: ShareKind.picture, source, pictureSource: Number(imgType) };
    } else if (type === '4') {
      share = { kind: ShareKind.miniProgram, source, title, description, programId: text(model, 'miniId'), programPath: text(model, 'miniPath') };
    }
    if (share) DialogUtils.showShareDialog(share, SHARE_NAMES[type]);
    return 'call share success';
  }

  static pushPage(model: JSModel): null {
    try {
      const rawType = model.params?.eventType;
      let eventType: number;
      if (typeof rawType === 'number' && Number.isInteger(rawType)) eventType = rawType;
      else if (typeof rawType === 'string' && /^[+-]?\d+$/.test(rawType.trim())) eventType = Number(rawType.trim());
      else throw new TypeError('"eventType" is not an integer');
      const rawValue = model.params?.eventValue;
      const eventValue = rawValue === undefined || rawValue === null ? null : typeof rawValue === 'string' ? rawValue : String(rawValue);
      NavigatorUtils.pushActivity(eventType, eventValue, { loginCallback: () => void JsBridgeUtils.reloadWebView() });
    } catch (e) {
      console.warn('当前页面跳转处理出错', String(e));
    }
    return null;
  }

  /** Portrait shows the system bars again; landscape hides them. A mode already held changes nothing. */
  static async directionSwitch(mode: string): Promise<void> {
    let next: ScreenMode | null = null;
    if (mode === 'portraitAuto' && !JsBridgeUtils.isVertical) next = 'portraitAuto';
    else if ((mode === 'landscapeRight' || mode === 'landscapeLeft') && JsBridgeUtils.isVertical) next = mode;
    if (next === null) return;
    JsBridgeUtils.isVertical = next === 'portraitAuto';
    await Orientation.current.apply(next);
  }

  /** Loads the last web view's address again with fresh headers, shortly after a login. */
  static async reloadWebView(): Promise<void> {
    const headers = await JsBridgeUtils.getWebHeaders(JsBridgeUtils.reloadUrl);
    setTimeout(() => {
      const controller = JsBridgeUtils.webController;
      if (controller && JsBridgeUtils.reloadUrl !== '') void controller.loadUrl(JsBridgeUtils.reloadUrl, headers);
    }, RELOAD_DELAY_MS);
  }

  /** The headers a web view loads `address` with; the login token only goes to the API server itself. */
  static async getWebHeaders(address: string): Promise<Record<string, string>> {
    const token = (await SecureStorage.read(ACCESS_TOKEN_KEY)) ?? '';
    const appVersion = await PlatformUtils.getAppVersion();
    const analyticsId = await Analytics.current.deviceId();
    const device = await PlatformUtils.getDeviceMap();
    const headers: Record<string, string> = { 'Content-Security-Policy': 'upgrade-insecure-requests' };
    if (token !== '' && sameServer(address, getSettings().apiBaseUrl)) headers['Authorization'] = token;
    headers['AppVersion'] = appVersion;
    headers['RequestType'] = '2';
    headers['Device'] = PlatformUtils.getOsName();
    headers['DeviceCode'] = analyticsId ?? device.id;
    headers['DeviceModel'] = device.model;
    return headers;
  }
}

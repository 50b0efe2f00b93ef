import { useEffect, useRef, useState } from 'react';
import { BrowserWebView } from '../../../platform/web_view/browser_web_view';
import { readSafeAreaInsets } from '../../../platform/web_view/safe_area_insets';
import type { JavascriptChannel, WebLoadFailure, WebViewController } from '../../../platform/web_view/web_view';
import { NetError } from '../../../net/net_error';
import { toBaseError } from '../../../provider/page_state_model';
import { redact } from '../../../utils/log';
import { PageStateErrorWidget } from '../../../widgets/page_state_error_widget';
import { h, sp, w } from '../../../res/screen_util';
import { useModel } from '../../../utils/change_notifier';
import { JsBridgeUtils, type BridgeContext } from '../../../utils/js_bridge_utils';
import { getSettings } from '../../../utils/settings';
import type { WebviewProvider } from '../model/webview_provider';
import './web_content.css';

const LOADING_TEXT = '拼命加载中...';

export interface WebContentProps {
  address: string;
  provider: WebviewProvider;
  /** Receives the controller once the web view exists and its first load has been asked for. */
  onReady?: (controller: WebViewController) => void;
  close?: BridgeContext['close'];
  modeCallbakc?: BridgeContext['modeCallbakc'];
}

/** Refuses addresses under the configured prefix; an empty prefix refuses nothing. */
function allowNavigation(url: string): boolean {
  const prefix = getSettings().refusedWebPrefix;
  if (prefix !== '' && url.startsWith(prefix)) {
    console.log('web view refused an address under the refused prefix');
    return false;
  }
  return true;
}

/** The API server's origin: only its pages get the "AppSDK" channel. */
function apiOrigin(): string {
  return new URL(getSettings().apiBaseUrl).origin;
}

/** The error table's code for each way a page fails: all of them show the network error view. */
const FAILURE_CODES: Record<WebLoadFailure['reason'], number> = { timeout: 1006, unreachable: 1002, httpError: 1003 };

function failureError(failure: WebLoadFailure) {
  const code = FAILURE_CODES[failure.reason];
  return toBaseError(new NetError(code, NetError._errorMap.get(code)));
}

function LoadingView() {
  return (
    <div className="web-loading">
      <span className="web-loading__indicator" style={{ width: w(42), height: w(42) }} role="progressbar" />
      <span className="web-loading__text" style={{ marginTop: h(10), fontSize: sp(13) }}>
        {LOADING_TEXT}
      </span>
    </div>
  );
}

/**
 * A web address with the bridge: the loading view until the first load finishes, then the web
 * view, which loads with the web headers and hears the page's "AppSDK" messages. A load that
 * fails (none in time, no answer, an error answer of the API server) shows the network error
 * view, whose "重试" loads the page again.
 */
export function WebContent({ address, provider, onReady, close, modeCallbakc }: WebContentProps) {
  useModel(provider);
  const controller = useRef<WebViewController | null>(null);
  const latest = useRef({ close, modeCallbakc, onReady });
  useEffect(() => {
    latest.current = { close, modeCallbakc, onReady };
  });
  // Page-finished loads wait for the first load to have been asked for, as the initWeb call needs it.
  const [ready] = useState(() => {
    let resolve!: (c: WebViewController) => void;
    const promise = new Promise<WebViewController>((r) => (resolve = r));
    return { promise, resolve };
  });

  const channels: JavascriptChannel[] = [
    {
      name: 'AppSDK',
      onMessageReceived: (message) => {
        const source = controller.current;
        if (!source) return;
        void JsBridgeUtils.executeMethod({ source, close: latest.current.close, modeCallbakc: latest.current.modeCallbakc }, message);
      },
    },
  ];

  /** The first load, with fresh headers; false when it could not even be asked for. */
  const loadAddress = async (target: WebViewController): Promise<boolean> => {
    try {
      const headers = await JsBridgeUtils.getWebHeaders(address);
      await target.loadUrl(address, headers);
      return true;
    } catch (e) {
      console.warn('web page could not be loaded:', redact(String(e)));
      provider.setError(toBaseError(e));
      return false;
    }
  };

  const onCreated = async (created: WebViewController) => {
    controller.current = created;
    if (!(await loadAddress(created))) return;
    ready.resolve(created);
    JsBridgeUtils.webController = created;
    JsBridgeUtils.reloadUrl = address;
    latest.current.onReady?.(created);
  };

  const onLoadFailed = (failure: WebLoadFailure) => {
    console.warn(`web page failed to load (${failure.reason}${failure.status ? ` ${failure.status}` : ''}):`, redact(failure.url));
    provider.setError(failureError(failure));
  };

  const retry = () => {
    const target = controller.current;
    provider.setError(null);
    if (!target) return;
    // Before the first load finished the address itself loads again, as at the start.
    if (provider.value === 0) void onCreated(target);
    else target.reload();
  };

  const onPageFinished = () => {
    provider.setError(null);
    provider.setValue(1);
    void ready.promise.then((c) => {
      const insets = readSafeAreaInsets();
      c.callFunction('initWeb', [{ statusBar: insets.top, safeArea: insets.bottom }]);
    });
  };

  return (
    <div className="web-content">
      <div className="web-content__layer" hidden={provider.value !== 0 || provider.error !== null}>
        <LoadingView />
      </div>
      <div className="web-content__layer" hidden={provider.value !== 1}>
        <BrowserWebView
          javascriptChannels={channels}
          trustedOrigin={apiOrigin()}
          navigationDelegate={allowNavigation}
          onWebViewCreated={(c) => void onCreated(c)}
          onPageFinished={onPageFinished}
          onLoadFailed={onLoadFailed}
        />
      </div>
      {provider.error && (
        <div className="web-content__layer web-content__error">
          <PageStateErrorWidget error={provider.error} onRetry={retry} />
        </div>
      )}
    </div>
  );
}

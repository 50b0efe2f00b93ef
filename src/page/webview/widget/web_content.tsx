import { useEffect, useRef, useState } from 'react';
import { BrowserWebView } from '../../../platform/web_view/browser_web_view';
import { readSafeAreaInsets } from '../../../platform/web_view/safe_area_insets';
import type { JavascriptChannel, WebViewController } from '../../../platform/web_view/web_view';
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
 * view, which loads with the web headers and hears the page's "AppSDK" messages.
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

  const onCreated = async (created: WebViewController) => {
    controller.current = created;
    try {
      const headers = await JsBridgeUtils.getWebHeaders(address);
      await created.loadUrl(address, headers);
    } catch (e) {
      console.warn('web page could not be loaded:', String(e));
      return;
    }
    ready.resolve(created);
    JsBridgeUtils.webController = created;
    JsBridgeUtils.reloadUrl = address;
    latest.current.onReady?.(created);
  };

  const onPageFinished = () => {
    provider.setValue(1);
    void ready.promise.then((c) => {
      const insets = readSafeAreaInsets();
      c.callFunction('initWeb', [{ statusBar: insets.top, safeArea: insets.bottom }]);
    });
  };

  return (
    <div className="web-content">
      <div className="web-content__layer" hidden={provider.value !== 0}>
        <LoadingView />
      </div>
      <div className="web-content__layer" hidden={provider.value !== 1}>
        <BrowserWebView
          javascriptChannels={channels}
          trustedOrigin={apiOrigin()}
          navigationDelegate={allowNavigation}
          onWebViewCreated={(c) => void onCreated(c)}
          onPageFinished={onPageFinished}
        />
      </div>
    </div>
  );
}

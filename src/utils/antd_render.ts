import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';

/**
 * antd-mobile renders its imperative overlays into containers of its own; hand it React 19's
 * root API. Start-up installs this once, after the first screen: nothing on that screen opens
 * such an overlay, and the hook's compatibility code need not delay it.
 */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const holder = container as Element & { _reactRoot?: Root };
    holder._reactRoot ??= createRoot(container);
    holder._reactRoot.render(node);
    return async () => {
      await Promise.resolve();
      holder._reactRoot?.unmount();
      delete holder._reactRoot;
    };
  });
}

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics, type AnalyticsHost } from '../../../platform/analytics/analytics';
import { FrameController } from '../../../platform/web_view/browser_web_view';
import { JsBridgeUtils } from '../../../utils/js_bridge_utils';
import { setSettings } from '../../../utils/settings';
import { FindPage } from './find_page';

beforeAll(() => {
  // Must run before FindPage first renders, because the page builds its address then and keeps it
  // for as long as it is mounted.
  setSettings({ apiBaseUrl: 'https://api.example.com', shareLinkHost: '', pushAppKey: '', wechatAppId: '', refusedWebPrefix: '', uploadUrl: '' });
});

// The frame itself cannot navigate in jsdom.
let load: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Replaced on the prototype, so it covers whichever controller the page makes for itself.
  load = vi.spyOn(FrameController.prototype, 'loadUrl').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the discover tab', () => {
  it('reports its time on screen and shows the loading view until the page has loaded', () => {
    const pages: string[] = [];
    const original = Analytics.host;
    // The host is a static shared by later tests, hence the `finally` that puts it back even when
    // an expectation fails.
    Analytics.host = { ...original, pageStart: (n: string) => pages.push(`start ${n}`), pageEnd: (n: string) => pages.push(`end ${n}`) } as AnalyticsHost;
    try {
      render(<FindPage />);
      expect(screen.getByText('拼命加载中...')).toBeVisible();
      // Unmounting here is what triggers the end report.
      cleanup();
      expect(pages).toEqual(['start 发现页面', 'end 发现页面']);
    } finally {
      Analytics.host = original;
    }
  });

  it('loads the discover page of the API server with the web headers', async () => {
    vi.spyOn(JsBridgeUtils, 'getWebHeaders').mockResolvedValue({ RequestType: '2' });
    render(<FindPage />);
    // The headers come from a promise, so the load happens some time after the render and has to
    // be waited for.
    await vi.waitFor(() => expect(load).toHaveBeenCalledWith('https://api.example.com/Discovery/Index', { RequestType: '2' }));
    await vi.waitFor(() => expect(JsBridgeUtils.reloadUrl).toBe('https://api.example.com/Discovery/Index'));
  });
});

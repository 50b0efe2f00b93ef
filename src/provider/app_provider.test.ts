import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from './app_provider';
import { Badge, BrowserBadgeClient, type BadgeClient } from '../platform/badge/badge';
import { Analytics, type AnalyticsHost } from '../platform/analytics/analytics';

describe('AppProvider.noticeTotal', () => {
  let badge: BrowserBadgeClient;
  beforeEach(() => {
    badge = new BrowserBadgeClient();
    Badge.standIn(badge);
  });
  afterEach(() => {
    Badge.reset();
  });

  it('starts unknown (-1) with the badge untouched', () => {
    const app = new AppProvider();
    expect(app.noticeTotal).toBe(-1);
    expect(badge.count).toBe(0);
  });

  // A negative value leaves the setter at once, so 7 stays in both places and no listener runs; 0
  // is a real count that clears the badge and still notifies.
  it.each([
    { value: -1, total: 7, badgeShows: 7, notified: 0 },
    { value: 0, total: 0, badgeShows: 0, notified: 1 },
    { value: 120, total: 120, badgeShows: 120, notified: 1 },
  ])('after 7, setting $value leaves total $total and badge $badgeShows', async ({ value, total, badgeShows, notified }) => {
    const app = new AppProvider();
    app.noticeTotal = 7;
    await Promise.resolve();
    const listener = vi.fn();
    // Added after the 7 is set, so only the second assignment is counted.
    app.addListener(listener);
    app.noticeTotal = value;
    await Promise.resolve();
    expect(app.noticeTotal).toBe(total);
    expect(badge.count).toBe(badgeShows);
    expect(listener).toHaveBeenCalledTimes(notified);
  });

  it('keeps the total when the badge refuses', async () => {
    const refusing: BadgeClient = { set: () => Promise.reject(new Error('no badge')), clear: async () => {} };
    Badge.standIn(refusing);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const app = new AppProvider();
    app.noticeTotal = 4;
    // The rejection reaches the setter's catch in a later microtask, so the warning is polled for;
    // the total was stored before the badge was asked.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(app.noticeTotal).toBe(4);
    warn.mockRestore();
  });
});

describe('AppProvider.clickActivityAreaRecord', () => {
  const originalHost = Analytics.current;
  afterEach(() => {
    Analytics.reset();
  });

  it('posts the visit without waiting, swallows its failure and reports the banner event', async () => {
    const event = vi.fn();
    Analytics.standIn({ ...originalHost, event } as AnalyticsHost);
    const app = new AppProvider();
    // The rejection runs into the empty catch in clickActivityAreaRecord; without that catch it
    // would surface as an unhandled rejection.
    const request = vi.spyOn(app, 'requestNetwork').mockRejectedValue(new Error('offline'));
    const listener = vi.fn();
    app.addListener(listener);
    app.clickActivityAreaRecord(42);
    expect(request).toHaveBeenCalledWith('/Common/VisitRecord', { ActiveType: 5, ID: 42 });
    expect(event).toHaveBeenCalledWith('banner图点击', 'my_custom_label', { ID: '42' });
    // A zero-delay timer fires after the pending microtasks, so the failed request has settled
    // before the checks that it neither notified nor changed the page state.
    await new Promise((r) => setTimeout(r));
    expect(listener).not.toHaveBeenCalled();
    expect(app.isError || app.isBusy).toBe(false);
  });
});

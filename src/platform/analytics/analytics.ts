import { platformSlot } from '../platform_slot';

/**
 * The analytics service is set up by the platform host; the app only reports to it.
 * Without a host SDK (the browser) events are dropped and there is no device identifier.
 */
export interface AnalyticsHost {
  deviceId(): Promise<string | null>;
  pageStart(name: string): void;
  pageEnd(name: string): void;
  event(name: string, label?: string, params?: Record<string, unknown>): void;
  login(userId: string): void;
  register(userId: string): void;
}

const silent: AnalyticsHost = {
  deviceId: async () => null,
  pageStart: () => {},
  pageEnd: () => {},
  event: () => {},
  login: () => {},
  register: () => {},
};

// No analytics SDK is wired into the shell yet, so it reports nowhere either.
export const Analytics = platformSlot<AnalyticsHost>({ everywhere: () => silent });

import { platformSlot } from '../platform_slot';

/**
 * The analytics service is set up by the platform host; the app only reports to it.
 * Without a host SDK (the browser) events are dropped and there is no device identifier.
 */
/** The SDK's own custom account kinds: the app reports SMS-code logins as the first, password logins as the second. */
type AnalyticsAccountType = 'custom1' | 'custom2';

/** The account a login or registration event is about. */
interface AnalyticsAccount {
  userId: string;
  accountType: AnalyticsAccountType;
  name: string;
}

export interface AnalyticsHost {
  deviceId(): Promise<string | null>;
  pageStart(name: string): void;
  pageEnd(name: string): void;
  event(name: string, label?: string, params?: Record<string, unknown>): void;
  login(account: AnalyticsAccount): void;
  register(account: AnalyticsAccount): void;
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

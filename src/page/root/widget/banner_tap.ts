import type { AppProvider } from '../../../provider/app_provider';
import { NavigatorUtils } from '../../../utils/navigator_utils';

/** What a home banner carries: its visit id and its event target. */
export interface BannerTarget {
  id?: number;
  eventType?: number;
  eventValue?: string;
}

/** A banner tap: record the visit, then execute the banner's event target. */
export function onBannerTap(app: AppProvider, banner: BannerTarget, tabChange?: (tab: number) => void): void {
  if (banner.id !== undefined) app.clickActivityAreaRecord(banner.id);
  NavigatorUtils.pushActivity(banner.eventType, banner.eventValue, { tabChange });
}

import { PageStateModel } from './page_state_model';
import { Badge } from '../platform/badge/badge';
import { Analytics } from '../platform/analytics/analytics';

/** The unread total shown on the tab badge and the app icon, and the record of banner taps. */
export class AppProvider extends PageStateModel {
  // -1 until the first count arrives, so badges can tell "unknown" from "none".
  private _noticeTotal = -1;

  get noticeTotal(): number {
    return this._noticeTotal;
  }

  /** A negative value is ignored; 0 removes the app-icon badge, more shows the count. */
  set noticeTotal(value: number) {
    if (value < 0) return;
    this._noticeTotal = value;
    this.notifyListeners();
    const badge = value === 0 ? Badge.current.clear() : Badge.current.set(value);
    badge.catch((e) => console.warn('app badge not updated:', String(e)));
  }

  /** Reports a tap on a home banner; the visit record is fire-and-forget. */
  clickActivityAreaRecord(id: number): void {
    this.requestNetwork('/Common/VisitRecord', { ActiveType: 5, ID: id }).catch(() => {});
    Analytics.current.event('banner图点击', 'my_custom_label', { ID: String(id) });
  }
}

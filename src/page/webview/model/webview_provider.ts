import type { BaseError } from '../../../provider/page_state_model';
import { ChangeNotifier } from '../../../utils/change_notifier';

/**
 * What a web screen shows: 0 the loading view, 1 the web view (for good, once the first load
 * finished); over either, the error view while `error` is set.
 */
export class WebviewProvider extends ChangeNotifier {
  value = 0;
  /** Why the page shown could not load; null while nothing failed. */
  error: BaseError | null = null;

  setValue(value: number): void {
    if (value === this.value) return;
    this.value = value;
    this.notifyListeners();
  }

  setError(error: BaseError | null): void {
    if (error === this.error) return;
    this.error = error;
    this.notifyListeners();
  }
}

import { ChangeNotifier } from '../../../utils/change_notifier';

/** What a web screen shows: 0 the loading view, 1 the web view (for good, once the first load finished). */
export class WebviewProvider extends ChangeNotifier {
  value = 0;

  setValue(value: number): void {
    if (value === this.value) return;
    this.value = value;
    this.notifyListeners();
  }
}

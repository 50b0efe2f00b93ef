import { callByPath } from '../../platform/web_view/frame_access';
import type { WebViewController } from '../../platform/web_view/web_view';

/** A web view without a page that records what the app asked of it. */
export class RecordingWebController implements WebViewController {
  readonly loads: { url: string; headers: Record<string, string> }[] = [];
  /** Stands for the page's window: functions the app may call by path. */
  readonly page: Record<string, unknown> = {};
  history: string[] = [];

  async loadUrl(url: string, headers: Record<string, string> = {}): Promise<void> {
    this.loads.push({ url, headers });
    this.history = [url];
  }

  reload(): void {
    const url = this.currentUrl();
    if (url) this.loads.push({ url, headers: {} });
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  goBack(): void {
    if (this.canGoBack()) this.history.pop();
  }

  callFunction(path: string, args: unknown[]): boolean {
    return callByPath(this.page, path, args);
  }

  currentUrl(): string | null {
    return this.history[this.history.length - 1] ?? null;
  }
}

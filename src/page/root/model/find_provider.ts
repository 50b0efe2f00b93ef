import { WebviewProvider } from '../../webview/model/webview_provider';

/** The discover tab's loading state: 0 the loading view, 1 the web view. */
export class FindProvider extends WebviewProvider {}

import { useEffect, useState } from 'react';
import { Analytics } from '../../../platform/analytics/analytics';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { WebContent } from '../../webview/widget/web_content';
import { FindProvider } from '../model/find_provider';
import './find_page.css';

const FIND_PAGE_NAME = '发现页面';
const DISCOVERY_PATH = '/Discovery/Index';

/**
 * The discover tab: the API server's discover page with the bridge. It has no back handling of
 * its own (the root page keeps the back key) and is not a page the bridge may close.
 */
export function FindPage() {
  const [provider] = useState(() => new FindProvider());
  const [address] = useState(() => NavigatorUtils.baseLink + DISCOVERY_PATH);

  useEffect(() => {
    Analytics.current.pageStart(FIND_PAGE_NAME);
    return () => Analytics.current.pageEnd(FIND_PAGE_NAME);
  }, []);

  return (
    <div className="find-page">
      <WebContent address={address} provider={provider} />
    </div>
  );
}

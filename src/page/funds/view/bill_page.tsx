import { useEffect } from 'react';
import { Analytics } from '../../../platform/analytics/analytics';
import { TabPageView } from '../../../widgets/tab_page_view';
import { PageAppBar } from '../../other/widget/page_app_bar';
import { BILL_TAB_TITLES } from '../model/bill_provider';
import { BillListWidget } from '../widget/bill_list_widget';
import './bill_page.css';

const PAGE_NAME = '账单页面';

/** "账单": the balance's movements in six tabs by kind, each a paged list loaded when first shown. */
export function BillPage() {
  useEffect(() => {
    Analytics.current.pageStart(PAGE_NAME);
    return () => Analytics.current.pageEnd(PAGE_NAME);
  }, []);

  return (
    <div className="bill-page">
      <PageAppBar title="账单" />
      <TabPageView titles={BILL_TAB_TITLES} initialTab={0} id="bill-tab" label="账单类型" indicatorInset={22}>
        {(i) => <BillListWidget billType={i} />}
      </TabPageView>
    </div>
  );
}

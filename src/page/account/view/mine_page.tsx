import { useEffect, useState } from 'react';
import { Analytics } from '../../../platform/analytics/analytics';
import { BaseErrorType } from '../../../provider/page_state_model';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppModels, useAppProvider, useUserProvider } from '../../../provider/providers';
import { h } from '../../../res/screen_util';
import { DialogUtils } from '../../../utils/dialog_utils';
import { JpushUtils } from '../../../utils/jpush_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { RefreshController } from '../../../widgets/refresh/refresh_controller';
import { SmartRefresher } from '../../../widgets/refresh/smart_refresher';
import type { RootProvider } from '../../root/model/root_provider';
import { MineProvider } from '../model/mine_provider';
import { ApplyPushDialog } from '../widget/apply_push_dialog';
import { OrderCardWidget } from '../widget/order_card_widget';
import { ServiceCardWidget } from '../widget/service_card_widget';
import { UserCardWidget } from '../widget/user_card_widget';
import './mine_page.css';

const PAGE_NAME = '我的页面';
const HOME_TAB = 0;

export interface MinePageProps {
  /** The root page's model: the unread total and the new-version flag. */
  root: RootProvider;
  /** Moves the root page to a tab (0 home, 1 goods, 2 discover, 3 mine). */
  tabChange: (tab: number) => void;
}

/** The "我的" tab: the user card, the order and service cards, pulled down to reload. */
export function MinePage({ root, tabChange }: MinePageProps) {
  const { user } = useAppModels();
  // The cards show what these hold; the page follows each of them. Of the root model, which
  // notifies on every tab switch, only the version dot is shown, and it follows that itself.
  const app = useAppProvider();
  useUserProvider();
  const [model] = useState(() => new MineProvider(root, user));
  const [controller] = useState(() => new RefreshController());

  useEffect(() => {
    JpushUtils.checkNotificationEnabled()
      .then((ask) => {
        if (ask) DialogUtils.showIosDialog(<ApplyPushDialog />, 'ApplyPush', { dismissible: true });
      })
      .catch((e: unknown) => console.warn('notification check failed:', String(e)));
    Analytics.current.pageStart(PAGE_NAME);
    return () => {
      Analytics.current.pageEnd(PAGE_NAME);
      controller.dispose();
    };
  }, [controller]);

  /** The first load and every pull: the account, then the unread count, then what a failure needs. */
  const load = async (mine: MineProvider, pulled: boolean) => {
    await mine.initMinePage();
    void mine.checkNewsTotal().then((total) => (app.noticeTotal = total));
    // A failure is told by its toast or the login page; the header only says the pull ended.
    if (pulled) controller.refreshCompleted();
    if (!mine.isError) return;
    if (mine.pageError?.errorType === BaseErrorType.unauthorizedError) {
      NavigatorUtils.loginAgain((result) => {
        // Left without logging in: the tab has nothing to show, so home it is.
        if (result === undefined || result === null) tabChange(HOME_TAB);
      });
    } else {
      mine.showErrorMessage();
    }
  };

  return (
    <ProviderWidget
      model={model}
      onModelReady={(mine) => void load(mine, false)}
      builder={(mine) => (
        <div className="tab-page mine-page">
          <SmartRefresher
            controller={controller}
            enablePullUp={false}
            onRefresh={() => load(mine, true)}
            headerTone="primary"
            headerHeight={80}
            maxOverScroll={60}
          >
            <div className="mine-page__block">
              <UserCardWidget />
              <div style={{ height: h(20) }} />
              <OrderCardWidget />
              <div style={{ height: h(20) }} />
              <ServiceCardWidget />
            </div>
          </SmartRefresher>
        </div>
      )}
    />
  );
}

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppProvider } from '../../../provider/providers';
import { BaseErrorType } from '../../../provider/page_state_model';
import type { AppProvider } from '../../../provider/app_provider';
import { PageStateErrorWidget } from '../../../widgets/page_state_error_widget';
import { GlobalMethod } from '../../../common/global_method';
import { JpushUtils } from '../../../utils/jpush_utils';
import { NavigatorUtils, type TabName } from '../../../utils/navigator_utils';
import { ImageUtils } from '../../../utils/image_utils';
import { DRAWN_IMAGES } from '../../../utils/drawn_images';
import { showToast } from '../../../utils/toast';
import { afterFirstScreen } from '../../../utils/first_screen';
import { afterNextPaint } from '../../../utils/after_next_paint';
import { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { UserProvider } from '../../account/model/user_provider';
import { HomePage } from './home_page';
import { RootProvider } from '../model/root_provider';
import { HomeDataStore } from '../model/home_data_store';
import { DoubleTapBackExitApp } from '../widget/double_tap_back_exit_app';
import { MyBottomTabItem, type TabIcon } from '../widget/my_bottom_tab_item';
import { homeKey, productKey } from '../widget/tab_keys';
import { lazyPage } from '../../../routes/lazy_page';
import { GOODS_DETAIL_TEXT_STYLES, GoodsDetailCode } from '../../goods/view/goods_detail_code';
import { warmTextStyles } from '../../../utils/text_warmup';
import { useShowRoute } from '../../../routes/navigator';
import { AppPaths } from '../../../routes/paths/app_paths';
import './root_page.css';

// Only the home tab is needed for the first screen; the others arrive in their own chunks.
const GoodsPage = lazyPage(() => import('../../goods/view/goods_page').then((m) => m.GoodsPage));
const FindPage = lazyPage(() => import('./find_page').then((m) => m.FindPage));
const MinePage = lazyPage(() => import('../../account/view/mine_page').then((m) => m.MinePage));

export interface RootPageProps {
  /** The tab shown first, 0 to 3. */
  index: number;
}

const TAB_TITLES = ['首页', '商品', '发现', '我的'] as const;
const TAB_ICONS: readonly TabIcon[] = [
  ['home_n', 'home_a'],
  ['goods_n', 'goods_a'],
  ['find_n', 'find_a'],
  ['mine_n', 'mine_a'],
];
const TAB_NAMES: readonly TabName[] = ['home', 'product', 'find', 'mine'];
const HOME = 0;
const GOODS = 1;
const MINE = 3;
const ICON_SIZE = 21.2;
const EXIT_WINDOW_MS = 2500;

/** Needed soon after start (tab icons, the update and invitation pop-ups, the push prompt). */
const PRECACHED = ['home_a', 'goods_a', 'find_a', 'mine_a', 'update_bg', 'fight', 'push'];

function precacheIcons(): void {
  // A picture not drawn yet would only be a failed request.
  for (const name of PRECACHED.filter((n) => DRAWN_IMAGES.has(n))) {
    void ImageUtils.precacheImage({ kind: 'asset', src: ImageUtils.getAssetImage(name) });
  }
}

/**
 * The goods and discover tabs' code and the goods detail page's, fetched once start-up's own work
 * is done: fetched on the tap, it held the tab's first frame by about 200 ms on a slow phone. The
 * mine tab opens only after a login check, which gives its code time to come. A failed fetch is
 * made again on the tap. The detail page's fonts are laid out once as its code arrives.
 */
function preloadTabs(): void {
  const load = () => {
    for (const page of [GoodsPage, FindPage]) page.preload().catch(quietly('page code'));
    GoodsDetailCode.preload()
      .then(() => warmTextStyles(GOODS_DETAIL_TEXT_STYLES))
      .catch(quietly('page code'));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 0);
}

/** Reports a failure of a start-up check without stopping the others. */
const quietly = (name: string) => (e: unknown) => console.warn(`${name} failed:`, String(e));

// The pop-up checks run once the first screen has shown; their code comes with them.
const activityPopups = () => import('../../activity/activity_popups');
const invitationCheck = () => void activityPopups().then((m) => m.getPinOrderPassword()).catch(quietly('invitation check'));

/** The four tab pages, made once; the same elements are handed back on every render. */
function initData(root: RootProvider, tabChange: (tab: number) => void): ReactNode[] {
  return [
    <HomePage key="home" root={root} tabChange={tabChange} ref={homeKey} />,
    <GoodsPage key="goods" root={root} ref={productKey} />,
    <FindPage key="find" />,
    <MinePage key="mine" root={root} tabChange={tabChange} />,
  ];
}

interface RootActions {
  /** Moves to a tab; ignored once the root page has gone. */
  jumpToPage(tab: number): void;
  onTabTap(tab: number): void;
  start(): void;
}

function createActions(model: RootProvider, app: AppProvider, isMounted: () => boolean, showRoute: (route: string) => void): RootActions {
  const refreshBadge = () => void model.checkAppInfo().then((total) => (app.noticeTotal = total));
  const checkActivity = () => void activityPopups().then((m) => m.checkActivityPopup({ isMounted })).catch(quietly('activity check'));

  const jumpToPage = (tab: number) => {
    if (!isMounted()) return;
    model.value = tab;
    // Kept in step with the tab shown, whoever moved it: push targets compare against it.
    NavigatorUtils.tabCurrent = TAB_NAMES[tab];
    // The address names the tab, so a reload opens the one shown.
    showRoute(AppPaths.homePath(tab));
  };

  const onTabTap = async (tab: number) => {
    if (tab === model.value) {
      if (tab === HOME) homeKey.current?.refreshHome();
      else if (tab === GOODS) productKey.current?.refreshGoods();
    } else if (tab === MINE && !(await UserProvider.hasStoredLogin())) {
      NavigatorUtils.loginAgain(
        (result) => {
          if (result === true) jumpToPage(MINE);
          refreshBadge();
        },
        { isLogin: true },
      );
    } else {
      jumpToPage(tab);
      // Once the tab shown has been painted: asked from the tap itself, the request's set-up held
      // the tab's first frame, and neither the badge nor a pop-up is needed in that frame.
      afterNextPaint(refreshBadge);
    }
    if (tab === HOME) afterNextPaint(checkActivity);
  };

  // What runs once per root page, in this order; nothing waits for anything else. It all
  // waits for the first screen, which needs none of it.
  const startDuties = async () => {
    const popups = await activityPopups().catch((e: unknown) => {
      quietly('pop-up code')(e);
      return null;
    });
    if (!isMounted()) return;
    precacheIcons();
    GlobalMethod.firstChekAppUpdate().catch(quietly('update check'));
    popups?.getPinOrderPassword().catch(quietly('invitation check'));
    popups?.initActivityPopup({ isMounted }).catch(quietly('activity check'));
    model.rootInit();
    JpushUtils.jPushEventHandler(jumpToPage);
    refreshBadge();
    preloadTabs();
  };
  const start = () => {
    NavigatorUtils.tabCurrent = TAB_NAMES[model.value];
    afterFirstScreen(() => void startDuties());
  };

  return { jumpToPage, onTabTap: (tab) => void onTabTap(tab), start };
}

const validTab = (index: number) => (Number.isInteger(index) && index >= 0 && index < TAB_TITLES.length ? index : HOME);

/**
 * The tab just left, kept hidden until the new one has been painted: taking its views down (their
 * effects, listeners and elements) inside the tap held up the new tab's first frame.
 */
function useLeavingTab(shown: number): number | null {
  const [tabs, setTabs] = useState<{ shown: number; leaving: number | null }>({ shown, leaving: null });
  if (tabs.shown !== shown) setTabs({ shown, leaving: tabs.shown });
  useEffect(() => {
    if (tabs.leaving === null) return;
    let live = true;
    afterNextPaint(() => {
      if (live) setTabs((now) => (now.leaving === null ? now : { ...now, leaving: null }));
    });
    return () => {
      live = false;
    };
  }, [tabs]);
  return tabs.leaving === shown ? null : tabs.leaving;
}

/** The tab shown, built anew on every switch. */
function RootTabs({ pages, shown }: { pages: readonly ReactNode[]; shown: number }) {
  const leaving = useLeavingTab(shown);
  return (
    <div className="root-page__body">
      {leaving !== null && (
        <div key={leaving} className="root-page__tab" hidden>
          {pages[leaving]}
        </div>
      )}
      <div key={shown} className="root-page__tab">
        {pages[shown]}
      </div>
    </div>
  );
}

/** The main screen: four tabs under a bottom bar, or the maintenance view while the server is down. */
export function RootPage({ index }: RootPageProps) {
  // Subscribed, so the badge follows the unread total.
  const app = useAppProvider();
  const mounted = useRef(false);
  const [model] = useState(() => new RootProvider(validTab(index), HomeDataStore.forRootPage()));
  const showRoute = useShowRoute();
  const [actions] = useState(() => createActions(model, app, () => mounted.current, showRoute));
  const [pages] = useState(() => initData(model, actions.jumpToPage));

  // A layout effect, so the page counts as mounted before the start sequence (a child's effect) runs.
  useLayoutEffect(() => {
    mounted.current = true;
    const stopResume = AppLifecycle.current.onResume(() => {
      if (mounted.current) invitationCheck();
    });
    return () => {
      mounted.current = false;
      stopResume();
    };
  }, []);

  return (
    <ProviderWidget
      model={model}
      onModelReady={() => actions.start()}
      builder={(root) => (
        <DoubleTapBackExitApp duration={EXIT_WINDOW_MS}>
          {root.isError && root.pageError?.errorType === BaseErrorType.maintenanceError ? (
            <div className="root-page root-page--maintenance">
              <div className="root-page__status-bar" />
              <PageStateErrorWidget
                error={root.pageError}
                onRetry={() => {
                  showToast('加载中...');
                  root.rootInit();
                }}
              />
            </div>
          ) : (
            <div className="root-page">
              <RootTabs pages={pages} shown={root.value} />
              <nav className="root-page__bar" aria-label="底部导航">
                {TAB_TITLES.map((title, i) => (
                  <MyBottomTabItem
                    key={title}
                    title={title}
                    icon={TAB_ICONS[i]}
                    iconSize={ICON_SIZE}
                    selected={root.value === i}
                    badge={i === MINE ? app.noticeTotal : 0}
                    onTap={() => actions.onTabTap(i)}
                  />
                ))}
              </nav>
            </div>
          )}
        </DoubleTapBackExitApp>
      )}
    />
  );
}

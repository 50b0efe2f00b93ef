import { useEffect, useImperativeHandle, useRef, useState, type Ref, type RefObject, type UIEvent } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { useAppProvider } from '../../../provider/providers';
import { BaseErrorType } from '../../../provider/page_state_model';
import { Analytics } from '../../../platform/analytics/analytics';
import { ImageUtils } from '../../../utils/image_utils';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { h, sp, w } from '../../../res/screen_util';
import { OtherPaths } from '../../../routes/paths/other_paths';
import { LoadAssetImage } from '../../../widgets/load_image';
import { PageStateErrorWidget } from '../../../widgets/page_state_error_widget';
import { PageStateEmptyWidget } from '../../../widgets/page_state_empty_widget';
import { SmartRefresher } from '../../../widgets/refresh/smart_refresher';
import { refreshAndReport } from '../../../widgets/refresh/paged_list_view';
import { CentredActivityIndicator } from '../../../widgets/refresh/activity_indicator';
import { BackTopButton, useBackTop } from '../../../widgets/back_top_button';
import { afterFirstScreen, markFirstScreenShown } from '../../../utils/first_screen';
import { afterNextPaint } from '../../../utils/after_next_paint';
import { GOODS_ITEM_HEIGHT, GoodsItemWidget } from '../../goods/widget/goods_item_widget';
import { WindowedList } from '../../../widgets/windowed_list';
import type { HomeDataExtensionUrl } from '../model/home_data_entity';
import type { GoodsListSource } from '../../goods/model/goods_list_entity';
import { HomeProvider } from '../model/home_provider';
import type { RootProvider } from '../model/root_provider';
import { BannerWidget } from '../widget/banner_widget';
import { MiddleBannerWidget } from '../widget/middle_banner_widget';
import { TopNoticeWidget } from '../widget/top_notice_widget';
import type { HomePageHandle } from '../widget/tab_keys';
import './home_page.css';

export interface HomePageProps {
  /** The root page's model: the cached home data. */
  root: RootProvider;
  /** The root page's tab switch, handed to banner taps. */
  tabChange: (tab: number) => void;
  ref?: Ref<HomePageHandle>;
}

const PAGE_NAME = '首页';
/** Below the menus when page 1 has no goods. */
const EMPTY_TEXT = '暂无商品数据';

interface HomeMenu {
  icon: string;
  title: string;
  isWeb: boolean;
  target: (links: HomeDataExtensionUrl | null) => string | undefined;
}

const HOME_MENUS: readonly HomeMenu[] = [
  { icon: 'shop', title: '店铺信息', isWeb: false, target: () => OtherPaths.shop },
  { icon: 'user', title: '平台介绍', isWeb: true, target: (links) => links?.instructions },
  { icon: 'safety', title: '安全中心', isWeb: true, target: (links) => links?.security },
  { icon: 'service', title: '客服中心', isWeb: true, target: (links) => links?.customerService },
];

/** One menu entry; without a target it has no tap action. */
function HomeMenuItem({ menu, pushUrl }: { menu: HomeMenu; pushUrl: string | undefined }) {
  const open = pushUrl ? () => (menu.isWeb ? NavigatorUtils.pushWeb(pushUrl) : NavigatorUtils.pushPage(pushUrl)) : undefined;
  return (
    <div className={`home-menu__item${open ? '' : ' home-menu__item--inert'}`} role={open ? 'button' : undefined} onClick={open}>
      <LoadAssetImage name={menu.icon} width={80} height={80} />
      <span className="home-menu__title" style={{ marginTop: h(18) }}>
        {menu.title}
      </span>
    </div>
  );
}

/** Tells start-up the first screen has its content, once it has rendered. */
function FirstScreenShown() {
  useEffect(() => markFirstScreenShown(), []);
  return null;
}

/** One row of the home list below the refresh header, top to bottom. */
export type HomeRow =
  | { kind: 'banner' }
  | { kind: 'menu'; links: HomeDataExtensionUrl | null }
  | { kind: 'middleBanner' }
  | { kind: 'loading' }
  | { kind: 'empty' }
  | { kind: 'goods'; goods: readonly GoodsListSource[] };

type HomeState = Pick<HomeProvider, 'isBusy' | 'isEmpty' | 'list' | 'extensionUrl'>;

/**
 * The rows the home list shows: banners, menus and the middle strip always; the spinner while
 * the first goods load, the goods once there are some; a page without goods ends in the empty
 * view, so the page never stands bare.
 */
export function homeRows(home: HomeState): HomeRow[] {
  const rows: HomeRow[] = [{ kind: 'banner' }, { kind: 'menu', links: home.extensionUrl }, { kind: 'middleBanner' }];
  const filled = home.list.length > 0;
  if (home.isBusy && !filled) rows.push({ kind: 'loading' });
  else if (!home.isBusy && filled) rows.push({ kind: 'goods', goods: home.list });
  else if (home.isEmpty) rows.push({ kind: 'empty' });
  return rows;
}

interface RowContext {
  tabChange: (tab: number) => void;
  scrollRef: RefObject<HTMLDivElement | null>;
}

/** `reload`: the first load again, from the empty view. */
function HomeRowView({ row, tabChange, scrollRef, reload }: { row: HomeRow; reload: () => void } & RowContext) {
  switch (row.kind) {
    case 'banner':
      return <BannerWidget tabChange={tabChange} />;
    case 'menu':
      return (
        <div className="home-menu">
          {HOME_MENUS.map((menu) => (
            <HomeMenuItem key={menu.icon} menu={menu} pushUrl={menu.target(row.links)} />
          ))}
        </div>
      );
    case 'middleBanner':
      return <MiddleBannerWidget tabChange={tabChange} />;
    case 'loading':
      return <CentredActivityIndicator height={w(248)} />;
    case 'empty':
      return (
        <div className="home-page__empty" style={{ height: w(620) }}>
          <PageStateEmptyWidget message={EMPTY_TEXT} onRetry={reload} />
        </div>
      );
    case 'goods':
      return (
        <WindowedList
          className="home-goods"
          items={row.goods}
          itemExtent={GOODS_ITEM_HEIGHT}
          scrollRef={scrollRef}
          itemKey={(item, i) => item.id ?? `i${i}`}
          renderItem={(item) => <GoodsItemWidget goods={item} />}
        />
      );
  }
}

/** The app bar: the notice ticker, or only the status bar's band while the page shows a failure. */
function HomeNoticeBar({ failed }: { failed: boolean }) {
  if (failed) return <div className="home-page__bar home-page__bar--none" />;
  return (
    <div className="home-page__bar">
      <TopNoticeWidget />
    </div>
  );
}

interface HomeListProps extends RowContext {
  home: HomeProvider;
  onScroll: (event: UIEvent<HTMLDivElement>) => void;
}

/** The pull-to-refresh list of rows; pulling either way needs goods on screen. */
function HomeList({ home, onScroll, ...context }: HomeListProps) {
  const filled = home.list.length > 0;
  return (
    <SmartRefresher
      controller={home.refreshController}
      enablePullDown={filled}
      enablePullUp={filled}
      onRefresh={() => refreshAndReport(home)}
      onLoading={() => home.loadMore()}
      headerTone="primary"
      footerShowWhenLoading
      dragSpeedRatio={0.9}
      scrollRef={context.scrollRef}
      onScroll={onScroll}
    >
      {homeRows(home).map((row) => (
        <HomeRowView key={row.kind} row={row} reload={() => void home.initData()} {...context} />
      ))}
    </SmartRefresher>
  );
}

/** The first screen counts as shown once the first load has an outcome. */
const firstLoadDone = (home: HomeProvider) => !home.isBusy && (home.list.length > 0 || home.isError || home.isEmpty);

/** The home tab: notice ticker, banners, menus and the paged goods list. */
export function HomePage({ root, tabChange, ref }: HomePageProps) {
  // Nothing here is shown from the root model itself, which notifies on every tab switch: not
  // followed, so a tab being left is not rendered again in the tap.
  const app = useAppProvider();
  const [model] = useState(() => new HomeProvider(root, app));
  const backTop = useBackTop();
  const scrollRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    Analytics.current.pageStart(PAGE_NAME);
    for (const menu of HOME_MENUS) void ImageUtils.precacheImage(ImageUtils.getImageProvider(null, { holderImg: menu.icon }));
    return () => Analytics.current.pageEnd(PAGE_NAME);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      refreshHome() {
        // Only a list on screen can show the pull; the error view has none.
        if (!scrollRef.current) return;
        scrollRef.current.scrollTop = 0;
        model.refreshController.requestRefresh();
      },
    }),
    [model],
  );

  const onModelReady = (home: HomeProvider) => {
    // What the model began with decides, not the cache now: home data that arrived since the
    // model was made is on no screen yet, and the first load takes it over at once.
    if (!home.fromCache) {
      void home.initData();
      return;
    }
    // With cached home data on screen, reload quietly instead of behind the spinners, once that
    // screen has been painted: at start-up the reload takes the very answer on screen, and
    // rendering it again before the first paint held the first goods back (by about a quarter of a
    // second in the storefront bench); on a tab tap, setting up the request held the tab's frame.
    afterFirstScreen(() =>
      afterNextPaint(() => {
        if (!home.disposed) void home.refresh();
      }),
    );
  };

  return (
    <ProviderWidget
      model={model}
      onModelReady={onModelReady}
      builder={(home) => {
        const error = home.isError ? home.pageError : null;
        return (
          <div className="tab-page home-page">
            <HomeNoticeBar failed={error !== null} />
            <div className="home-page__body">
              {error && error.errorType !== BaseErrorType.maintenanceError ? (
                <PageStateErrorWidget error={error} onRetry={() => void home.initData()} />
              ) : (
                <HomeList home={home} tabChange={tabChange} scrollRef={scrollRef} onScroll={backTop.onScroll} />
              )}
            </div>
            {firstLoadDone(home) && <FirstScreenShown />}
            <BackTopButton backTop={backTop} scrollRef={scrollRef} iconSize={sp(23)} />
          </div>
        );
      }}
    />
  );
}
